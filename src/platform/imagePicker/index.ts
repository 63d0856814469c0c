export type { ImagePicker, PhotoSource, PickedPhoto } from './types';

export { platformImagePicker } from './imagePicker';
export { ImagePickerProvider, useImagePicker } from './context';
