/*
 * Draws a selectable row that holds no state of its own: the parent passes the chosen flag in and
 * hears of taps through a callback, so keeping a single row checked is the parent's job.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';
import { APP_BLUE } from '../../components/colors';

const LOGO_SIZE = 35;
const RADIO_SIZE = 24;
const RADIO_OFF_COLOR = '#757575';

export interface PayMethodRowProps {
  logo: ImageSourcePropType;
  label: string;
  chosen: boolean;
  /**
   * Runs on each press, also when the row is already chosen, so it must tolerate repeats.
   */
  onChoose: () => void;
  /**
   * The icon gets the same id with "-radio" added: "pay-method-wx" gives "pay-method-wx-radio".
   * Without an id, neither has one.
   */
  testID?: string;
}

/** One payment method: its logo, its name and a radio mark; a tap anywhere on the row chooses it. */
export function PayMethodRow({ logo, label, chosen, onChoose, testID }: PayMethodRowProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      onPress={onChoose}
      style={styles.row}
      testID={testID}
    >
      <Image source={logo} style={styles.logo} />
      <Text style={styles.label}>{label}</Text>
      <MaterialIcons
        name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={RADIO_SIZE}
        color={chosen ? APP_BLUE : RADIO_OFF_COLOR}
        testID={testID ? `${testID}-radio` : undefined}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  label: { flex: 1, marginLeft: 16, fontSize: 16, color: '#333333' },
});
