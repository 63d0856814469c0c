/*
 * Shows who receives the order, or a prompt while no address is stored. The block takes no props:
 * it reads four AppData values itself and writes none, so a choice made on another page reaches it
 * through useAppValue.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppValue } from '../../components/useAppValue';
import { usePageNavigation } from '../../navigation/pageNavigation';

export const NO_ADDRESS_CHOSEN = '选择或添加收花人信息';

/**
 * Null and undefined become empty text, so a half-filled address doesn't print "null"; other
 * values, 0 included, are written out.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The chosen delivery address (kept in AppData by the address pages); a tap
 *  opens the address list. */
export function AddressBlock() {
  const navigation = usePageNavigation();
  // Its presence alone chooses between prompt and details. The words on screen come from the three
  // values below, so they must be stored together with it.
  const address = useAppValue('address');
  const recipient = useAppValue('shouhuaren');
  const phone = useAppValue('dianhua');
  const line = useAppValue('dizhi');
  return (
    <Pressable style={styles.block} onPress={() => navigation.push('/addresses')} testID="order-address">
      <View style={styles.texts}>
        {address === null || address === undefined ? (
          <Text style={styles.prompt}>{NO_ADDRESS_CHOSEN}</Text>
        ) : (
          <>
            <Text>
              <Text style={styles.bold}>{`${text(recipient)} `}</Text>
              {text(phone)}
            </Text>
            <Text style={styles.line}>{text(line)}</Text>
          </>
        )}
      </View>
      <MaterialIcons name="chevron-right" size={24} color="#999999" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'white', padding: 15 },
  texts: { flex: 1 },
  prompt: { fontSize: 16 },
  bold: { fontWeight: 'bold', fontSize: 16 },
  line: { marginTop: 6, color: '#555555' },
});
