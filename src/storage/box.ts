// One box of the key-value store: an append-only file of frames, read whole at
// opening, with the last frame of each key winning.

import { joinPath, type BoxFiles, type LockRelease } from './boxFiles';
import { FrameWriter, readLiveFrames, type BoxKey, type FrameRecord } from './codec';
import { describeError } from '../utils/describeError';

/** The data file's extension; installed apps' files carry it. */
export const DATA_FILE_EXTENSION = '.box';
export const LOCK_FILE_EXTENSION = '.lock';
/** Appended to the data file's name for the file a compaction writes. */
export const COMPACTION_SUFFIX = 'c';
export const DAMAGED_INFIX = '.damaged-';

/** Compaction runs once more frames than this have been replaced or removed... */
export const COMPACTION_MIN_DELETED = 60;
/** ...and they are more than this share of the box's entries. */
export const COMPACTION_DELETED_RATIO = 0.15;

const EMPTY = new Uint8Array(0);

const NO_LOCK: LockRelease = async () => {};

/** The data files of the boxes open in this process. Two boxes on one file each
 *  append at their own end and overwrite the other's frames, so a file has one. */
const openDataFiles = new Set<string>();

/** A second opening of a box that this process already has open. */
export class BoxInUseError extends Error {
  constructor(path: string) {
    super(`${path} is already open in this process; close that box before opening it again.`);
    this.name = 'BoxInUseError';
  }
}

export interface BoxPaths {
  data: string;
  compaction: string;
  lock: string;
}

export function boxPaths(dir: string, name: string): BoxPaths {
  const base = name.toLowerCase();
  const data = joinPath(dir, base + DATA_FILE_EXTENSION);
  return { data, compaction: data + COMPACTION_SUFFIX, lock: joinPath(dir, base + LOCK_FILE_EXTENSION) };
}

interface FrameSpot {
  offset: number;
  length: number;
  /** A copy of the frame itself, so that a compaction writes the live frames
   *  without reading the file back; copies, so the box holds the live data only. */
  bytes: Uint8Array;
}

function timestamp(): string {
  return new Date().toISOString().replace(/[:.]/g, '-');
}

export class Box {
  private readonly entries = new Map<BoxKey, unknown>();
  /** Where each entry's frame lies in the data file: what a compaction copies. */
  private spots = new Map<BoxKey, FrameSpot>();
  /** Frames that replaced or removed an entry since the last compaction. */
  private deleted = 0;
  private writePos: number;
  private queue: Promise<void> = Promise.resolve();
  /** Frames asked for but not yet handed to the file, in call order; their bytes
   *  lie one after another in pendingBytes. A queue step is waiting for them
   *  whenever the list is not empty. */
  private pendingKeys: BoxKey[] = [];
  /** The length of each waiting frame, negated for a frame that removes its key. */
  private pendingLengths: number[] = [];
  private pendingBytes: FrameWriter | null = null;
  private compactionBroken = false;
  /** Null for a box that runs on a copy of a file another holder has locked. */
  private lock: LockRelease | null = NO_LOCK;
  private closed = false;

  private constructor(
    private readonly files: BoxFiles,
    private readonly paths: BoxPaths,
    frames: FrameRecord[],
    /** The file the frames were read from, or null when the box will not write. */
    file: Uint8Array | null,
    fileLength: number,
    /** False when the box could not be set up on disk: it then lives in memory only. */
    private writable: boolean,
  ) {
    this.writePos = fileLength;
    for (const f of frames) {
      const spot = this.spots.get(f.key);
      if (f.hasValue) {
        this.entries.set(f.key, f.value);
        // A file rewrites the same few keys: their spots are moved, not made anew.
        if (spot) {
          this.deleted++;
          spot.offset = f.offset;
          spot.length = f.length;
        } else {
          this.spots.set(f.key, { offset: f.offset, length: f.length, bytes: EMPTY });
        }
      } else if (spot) {
        this.deleted++;
        this.entries.delete(f.key);
        this.spots.delete(f.key);
      }
    }
    if (file) for (const spot of this.spots.values()) spot.bytes = file.slice(spot.offset, spot.offset + spot.length);
  }

