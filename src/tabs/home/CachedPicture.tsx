import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A picture kept in the disk cache once downloaded, covering its box, with a
 * spinner in the middle until it has loaded. One that fails leaves the box empty.
 */
export function CachedPicture({
  uri,
  style,
  testID,
}: {
  uri: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [settledUri, setSettledUri] = useState<string | null>(null);
  const loading = uri !== null && settledUri !== uri;
  return (
    <View style={[styles.box, style]}>
      {uri !== null ? (
        <Image
          testID={testID}
          source={{ uri }}
          cachePolicy="disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setSettledUri(uri)}
          onError={() => setSettledUri(uri)}
        />
      ) : null}
      {loading ? <ActivityIndicator style={styles.spinner} testID="picture-spinner" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  spinner: StyleSheet.absoluteFill,
});
