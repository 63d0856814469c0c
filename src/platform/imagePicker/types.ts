/** Where a photo comes from: the camera (the rear one) or the photo library. */
export type PhotoSource = 'camera' | 'gallery';

/** A picture the customer chose. Only its address is kept: the bytes are read
 *  when the review is saved, so a photo deleted meanwhile shows up then. */
export interface PickedPhoto {
  /** An address an image view can show (file://, blob: or data:). */
  uri: string;
  /** The file's own name or path, of which the upload keeps the last part. */
  fileName: string;
}

export interface ImagePicker {
  /** Asks for permission, lets the customer take or pick one picture at quality
   *  0.5, and resolves with it; null when the customer backed out or the
   *  permission was refused. */
  pick(source: PhotoSource): Promise<PickedPhoto | null>;
  /** The photo's bytes; rejects when the file cannot be read any more. */
  read(photo: PickedPhoto): Promise<Uint8Array>;
}

/** The quality of a taken or picked picture, from 0 to 1. */
export const PHOTO_QUALITY = 0.5;
