/*
 * Shows and edits a quantity that lives outside the dialog, in the store passed in. A press on "−"
 * or "+" writes to the store, the store tells its subscribers, and the subscription redraws the
 * number. The add button only calls onAdd, leaving the request and the closing to the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ORANGE } from './BottomNav.styles';
import type { QuantityStore } from './quantity';

export const ADD_TO_CART = '加入购物车';

/** The quantity chooser: "−", the number, "+", and the button that adds it. */
export function QuantityDialog({ quantity, onAdd }: { quantity: QuantityStore; onAdd: () => void }) {
  // The store's functions are closures that do not use `this`, so they can be passed bare, and
  // they stay the same between renders, which spares a new subscription each time.
  const value = useSyncExternalStore(quantity.subscribe, quantity.get, quantity.get);
  // Both buttons start from quantity.get() at the press, not from the drawn value, so two quick
  // taps from 1 reach 3. "−" stays pressable at 1: the store raises 0 back to 1, sees no change
  // and notifies nobody.
  return (
    <View style={styles.dialog} testID="quantity-dialog">
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="减少"
          style={styles.box}
          onPress={() => quantity.set(quantity.get() - 1)}
        >
          <MaterialIcons name="remove" size={24} color="#333" />
        </Pressable>
        <View style={styles.box}>
          <Text style={styles.number} testID="quantity">
            {String(value)}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="增加"
          style={styles.box}
          onPress={() => quantity.set(quantity.get() + 1)}
        >
          <MaterialIcons name="add" size={24} color="#333" />
        </Pressable>
      </View>
      <Pressable accessibilityRole="button" style={styles.add} onPress={onAdd}>
        <Text style={styles.addText}>{ADD_TO_CART}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#fff', borderRadius: 4, padding: 20, minWidth: 260, alignItems: 'center' },
  row: { flexDirection: 'row', marginBottom: 20 },
  box: {
    width: 60,
    height: 50,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontSize: 24 },
  add: { backgroundColor: ORANGE, borderRadius: 4, paddingVertical: 10, paddingHorizontal: 24 },
  addText: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
});
