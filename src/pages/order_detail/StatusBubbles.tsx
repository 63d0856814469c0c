/*
 * Draws an order's progress as a row of labelled circles taken from a table keyed by state. Each
 * entry pairs a label with whether that step is reached, and the flag alone picks the colour. The
 * number of circles decides the layout: a single one is centred, several share the width equally.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LIGHT_GREY } from '../../components/colors';

const REACHED = '#3D505C';
const AHEAD = LIGHT_GREY;

/**
 * The label is also the React key of its circle, so the labels within one state must differ.
 */
type Bubble = readonly [label: string, reached: boolean];

/** The circles of each order state; the last three states are off the normal road
 *  and show one circle. */
export const STATE_BUBBLES: Readonly<Record<string, readonly Bubble[]>> = {
  dzf: [['待支付', false], ['待配送', false], ['待签收', false], ['已完成', false]],
  dps: [['已支付', true], ['待配送', true], ['待签收', false], ['已完成', false]],
  dqs: [['已支付', true], ['已配送', true], ['待签收', true], ['已完成', false]],
  ywc: [['已支付', true], ['已配送', true], ['已签收', true], ['已完成', true]],
  yqx: [['已取消', true]],
  tkz: [['退款中', true]],
  ytk: [['已退款', true]],
};

/** The order's progress; a state the app does not know shows no circles. */
export function StatusBubbles({ orderState }: { orderState: string }) {
  // The own-property check keeps a state such as "constructor" from finding a function inherited
  // from Object.prototype, which has no map and would make the render throw.
  const bubbles = Object.prototype.hasOwnProperty.call(STATE_BUBBLES, orderState) ? STATE_BUBBLES[orderState] : null;
  if (!bubbles) return null;
  return (
    <View style={[styles.row, bubbles.length === 1 && styles.single]} testID="status-bubbles">
      {bubbles.map(([label, reached]) => {
        const color = reached ? REACHED : AHEAD;
        return (
          <View key={label} style={bubbles.length > 1 ? styles.cell : undefined}>
            <View style={[styles.circle, { borderColor: color }]} testID={`bubble:${label}:${reached ? 'reached' : 'ahead'}`}>
              <Text style={[styles.label, { color }]}>{label}</Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 12 },
  single: { justifyContent: 'center' },
  cell: { flex: 1, alignItems: 'center' },
  circle: {
    width: 70,
    height: 70,
    borderRadius: 35,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 15 },
});
