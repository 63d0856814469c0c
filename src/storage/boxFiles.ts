/** Gives up a lock taken with `BoxFiles.lock`; settles once it is free. */
export type LockRelease = () => Promise<void>;

/** The few file operations a box needs, so that the format code is the same on
 *  the phone, in the browser and under Node. Paths are built with `joinPath`. */
export interface BoxFiles {
  /** Takes the exclusive lock named by path and holds it until released, or
   *  answers null at once when another holder (another tab) has it. Layers
   *  without it are used by one process only, which opens each box once. */
  lock?(path: string): Promise<LockRelease | null>;
  /** Creates the directory (and its parents) when it is missing. */
  ensureDir(dir: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The whole file, or null when there is none. */
  read(path: string): Promise<Uint8Array | null>;
  /** The file's length in bytes, or null when there is none. Layers that cannot
   *  tell it without reading the whole file leave it out. */
  size?(path: string): Promise<number | null>;
  /** Replaces the whole file (creating it) with bytes. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Writes bytes at offset, creating the file when it is missing. */
  writeAt(path: string, offset: number, bytes: Uint8Array): Promise<void>;
  /** Cuts the file to length bytes. */
  truncate(path: string, length: number): Promise<void>;
  /** Moves a file to another name, replacing whatever had that name. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; nothing happens when there is none. */
  remove(path: string): Promise<void>;
}

/** A path inside dir; an empty dir means names stand alone (the browser's store). */
export function joinPath(dir: string, name: string): string {
  if (dir === '') return name;
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}