  /** Opens the box `name` in dir, creating its file when missing and cutting off a
   *  damaged tail. A file whose frames it cannot read is kept aside under a new name
   *  and an empty box opens, so that one bad file cannot stop every later start; a
   *  file that cannot be read at the moment stays as it is, for the next start.
   *  The box is the file's only writer until `close`: a second opening in this
   *  process throws BoxInUseError, and while another holder (another browser tab)
   *  has the lock, the box reads the file but keeps its changes in memory. */
  static async open(files: BoxFiles, dir: string, name: string): Promise<Box> {
    const paths = boxPaths(dir, name);
    if (openDataFiles.has(paths.data)) throw new BoxInUseError(paths.data);
    openDataFiles.add(paths.data);
    let lock: LockRelease | null = null;
    try {
      lock = await Box.takeLock(files, paths);
      const box = lock ? await Box.openLocked(files, dir, name, paths) : await Box.copyOfLocked(files, paths);
      box.lock = lock;
      return box;
    } catch (e) {
      await lock?.();
      openDataFiles.delete(paths.data);
      throw e;
    }
  }

  private static async takeLock(files: BoxFiles, paths: BoxPaths): Promise<LockRelease | null> {
    if (!files.lock) return NO_LOCK;
    try {
      return await files.lock(paths.lock);
    } catch (e) {
      console.warn(`Could not take the lock ${paths.lock}: ${describeError(e)}`);
      return null;
    }
  }

  /** What a second tab gets: the file as it is now, never written, so that the
   *  holder's frames are not overwritten. */
  private static async copyOfLocked(files: BoxFiles, paths: BoxPaths): Promise<Box> {
    console.warn(`${paths.data} is in use by another tab or window: this one keeps its changes in memory only.`);
    let frames: FrameRecord[] = [];
    try {
      const bytes = await files.read(paths.data);
      if (bytes) frames = readLiveFrames(bytes).frames;
    } catch (e) {
      console.log(`Could not read ${paths.data}: ${describeError(e)}`);
    }
    return new Box(files, paths, frames, null, 0, false);
  }

  private static async openLocked(files: BoxFiles, dir: string, name: string, paths: BoxPaths): Promise<Box> {
    try {
      await files.ensureDir(dir);
      if (await files.exists(paths.data)) {
        await files.remove(paths.compaction);
      } else if (await files.exists(paths.compaction)) {
        console.log('Restoring compacted file.');
        await files.rename(paths.compaction, paths.data);
      } else {
        await files.write(paths.data, EMPTY);
      }
      // The lock itself is the file layer's (or this process's): the file only
      // marks the box as open, as the store does.
      await files.write(paths.lock, EMPTY);
    } catch (e) {
      return Box.inMemory(files, paths, `Could not set up box "${name}": ${describeError(e)}`);
    }

    let bytes: Uint8Array;
    try {
      bytes = (await files.read(paths.data)) ?? EMPTY;
    } catch (e) {
      // Nothing is known to be wrong with the file itself: leave it for the next start.
      return Box.inMemory(files, paths, `Could not read ${paths.data}: ${describeError(e)}`);
    }
    let contents;
    try {
      contents = readLiveFrames(bytes);
    } catch (e) {
      return Box.keepAside(files, paths, e);
    }
    if (contents.damagedTail) {
      console.log('Recovering corrupted box.');
      try {
        await files.truncate(paths.data, contents.validLength);
      } catch (e) {
        console.log(`Could not cut the damaged end off box "${name}": ${describeError(e)}`);
        return new Box(files, paths, contents.frames, null, contents.validLength, false);
      }
    }
    return new Box(files, paths, contents.frames, bytes, contents.validLength, true);
  }

  private static inMemory(files: BoxFiles, paths: BoxPaths, why: string): Box {
    console.log(`${why}. Changes are kept in memory only until the next start.`);
    return new Box(files, paths, [], null, 0, false);
  }

