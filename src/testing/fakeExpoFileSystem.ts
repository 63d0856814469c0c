// A stand-in for expo-file-system's File/Directory API in memory, following its
// documented behaviour, for the storage tests.

const files = new Map<string, Uint8Array>();
/**
 * Kept apart from the files: writing a file never checks that its directory was created.
 */
const dirs = new Set<string>();

/** Forgets every file and directory, as a fresh install would have. */
export function clearFakeFiles(): void {
  files.clear();
  dirs.clear();
}

export const FileMode = { ReadWrite: 'rw' } as const;
export const Paths = { document: { uri: 'file:///docs/' } };

export class File {
  readonly uri: string;

  constructor(uri: string) {
    this.uri = uri;
  }

  get exists(): boolean {
    return files.has(this.uri);
  }

  /** 0 for a missing file, as the real one answers. */
  get size(): number {
    return files.get(this.uri)?.length ?? 0;
  }

  /**
   * Returns the stored array itself, not a copy, and throws for a missing file; `delete`,
   * `moveSync` and `open` rely on that throw.
   */
  private current(): Uint8Array {
    const bytes = files.get(this.uri);
    if (!bytes) throw new Error(`no file ${this.uri}`);
    return bytes;
  }

  async bytes(): Promise<Uint8Array> {
    // Copied, so that a caller changing the result leaves the stored file as it was.
    return this.current().slice();
  }

  write(bytes: Uint8Array): void {
    files.set(this.uri, bytes.slice());
  }

  create(): void {
    if (this.exists) throw new Error('exists');
    files.set(this.uri, new Uint8Array(0));
  }

  delete(): void {
    this.current();
    files.delete(this.uri);
  }

  moveSync(dest: File, options?: { overwrite?: boolean }): void {
    if (dest.exists && !options?.overwrite) throw new Error('destination exists');
    // A missing source throws here before the destination is touched.
    files.set(dest.uri, this.current());
    files.delete(this.uri);
  }

  open(mode: string) {
    if (mode !== FileMode.ReadWrite) throw new Error('unexpected mode');
    this.current();
    const uri = this.uri;
    let isOpen = true;
    const handle = {
      offset: 0 as number | null,
      writeBytes(bytes: Uint8Array) {
        if (!isOpen) throw new Error('closed');
        // A null offset writes from the start of the file.
        const at = handle.offset ?? 0;
        const old = files.get(uri) ?? new Uint8Array(0);
        // Grows but never truncates: 5 bytes at offset 8 of a 10-byte file give 13, while 3 bytes
        // at offset 2 keep it at 10. A gap past the old end reads as zeros.
        const next = new Uint8Array(Math.max(old.length, at + bytes.length));
        next.set(old);
        next.set(bytes, at);
        files.set(uri, next);
        handle.offset = at + bytes.length;
      },
      close() {
        isOpen = false;
      },
    };
    return handle;
  }
}

export class Directory {
  readonly uri: string;

  constructor(uri: string) {
    this.uri = uri;
  }

  get exists(): boolean {
    return dirs.has(this.uri);
  }

  create(): void {
    // Creating it twice is harmless, unlike `File.create`, which throws.
    dirs.add(this.uri);
  }
}
