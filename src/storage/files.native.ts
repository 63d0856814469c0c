// Box files on the phone, in the app's documents directory.
import { Directory, File, FileMode, Paths } from 'expo-file-system';
import type { BoxFiles } from './boxFiles';

export const platformFiles: BoxFiles = {
  async ensureDir(dir) {
    const d = new Directory(dir);
    if (!d.exists) d.create({ intermediates: true, idempotent: true });
  },
  async exists(path) {
    return new File(path).exists;
  },
  async read(path) {
    const f = new File(path);
    if (!f.exists) return null;
    return f.bytes();
  },
  async size(path) {
    const f = new File(path);
    return f.exists ? f.size : null;
  },
  async write(path, bytes) {
    new File(path).write(bytes);
  },
  async writeAt(path, offset, bytes) {
    const f = new File(path);
    if (!f.exists) f.create();
    const handle = f.open(FileMode.ReadWrite);
    try {
      handle.offset = offset;
      handle.writeBytes(bytes);
    } finally {
      handle.close();
    }
  },
  async truncate(path, length) {
    // The file API has no truncate; this runs only when a damaged tail is cut off.
    // The good part goes to the compaction file's name first and then replaces the
    // data file, so a crash midway leaves a file that the next opening recovers.
    const f = new File(path);
    const bytes = await f.bytes();
    if (bytes.length <= length) return;
    const cut = new File(path + 'c');
    cut.write(bytes.slice(0, length));
    cut.moveSync(f, { overwrite: true });
  },
  async rename(from, to) {
    new File(from).moveSync(new File(to), { overwrite: true });
  },
  async remove(path) {
    const f = new File(path);
    if (f.exists) f.delete();
  },
};

/** Where the app keeps its own files. */
export function documentsDir(): string {
  return Paths.document.uri;
}
