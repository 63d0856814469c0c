import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { showDialog, type DialogHandle } from './dialogs';
import { NetImage } from './NetImage';

/** 40 % black behind a picture shown full screen. */
export const PICTURE_BARRIER_COLOR = 'rgba(0, 0, 0, 0.4)';

/** Shows one picture whole, as large as the screen allows; a tap on it or beside
 *  it closes it. */
export function showPictureViewer(uri: string): DialogHandle {
  return showDialog((handle) => <PictureViewer uri={uri} onClose={() => handle.close()} />, {
    barrierColor: PICTURE_BARRIER_COLOR,
  });
}

function PictureViewer({ uri, onClose }: { uri: string; onClose: () => void }) {
  const { width, height } = useWindowDimensions();
  return (
    <Pressable
      testID="picture-viewer"
      onPress={onClose}
      style={{ width: width - 20, height: height - 300 }}
    >
      <NetImage testID="viewer-picture" uri={uri} errorIcon contentFit="contain" style={StyleSheet.absoluteFill} />
    </Pressable>
  );
}
