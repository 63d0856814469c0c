import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A white card of the order view. */
export function OrderCard({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/** A bold label in the card's left quarter, its value (wrapping) in the rest. */
export function CardRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row} testID={`row:${label}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={`value:${label}`}>
        {value}
      </Text>
    </View>
  );
}

/** An empty text reads "无". */
export const orNone = (value: string) => (value === '' ? '无' : value);

const styles = StyleSheet.create({
  card: { backgroundColor: 'white', borderRadius: 6, marginHorizontal: 10, marginBottom: 10, padding: 10 },
  row: { flexDirection: 'row', paddingVertical: 4 },
  label: { flex: 1, fontWeight: 'bold', fontSize: 14, color: '#333333' },
  value: { flex: 3, fontSize: 14, color: '#333333' },
});
