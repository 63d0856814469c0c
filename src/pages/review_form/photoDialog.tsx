/*
 * Shows a dialog with two photo sources and a cancel row, and turns its closing into a promise.
 * Each row closes the dialog with its own value, and askPhotoSource waits on the handle for that
 * value.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { showDialog } from '../../components/dialogs';
import type { PhotoSource } from '../../platform/imagePicker';

/**
 * The leading space is the gap between icon and text, since the row style sets none.
 */
export const TAKE_PHOTO = ' 拍照';
export const FROM_GALLERY = ' 从手机相册选择';
export const CANCEL = '取消';

/** Asks where the photo comes from: the camera, the gallery, or nowhere ("取消",
 *  a tap beside the dialog or the back key). */
export async function askPhotoSource(): Promise<PhotoSource | null> {
  // The type argument limits what close can pass on to a PhotoSource; the cancel row passes no
  // value.
  const handle = showDialog<PhotoSource>((dialog) => (
    <View style={styles.dialog} testID="photo-dialog">
      <Option icon="photo-camera" label={TAKE_PHOTO} onPress={() => dialog.close('camera')} />
      <Option icon="photo-library" label={FROM_GALLERY} onPress={() => dialog.close('gallery')} />
      <View style={styles.line} />
      <Pressable accessibilityRole="button" onPress={() => dialog.close()} style={styles.option}>
        <Text style={styles.text}>{CANCEL}</Text>
      </Pressable>
    </View>
  ));
  // Closing without a value becomes null here, so callers have one case to test for "no photo
  // wanted".
  return (await handle.closed) ?? null;
}

/**
 * One source row with its icon; the cancel row is built separately because it has no icon and
 * needs no row layout.
 */
function Option({ icon, label, onPress }: { icon: 'photo-camera' | 'photo-library'; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.option, styles.row]}>
      <MaterialIcons name={icon} size={24} color="#616161" />
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: 'white', borderRadius: 4, minWidth: 280, paddingVertical: 12 },
  option: { paddingHorizontal: 24, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: 16, color: '#212121' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginVertical: 4 },
});
