import React, { createContext, useContext } from 'react';
import { platformImagePicker } from './imagePicker';
import type { ImagePicker } from './types';

const ImagePickerContext = createContext<ImagePicker | null>(null);

/** Lets tests (and nothing else) hand the app an image picker of their own. */
export function ImagePickerProvider({ picker, children }: { picker: ImagePicker; children: React.ReactNode }) {
  return <ImagePickerContext.Provider value={picker}>{children}</ImagePickerContext.Provider>;
}

/** The picker of the surrounding provider, or the platform's own. */
export function useImagePicker(): ImagePicker {
  return useContext(ImagePickerContext) ?? platformImagePicker;
}
