/*
 * Checks the phone's image picker with the Expo modules replaced by mocks, so no camera, library
 * or permission dialog is involved. Every test starts from granted permissions and one finished
 * picture, then changes only the answer it is about and looks at what `pick` resolves with.
 */
import * as picker from 'expo-image-picker';
import { platformImagePicker } from './imagePicker.native';

// Jest lifts these mock calls above the imports, so the picker module already loads with the
// mocks. CameraType has to be given as well, because the picker reads its `back` value when it
// opens the camera.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));
jest.mock('expo-file-system', () => ({ File: jest.fn() }));

const mocked = picker as jest.Mocked<typeof picker>;
const granted = (yes: boolean) => ({ granted: yes }) as never;
const asset = { uri: 'file:///cache/ImagePicker/a1.jpg', fileName: 'IMG_0001.JPG' };

beforeEach(() => {
  // Resetting drops recorded calls and scripted answers alike, so it must come before the defaults
  // below are set.
  jest.resetAllMocks();
  mocked.requestCameraPermissionsAsync.mockResolvedValue(granted(true));
  mocked.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted(true));
  mocked.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [asset] } as never);
  mocked.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [asset] } as never);
});

describe('the phone picker', () => {
  it('takes a picture with the rear camera at quality 0.5 after asking for the camera', async () => {
    await expect(platformImagePicker.pick('camera')).resolves.toEqual({ uri: asset.uri, fileName: 'IMG_0001.JPG' });
    expect(mocked.requestCameraPermissionsAsync).toHaveBeenCalled();
    expect(mocked.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ cameraType: 'back', quality: 0.5 }));
    expect(mocked.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it('picks from the library at quality 0.5 after asking for the photos', async () => {
    await expect(platformImagePicker.pick('gallery')).resolves.toMatchObject({ uri: asset.uri });
    expect(mocked.requestMediaLibraryPermissionsAsync).toHaveBeenCalled();
    expect(mocked.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.5 }));
  });

  // Both changes apply on top of the defaults. With the permission refused, the camera mock would
  // still deliver a picture, so null shows that the refusal alone stops the pick.
  it.each([
    ['a refused permission', () => mocked.requestCameraPermissionsAsync.mockResolvedValue(granted(false))],
    ['a cancelled picture', () => mocked.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never)],
  ])('gives nothing for %s', async (_name, arrange) => {
    arrange();
    await expect(platformImagePicker.pick('camera')).resolves.toBeNull();
  });

  it('names a picture without a file name by its address', async () => {
    mocked.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [{ uri: asset.uri, fileName: null }] } as never);
    await expect(platformImagePicker.pick('gallery')).resolves.toEqual({ uri: asset.uri, fileName: asset.uri });
  });
});
