// The same behaviour from each file implementation: Node's fs, the browser's
// IndexedDB (on a small in-memory stand-in) and the phone's file API (on a
// stand-in that follows its documented behaviour).
import { Box } from './box';
import type { BoxFiles } from './boxFiles';
import { joinPath } from './boxFiles';
import { encodeFrame } from './codec';
import { nodeFiles } from './files.node';
import { installFakeBrowserStorage } from '../testing/fakeIndexedDB';
import { captureConsole, concat, runsPerTest, tempDirPerTest } from '../testing/storageTestSupport';

jest.mock('expo-file-system', () => jest.requireActual('../testing/fakeExpoFileSystem'));

const tempDir = tempDirPerTest();
const out = captureConsole();
const run = runsPerTest();
const { db: fakeDb, locks: fakeLocks } = installFakeBrowserStorage();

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

  test('size tells the length after each kind of change, and null for no file', async () => {
    // A layer may leave size out; the box then reads the file to learn it.
    if (!files.size) return;
    expect(await files.size(at('none'))).toBeNull();
    await files.write(at('f'), bytes(1, 2, 3));
    expect(await files.size(at('f'))).toBe(3);
    await files.writeAt(at('f'), 3, bytes(4, 5));
    expect(await files.size(at('f'))).toBe(5);
    await files.truncate(at('f'), 1);
    expect(await files.size(at('f'))).toBe(1);
    await files.write(at('f'), new Uint8Array(0));
    expect(await files.size(at('f'))).toBe(0);
  });

  test('rename replaces the target', async () => {
    await files.write(at('a'), bytes(1));
    await files.write(at('b'), bytes(2));
    await files.rename(at('a'), at('b'));
    expect(await files.exists(at('a'))).toBe(false);
    expect(await files.read(at('b'))).toEqual(bytes(1));
  });

  test('a box works on them, recovery included', async () => {
    const box = await run(() => Box.open(files, dirOf(), 'storage'));
    box.put('user', '花店');
    box.put('unread', 1);
    await box.flush();
    const good = concat(encodeFrame('user', '花店'), encodeFrame('unread', 1));
    expect(await files.read(at('storage.box'))).toEqual(good);
    expect(await files.exists(at('storage.lock'))).toBe(true);

    await files.writeAt(at('storage.box'), good.length, bytes(30, 0, 0, 0, 1));
    const again = await run(() => Box.open(files, dirOf(), 'storage'));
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

describe('tabs of the web preview', () => {
  /** What one tab loads: its own copy of the box and file modules, over the
   *  origin's one IndexedDB and Web Locks. */
  function newTab(): { Box: typeof Box; files: BoxFiles } {
    let tab!: { Box: typeof Box; files: BoxFiles };
    jest.isolateModules(() => {
      tab = {
        Box: jest.requireActual<typeof import('./box')>('./box').Box,
        files: jest.requireActual<typeof import('./files.web')>('./files.web').platformFiles,
      };
    });
    return tab;
  }

  const openIn = (tab: { Box: typeof Box; files: BoxFiles }) => run(() => tab.Box.open(tab.files, '', 'storage'));

  test('a second tab runs in memory, and the first tab\'s cart survives into a new tab', async () => {
    const first = newTab();
    const second = newTab();
    const tab1 = await openIn(first);
    const tab2 = await second.Box.open(second.files, '', 'storage');
    expect(out.lines()).toContain('storage.box is in use by another tab or window: this one keeps its changes in memory only.');

    tab1.put('cart', ['7', '7']);
    tab2.put('latest_q', '玫瑰');
    await Promise.all([tab1.flush(), tab2.flush()]);
    await tab2.close();
    await tab1.close();
    expect(fakeLocks.held.size).toBe(0);

    const later = await openIn(newTab());
    expect(later.get('cart')).toEqual(['7', '7']);
    expect(later.has('latest_q')).toBe(false);
  });

  test('the lock is asked for without waiting and held until released', async () => {
    const release = await webFiles.lock!('storage.lock');
    expect(release).not.toBeNull();
    expect(await webFiles.lock!('storage.lock')).toBeNull();
    await release!();
    const again = await webFiles.lock!('storage.lock');
    expect(again).not.toBeNull();
    await again!();
  });

  test('a browser without Web Locks still opens the box, and says that it is not held', async () => {
    const nav = globalThis as { navigator?: unknown };
    const saved = nav.navigator;
    nav.navigator = {};
    try {
      const box = await run(() => Box.open(webFiles, '', 'storage'));
      expect(box.onDisk).toBe(true);
      expect(out.lines().join('\n')).toContain('no Web Locks');
    } finally {
      nav.navigator = saved;
    }
  });
});
