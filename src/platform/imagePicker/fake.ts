import type { ImagePicker, PhotoSource, PickedPhoto } from './types';

/** A picker whose customer does what the test scripted: each `answer` serves one
 *  opening, in order (null backs out); an opening with no answer left backs out.
 *  Files are read from `files` by address; a missing one cannot be read. */
export class FakeImagePicker implements ImagePicker {
  readonly opened: PhotoSource[] = [];
  readonly files = new Map<string, Uint8Array>();
  private readonly answers: (PickedPhoto | null)[] = [];

  /** The next opening yields this photo (with its bytes) or backs out (null). */
  answer(photo: (PickedPhoto & { bytes?: Uint8Array }) | null): this {
    if (photo) {
      const { bytes, ...picked } = photo;
      this.files.set(picked.uri, bytes ?? new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
      this.answers.push(picked);
    } else {
      this.answers.push(null);
    }
    return this;
  }

  pick(source: PhotoSource): Promise<PickedPhoto | null> {
    this.opened.push(source);
    return Promise.resolve(this.answers.length ? this.answers.shift()! : null);
  }

  read(photo: PickedPhoto): Promise<Uint8Array> {
    const bytes = this.files.get(photo.uri);
    return bytes ? Promise.resolve(bytes) : Promise.reject(new Error(`no file at ${photo.uri}`));
  }
}
