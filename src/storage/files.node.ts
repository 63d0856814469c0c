// Box files under Node, for tests and tools. The app never imports this module.
import { constants, promises as fs } from 'node:fs';
import type { BoxFiles } from './boxFiles';

/**
 * Only ENOENT counts as missing and turns into false or null in the methods below; any other
 * failure, such as a denied permission, is thrown on to the caller.
 */
function isMissing(e: unknown): boolean {
  return (e as NodeJS.ErrnoException | null)?.code === 'ENOENT';
}

export const nodeFiles: BoxFiles = {
  async ensureDir(dir) {
    await fs.mkdir(dir, { recursive: true });
  },
  async exists(path) {
    try {
      await fs.stat(path);
      return true;
    } catch (e) {
      if (isMissing(e)) return false;
      throw e;
    }
  },
  async read(path) {
    try {
      const data = await fs.readFile(path);
      // A Buffer may be a window into a larger ArrayBuffer, so the view takes its offset and
      // length; no bytes are copied.
      return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
  },
  async size(path) {
    try {
      return (await fs.stat(path)).size;
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
  },
  async write(path, bytes) {
    await fs.writeFile(path, bytes);
  },
  async writeAt(path, offset, bytes) {
    // Without O_TRUNC, existing bytes outside the written range survive.
    const handle = await fs.open(path, constants.O_RDWR | constants.O_CREAT);
    try {
      let done = 0;
      // One write may take fewer bytes than asked: if 3 of 5 go in at offset 10, the next round
      // writes the last 2 at 13.
      while (done < bytes.length) {
        const { bytesWritten } = await handle.write(bytes, done, bytes.length - done, offset + done);
        done += bytesWritten;
      }
    } finally {
      await handle.close();
    }
  },
  async truncate(path, length) {
    await fs.truncate(path, length);
  },
  async rename(from, to) {
    await fs.rename(from, to);
  },
  async remove(path) {
    await fs.rm(path, { force: true });
  },
};
