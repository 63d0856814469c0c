import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** The longer side of the thumbnail handed to WeChat, in pixels. A JPEG this small
 *  stays well under the 32 KB WeChat accepts, so neither native module shrinks it
 *  again: Android's shrinking scales by a whole-number ratio (a wide picture ends 0 px
 *  high and the share crashes), and iOS reads the thumbnail synchronously on the main
 *  queue, which for a local file is instant instead of a download that freezes the
 *  screen. */
export const THUMBNAIL_MAX_SIDE = 200;
const THUMBNAIL_QUALITY = 0.8;

export interface Size {
  width: number;
  height: number;
}

/** The picture's size scaled so that its longer side is at most THUMBNAIL_MAX_SIDE,
 *  in whole pixels and never below one, however wide or tall the picture. */
export function thumbnailSize(picture: Size): Size {
  const scale = Math.min(1, THUMBNAIL_MAX_SIDE / Math.max(picture.width, picture.height));
  return {
    width: Math.max(1, Math.round(picture.width * scale)),
    height: Math.max(1, Math.round(picture.height * scale)),
  };
}

/** A small JPEG copy of the picture at `url` in the app's cache, as a file:// address;
 *  null when the picture cannot be loaded, so that the share goes without one. */
export async function localThumbnail(url: string): Promise<string | null> {
  try {
    const picture = await ImageManipulator.manipulate(url).renderAsync();
    try {
      const small = await ImageManipulator.manipulate(picture).resize(thumbnailSize(picture)).renderAsync();
      try {
        return (await small.saveAsync({ format: SaveFormat.JPEG, compress: THUMBNAIL_QUALITY })).uri;
      } finally {
        small.release();
      }
    } finally {
      picture.release();
    }
  } catch {
    return null;
  }
}
