// Icons for component tests: the real ones load their font after the first render,
// which tests would only see as noise. This one shows the icon's name.
import React from 'react';
import { Text } from 'react-native';

export function MaterialIcons({ name, color, size }: { name: string; color?: string; size?: number }) {
  return <Text style={{ color, fontSize: size }}>{name}</Text>;
}

export default MaterialIcons;
