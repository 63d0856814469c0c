/*
 * Draws a pressable square that shows the photo passed in, or a camera icon for null; it keeps no
 * state and leaves the choosing to onPress.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { PickedPhoto } from '../../platform/imagePicker';

/**
 * Shared by the box and the photo, so that both change size together.
 */
const BOX_SIZE = 150;

/** The 150 by 150 box: the chosen photo cropped to fill it, or the camera sign. */
export function PhotoBox({ photo, onPress }: { photo: PickedPhoto | null; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.box} testID="photo-box">
      {photo ? (
        <Image source={{ uri: photo.uri }} contentFit="cover" style={styles.photo} testID="photo-shown" />
      ) : (
        <MaterialIcons name="add-a-photo" size={40} color="#9E9E9E" testID="photo-empty" />
      )}
    </Pressable>
  );
}

/**
 * Clipping the overflow rounds the photo's corners with the box; the centring matters for the
 * 40-point icon.
 */
const styles = StyleSheet.create({
  box: {
    width: BOX_SIZE,
    height: BOX_SIZE,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#BDBDBD',
    borderRadius: 4,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: BOX_SIZE, height: BOX_SIZE },
});