  private static async keepAside(files: BoxFiles, paths: BoxPaths, cause: unknown): Promise<Box> {
    try {
      const base = paths.data + DAMAGED_INFIX + timestamp();
      let aside = base;
      for (let n = 1; await files.exists(aside); n++) aside = `${base}-${n}`;
      await files.rename(paths.data, aside);
      await files.write(paths.data, EMPTY);
      console.log(`Could not read ${paths.data}: ${describeError(cause)} It was kept as ${aside}; an empty box is opened.`);
      return new Box(files, paths, [], null, 0, true);
    } catch (e) {
      return Box.inMemory(files, paths, `Could not read ${paths.data} (${describeError(cause)}) nor keep it aside (${describeError(e)})`);
    }
  }

  has(key: BoxKey): boolean {
    return this.entries.has(key);
  }

  /** The value of key, or fallback when the box holds no entry for it. */
  get(key: BoxKey, fallback: unknown = null): unknown {
    return this.entries.has(key) ? this.entries.get(key) : fallback;
  }

  keys(): BoxKey[] {
    return [...this.entries.keys()];
  }

  get size(): number {
    return this.entries.size;
  }

  /** False while the box lives in memory only (its file could not be read or set up). */
  get onDisk(): boolean {
    return this.writable;
  }

  /** Stores value under key and returns at once; the frame is appended in the
   *  background, after every earlier put. The value is encoded now, so a list
   *  changed later in place is stored as it was at this call. */
  put(key: BoxKey, value: unknown): void {
    this.checkOpen();
    const length = this.frameWriter().addFrame(key, value);
    this.entries.set(key, value);
    this.append(key, length, false);
  }

  /** Removes key's entry, with a deletion frame appended like a put. */
  remove(key: BoxKey): void {
    this.checkOpen();
    const length = this.frameWriter().addDeletionFrame(key);
    this.entries.delete(key);
    this.append(key, length, true);
  }

  /** Settles once every put asked for so far has reached the file (or failed). */
  flush(): Promise<void> {
    return this.queue;
  }

  /** Writes what was asked for, then lets the file go: the lock file is deleted
   *  and the box can be opened again. Later puts throw. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.queue;
    if (this.lock) {
      try {
        await this.files.remove(this.paths.lock);
      } catch (e) {
        console.log(`Could not delete ${this.paths.lock}: ${describeError(e)}`);
      }
      await this.lock();
    }
    openDataFiles.delete(this.paths.data);
  }

  private checkOpen(): void {
    if (this.closed) throw new Error(`The box of ${this.paths.data} is closed.`);
  }

  /** Where the next frame is encoded: after the waiting ones. A box that does not
   *  write still encodes, so that it refuses the same values. */
  private frameWriter(): FrameWriter {
    if (!this.writable) return new FrameWriter(64);
    return (this.pendingBytes ??= new FrameWriter());
  }

  private append(key: BoxKey, length: number, removes: boolean): void {
    if (!this.writable) return;
    this.pendingKeys.push(key);
    this.pendingLengths.push(removes ? -length : length);
    // One queue step takes every frame waiting when it runs, so only the first
    // frame of a burst needs one.
    if (this.pendingKeys.length === 1) this.queue = this.queue.then(() => this.appendPending());
  }

  /** Rewrites the file with only the live frames, after every put asked for so
   *  far; resolves whether it succeeded. Used to drop frames whose bytes must not
   *  stay in the file. */
  compact(): Promise<boolean> {
    if (this.closed) return Promise.resolve(false);
    const run = this.queue.then(() => (this.writable ? this.compactFile() : false));
    this.queue = run.then(() => undefined);
    return run;
  }

