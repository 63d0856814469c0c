// Helpers for the storage tests (Node only; the app never imports this module).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import type { BoxFiles } from '../storage/boxFiles';
import { nodeFiles } from '../storage/files.node';

/** A fresh temporary directory per test, removed afterwards. */
export function tempDirPerTest(): () => string {
  let dir = '';
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'box-'));
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });
  return () => dir;
}

function u32(v: number): number[] {
  return [v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, (v >>> 24) & 0xff];
}

/** A text key as a frame holds it: kind 1, byte count, ASCII bytes. */
export function textKey(key: string): number[] {
  return [1, key.length, ...Buffer.from(key, 'utf8')];
}

/** A whole frame around body (key and value bytes), with its length and a
 *  checksum computed by zlib, independent of the box's own CRC code. */
export function frameOf(body: number[]): Uint8Array {
  const head = [...u32(body.length + 8), ...body];
  return Uint8Array.from([...head, ...u32(crc32(Uint8Array.from(head)))]);
}

export function concat(...parts: Uint8Array[]): Uint8Array {
  return Uint8Array.from(Buffer.concat(parts));
}

export type Fault = 'writeAt' | 'partialWriteAt' | 'read' | 'shortRead' | 'ensureDir' | 'rename' | 'write';

/** Node files with switches that make chosen operations fail. "partialWriteAt"
 *  writes the first half of the bytes and then fails, like a torn write;
 *  "shortRead" hands back only the first half of a file, and its length so. */
export function faultyFiles(): { files: BoxFiles; faults: Set<Fault> } {
  const faults = new Set<Fault>();
  const fail = (op: Fault) => {
    if (faults.has(op)) throw new Error(`${op} failed`);
  };
  const files: BoxFiles = {
    ...nodeFiles,
    async ensureDir(dir) {
      fail('ensureDir');
      return nodeFiles.ensureDir(dir);
    },
    async read(path) {
      fail('read');
      const bytes = await nodeFiles.read(path);
      return bytes && faults.has('shortRead') ? bytes.subarray(0, bytes.length >> 1) : bytes;
    },
    async size(path) {
      const length = await nodeFiles.size!(path);
      return length !== null && faults.has('shortRead') ? length >> 1 : length;
    },
    async write(path, bytes) {
      fail('write');
      return nodeFiles.write(path, bytes);
    },
    async rename(from, to) {
      fail('rename');
      return nodeFiles.rename(from, to);
    },
    async writeAt(path, offset, bytes) {
      fail('writeAt');
      if (faults.has('partialWriteAt')) {
        await nodeFiles.writeAt(path, offset, bytes.subarray(0, bytes.length >> 1));
        throw new Error('partialWriteAt failed');
      }
      return nodeFiles.writeAt(path, offset, bytes);
    },
  };
  return { files, faults };
}

interface Closable {
  close(): Promise<void>;
}

/** Runs of the app one after the other, as restarts are: each `run(open)` first
 *  closes what the runs before it opened (one run ends before the next starts),
 *  and the last run's is closed after the test. */
export function runsPerTest(): <T extends Closable>(open: () => Promise<T>) => Promise<T> {
  let live: Closable[] = [];
  const endRuns = async () => {
    const ending = live;
    live = [];
    for (const opened of ending) await opened.close();
  };
  afterEach(endRuns);
  return async (open) => {
    await endRuns();
    const opened = await open();
    live.push(opened);
    return opened;
  };
}

/** Captures console.log and console.warn lines for one test. */
export function captureConsole(): { lines: () => string[] } {
  let logged: string[] = [];
  let spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    logged = [];
    const record = (...args: unknown[]) => {
      logged.push(args.map(String).join(' '));
    };
    spies = [jest.spyOn(console, 'log').mockImplementation(record), jest.spyOn(console, 'warn').mockImplementation(record)];
  });
  afterEach(() => {
    for (const s of spies) s.mockRestore();
  });
  return { lines: () => logged };
}
