// The same behaviour from each file implementation: Node's fs, the browser's
// IndexedDB (on a small in-memory stand-in) and the phone's file API (on a
// stand-in that follows its documented behaviour).
import { Box } from './box';
import type { BoxFiles } from './boxFiles';
import { joinPath } from './boxFiles';
import { encodeFrame } from './codec';
import { nodeFiles } from './files.node';
import { captureConsole, concat, tempDirPerTest } from './testSupport';

jest.mock('expo-file-system', () => jest.requireActual('./fakeExpoFileSystem'));

/** Just enough of IndexedDB: one database, transactions that commit after their
 *  last request and roll back on abort. */
class FakeIndexedDB {
  data = new Map<IDBValidKey, unknown>();
  private created = false;

  open() {
    const request: Record<string, unknown> & { onupgradeneeded?: () => void; onsuccess?: () => void } = {};
    setTimeout(() => {
      request.result = { transaction: () => new FakeTransaction(this), createObjectStore: () => ({}) };
      if (!this.created) request.onupgradeneeded?.();
      this.created = true;
      request.onsuccess?.();
    });
    return request;
  }
}

class FakeTransaction {
  oncomplete: (() => void) | null = null;
  onabort: (() => void) | null = null;
  error = null;
  private staged: Map<IDBValidKey, unknown>;
  private pending = 0;
  private state: 'active' | 'done' | 'aborted' = 'active';

  constructor(private readonly db: FakeIndexedDB) {
    this.staged = new Map(db.data);
    this.settleSoon();
  }

  objectStore() {
    const copy = (v: unknown) => (v instanceof Uint8Array ? v.slice() : v);
    return {
      get: (key: IDBValidKey) => this.request(() => copy(this.staged.get(key))),
      put: (value: unknown, key: IDBValidKey) => this.request(() => void this.staged.set(key, copy(value))),
      delete: (key: IDBValidKey) => this.request(() => void this.staged.delete(key)),
    };
  }

  abort() {
    this.state = 'aborted';
    setTimeout(() => this.onabort?.());
  }

  private request(run: () => unknown) {
    const request: { result?: unknown; onsuccess?: () => void } = {};
    this.pending++;
    setTimeout(() => {
      if (this.state !== 'active') return;
      request.result = run();
      request.onsuccess?.();
      this.pending--;
      this.settleSoon();
    });
    return request;
  }

  private settleSoon() {
    setTimeout(() => {
      if (this.state !== 'active' || this.pending > 0) return;
      this.state = 'done';
      this.db.data = this.staged;
      this.oncomplete?.();
    });
  }
}

const tempDir = tempDirPerTest();
const out = captureConsole();
const fakeDb = new FakeIndexedDB();
(globalThis as { indexedDB?: unknown }).indexedDB = fakeDb;

// Loaded after the mocks are in place.
const { platformFiles: nativeFiles, documentsDir: nativeDocumentsDir } = jest.requireActual<typeof import('./files.native')>(
  './files.native',
);
const { platformFiles: webFiles, documentsDir: webDocumentsDir } = jest.requireActual<typeof import('./files.web')>('./files.web');

let nativeRun = 0;
const implementations: [string, BoxFiles, () => string][] = [
  ['node', nodeFiles, tempDir],
  ['native', nativeFiles, () => `file:///docs/run${nativeRun}`],
  ['web', webFiles, () => webDocumentsDir()],
];

beforeEach(() => {
  nativeRun++;
  fakeDb.data.clear();
});

const bytes = (...values: number[]) => Uint8Array.from(values);

describe.each(implementations)('%s files', (_name, files, dirOf) => {
  const at = (name: string) => joinPath(dirOf(), name);

  beforeEach(async () => {
    await files.ensureDir(dirOf());
  });

  test('a missing file reads as null and can be removed', async () => {
    expect(await files.exists(at('none'))).toBe(false);
    expect(await files.read(at('none'))).toBeNull();
    await files.remove(at('none'));
  });

  test('write replaces the whole file', async () => {
    await files.write(at('f'), bytes(1, 2, 3, 4));
    await files.write(at('f'), bytes(9));
    expect(await files.exists(at('f'))).toBe(true);
    expect(await files.read(at('f'))).toEqual(bytes(9));
  });

  test('writeAt creates, appends and overwrites in place', async () => {
    await files.writeAt(at('f'), 0, bytes(1, 2, 3));
    await files.writeAt(at('f'), 3, bytes(4, 5));
    await files.writeAt(at('f'), 1, bytes(7));
    expect(await files.read(at('f'))).toEqual(bytes(1, 7, 3, 4, 5));
  });

  test('truncate cuts the end off', async () => {
    await files.write(at('f'), bytes(1, 2, 3, 4, 5));
    await files.truncate(at('f'), 2);
    expect(await files.read(at('f'))).toEqual(bytes(1, 2));
  });

  test('rename replaces the target', async () => {
    await files.write(at('a'), bytes(1));
    await files.write(at('b'), bytes(2));
    await files.rename(at('a'), at('b'));
    expect(await files.exists(at('a'))).toBe(false);
    expect(await files.read(at('b'))).toEqual(bytes(1));
  });

  test('a box works on them, recovery included', async () => {
    const box = await Box.open(files, dirOf(), 'storage');
    box.put('user', '花店');
    box.put('unread', 1);
    await box.flush();
    const good = concat(encodeFrame('user', '花店'), encodeFrame('unread', 1));
    expect(await files.read(at('storage.box'))).toEqual(good);
    expect(await files.exists(at('storage.lock'))).toBe(true);

    await files.writeAt(at('storage.box'), good.length, bytes(30, 0, 0, 0, 1));
    const again = await Box.open(files, dirOf(), 'storage');
    expect(out.lines()).toContain('Recovering corrupted box.');
    expect(again.get('user')).toBe('花店');
    expect(await files.read(at('storage.box'))).toEqual(good);
  });
});

test('the phone keeps its files in the documents directory', () => {
  expect(nativeDocumentsDir()).toBe('file:///docs/');
  expect(joinPath(nativeDocumentsDir(), 'storage.box')).toBe('file:///docs/storage.box');
});

test('a failed IndexedDB rename leaves both names as they were', async () => {
  await webFiles.write('b', bytes(2));
  await expect(webFiles.rename('a', 'b')).rejects.toThrow('No file named a.');
  expect(await webFiles.read('b')).toEqual(bytes(2));
});