  /** Appends every frame waiting at this moment in one write: the bytes are the
   *  same as one write per frame, and a burst (a logout's 14 keys) costs one
   *  file operation. */
  private async appendPending(): Promise<void> {
    const keys = this.pendingKeys;
    const lengths = this.pendingLengths;
    const frames = this.pendingBytes;
    this.pendingKeys = [];
    this.pendingLengths = [];
    this.pendingBytes = null;
    if (keys.length === 0 || !frames || !this.writable) return;
    const at = this.writePos;
    const bytes = frames.bytes();
    try {
      await this.files.writeAt(this.paths.data, at, bytes);
    } catch (e) {
      // The next frames overwrite whatever part of these reached the file. Whole
      // frames of a burst can lie past a shorter next frame and would be read back
      // after it, older values winning, so the file is cut where these began.
      this.writePos = at;
      console.warn(`Could not write to ${this.paths.data}: ${describeError(e)}`);
      try {
        await this.files.truncate(this.paths.data, at);
      } catch (cut) {
        console.warn(`Could not cut ${this.paths.data} after the failed write: ${describeError(cut)}`);
      }
      return;
    }
    let offset = at;
    // Each spot that got a frame of this batch, once: only its last frame is copied.
    const moved: FrameSpot[] = [];
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const removes = lengths[i] < 0;
      const length = removes ? -lengths[i] : lengths[i];
      // A burst rewrites the same few keys: their spots are moved, not made anew.
      const spot = this.spots.get(key);
      if (spot) {
        this.deleted++;
        if (removes) {
          this.spots.delete(key);
        } else {
          if (spot.offset < at) moved.push(spot);
          spot.offset = offset;
          spot.length = length;
        }
      } else if (!removes) {
        const made = { offset, length, bytes: EMPTY };
        this.spots.set(key, made);
        moved.push(made);
      }
      offset += length;
    }
    for (const spot of moved) spot.bytes = bytes.slice(spot.offset - at, spot.offset - at + spot.length);
    this.writePos = offset;
    if (this.needsCompaction()) await this.compactFile();
  }

  private needsCompaction(): boolean {
    return (
      !this.compactionBroken &&
      this.deleted > COMPACTION_MIN_DELETED &&
      this.deleted > this.entries.size * COMPACTION_DELETED_RATIO
    );
  }

  /** Copies the live frames, byte for byte and in file order, into the compaction
   *  file and puts it in the data file's place. */
  private async compactFile(): Promise<boolean> {
    try {
      const fileLength = await this.dataFileLength();
      const live = [...this.spots].sort((a, b) => a[1].offset - b[1].offset);
      const total = live.reduce((sum, [, s]) => sum + s.length, 0);
      const out = new Uint8Array(total);
      const moved = new Map<BoxKey, FrameSpot>();
      let pos = 0;
      for (const [key, spot] of live) {
        // A file cut short behind the box's back is not papered over from memory.
        if (spot.offset + spot.length > fileLength) throw new Error('Unexpected EOF.');
        out.set(spot.bytes, pos);
        moved.set(key, { offset: pos, length: spot.length, bytes: spot.bytes });
        pos += spot.length;
      }
      await this.files.write(this.paths.compaction, out);
      await this.files.rename(this.paths.compaction, this.paths.data);
      this.spots = moved;
      this.writePos = total;
      this.deleted = 0;
      return true;
    } catch (e) {
      await this.afterFailedCompaction(e);
      return false;
    }
  }

  /** The data file's length; a file layer that cannot tell it reads the file. */
  private async dataFileLength(): Promise<number> {
    if (this.files.size) return (await this.files.size(this.paths.data)) ?? 0;
    return ((await this.files.read(this.paths.data)) ?? EMPTY).length;
  }

  private async afterFailedCompaction(cause: unknown): Promise<void> {
    // Not retried this run: the next start counts afresh from the file.
    this.compactionBroken = true;
    console.log(`Could not compact box: ${describeError(cause)}`);
    try {
      if (await this.files.exists(this.paths.data)) {
        await this.files.remove(this.paths.compaction);
        return;
      }
    } catch {
      // Fall through: without a known data file no frame may be appended.
    }
    // The data file is gone mid-rename; the next start restores the compaction file.
    this.writable = false;
  }
}
