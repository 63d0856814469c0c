import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface AboutCardProps {
  label: string;
  onPress: () => void;
  /** Shown on the row right after the label (the chat's unread badge). */
  after?: ReactNode;
}

/** One white row of the about page; a tap anywhere on it runs its action. */
export function AboutCard({ label, onPress, after }: AboutCardProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.card}>
      <View style={styles.start}>
        <Text style={styles.label}>{label}</Text>
        {after}
      </View>
      <MaterialIcons name="chevron-right" size={24} color="#9E9E9E" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginTop: 10,
    paddingVertical: 14,
    paddingLeft: 16,
    paddingRight: 8,
    borderRadius: 6,
    backgroundColor: 'white',
  },
  start: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  label: { fontSize: 16, color: '#333333' },
});
