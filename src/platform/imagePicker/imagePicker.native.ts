/*
 * Asks for the permission that fits the source, opens the camera or the library, and reduces the
 * first returned asset to an address and a name. The bytes are not loaded then; `read` fetches
 * them later from that address.
 */
import { File } from 'expo-file-system';
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';
import { PHOTO_QUALITY, type ImagePicker, type PhotoSource } from './types';

const OPTIONS: ImagePickerOptions = { mediaTypes: ['images'], quality: PHOTO_QUALITY };

async function permitted(source: PhotoSource): Promise<boolean> {
  const answer = source === 'camera' ? await requestCameraPermissionsAsync() : await requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

/** The phone's camera and photo library through expo-image-picker. */
export const platformImagePicker: ImagePicker = {
  async pick(source) {
    if (!(await permitted(source))) return null;
    const result =
      source === 'camera'
        ? await launchCameraAsync({ ...OPTIONS, cameraType: CameraType.back })
        : await launchImageLibraryAsync(OPTIONS);
    // A cancelled result carries no assets, so it is tested first; an empty list also ends as
    // null.
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { uri: asset.uri, fileName: asset.fileName ?? asset.uri };
  },
  async read(photo) {
    return new File(photo.uri).bytes();
  },
};
