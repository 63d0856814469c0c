import { Image, type ImageProps } from 'expo-image';
import React, { useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { imageErrorIcon } from './imageErrorIcon';

export interface NetImageProps extends Omit<ImageProps, 'source' | 'onError'> {
  /** The picture's address; none counts as a picture that failed. */
  uri: string | null | undefined;
  /** Show the placeholder icon when the picture fails; without it the box stays empty. */
  errorIcon?: boolean;
}

/** A picture from the network in a box of the given style. */
export function NetImage({ uri, errorIcon = false, style, ...rest }: NetImageProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (!uri || failedUri === uri) {
    return <View style={style as StyleProp<ViewStyle>}>{errorIcon ? imageErrorIcon() : null}</View>;
  }
  return <Image {...rest} style={style} source={{ uri }} onError={() => setFailedUri(uri)} />;
}
