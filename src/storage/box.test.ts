/*
 * Checks Box through the exact bytes it leaves on disk. Most tests prepare or write a data file,
 * wait for `flush`, and compare the file with frames built by `encodeFrame` and `frameOf`, then
 * open the box again to see what a restart would read. Faults come from a wrapped file layer whose
 * named operations fail on demand. The later groups cover the one-writer rule and compare
 * compactions with a separate reference computed from the data file. Because puts return before
 * anything is written, the order put, `flush`, then look at the file matters throughout.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { Box, BoxInUseError } from './box';
import type { BoxFiles } from './boxFiles';
import { encodeFrame, readFrames, type FrameRecord } from './codec';
import { nodeFiles } from './files.node';
import { watchedFiles } from '../testing/boxFaults';
import { seededRandom } from '../testing/seededRandom';
import { captureConsole, concat, faultyFiles, frameOf, runsPerTest, textKey, tempDirPerTest } from '../testing/storageTestSupport';

const dir = tempDirPerTest();
const out = captureConsole();
const run = runsPerTest();
const dataFile = () => join(dir(), 'storage.box');
const fileBytes = () => Uint8Array.from(readFileSync(dataFile()));
const writeData = (bytes: Uint8Array) => writeFileSync(dataFile(), bytes);
/**
 * Opening through `run` stands for a new start: it works without closing the previous box, which a
 * direct `Box.open` on the same file would refuse.
 */
const open = () => run(() => Box.open(nodeFiles, dir(), 'storage'));
/**
 * Lists live keys only, so a removed key is absent here while a stored null shows up as null.
 */
const snapshot = (box: Box) => Object.fromEntries(box.keys().map((k) => [k, box.get(k)]));

describe('opening', () => {
  test('a missing file opens as an empty box and is created with the lock file', async () => {
    const box = await open();
    expect(box.size).toBe(0);
    expect(fileBytes().length).toBe(0);
    // The lock file exists as long as the box is open; closing removes it.
    expect(existsSync(join(dir(), 'storage.lock'))).toBe(true);
  });

  test('the box name is used in lower case', async () => {
    const box = await run(() => Box.open(nodeFiles, dir(), 'Storage'));
    box.put('unread', 1);
    await box.flush();
    expect(readdirSync(dir()).sort()).toEqual(['storage.box', 'storage.lock']);
  });

  test('a missing directory is created', async () => {
    // Two levels are missing, so the parent has to be made as well.
    const nested = join(dir(), 'a', 'b');
    await run(() => Box.open(nodeFiles, nested, 'storage'));
    expect(existsSync(join(nested, 'storage.box'))).toBe(true);
  });

  test('the last frame of a key wins and a stored null is an entry', async () => {
    // "user" is written twice, and the later null replaces "alice" without removing the key. The
    // default passed to `get` is therefore used for the missing "cart" but not for "user".
    writeData(concat(encodeFrame('user', 'alice'), encodeFrame('unread', 2), encodeFrame('user', null)));
    const box = await open();
    expect(box.has('user')).toBe(true);
    expect(box.get('user', 'default')).toBeNull();
    expect(box.get('cart', 'default')).toBe('default');
    expect(snapshot(box)).toEqual({ user: null, unread: 2 });
  });

  test('a deletion frame removes its key', async () => {
    // A frame holding a key and no value is a deletion, in contrast to a frame whose value is
    // null.
    writeData(concat(encodeFrame('user', 'alice'), frameOf(textKey('user')), encodeFrame('unread', 1)));
    const box = await open();
    expect(box.has('user')).toBe(false);
    expect(snapshot(box)).toEqual({ unread: 1 });
  });
});

describe('writing', () => {
  test('puts reach the file in call order, one frame each', async () => {
    const box = await open();
    box.put('user', 'alice');
    box.put('unread', 3);
    box.put('user', 'bob');
    // The running box answers with the latest put before anything has been flushed.
    expect(box.get('user')).toBe('bob');
    await box.flush();
    // The replaced "alice" frame is still in the file: puts append, and old frames go away only
    // with a compaction.
    expect(fileBytes()).toEqual(concat(encodeFrame('user', 'alice'), encodeFrame('unread', 3), encodeFrame('user', 'bob')));
    expect(snapshot(await open())).toEqual({ user: 'bob', unread: 3 });
  });

  test('a burst of puts costs one file write', async () => {
    const calls: number[] = [];
    const box = await run(() =>
      Box.open(
        {
          ...nodeFiles,
          // Records the offset of each write and passes it on, so the test sees both how many
          // writes were made and where they started.
          writeAt: (path, offset, bytes) => {
            calls.push(offset);
            return nodeFiles.writeAt(path, offset, bytes);
          },
        },
        dir(),
        'storage',
      ),
    );
    const burst = ['user', 'is_verified', 'sessionid', 'token', 'cart'];
    for (const key of burst) box.put(key, null);
    await box.flush();
    box.put('unread', 0);
    await box.flush();
    // Two writes in total: the five puts made without an await share the one at offset 0, and the
    // later put starts exactly where those five frames end.
    expect(calls).toEqual([0, concat(...burst.map((k) => encodeFrame(k, null))).length]);
    expect(snapshot(await open())).toEqual({ user: null, is_verified: null, sessionid: null, token: null, cart: null, unread: 0 });
  });

  test('a list changed in place after its put is stored as it was at the put', async () => {
    const box = await open();
    const cart = ['1'];
    box.put('cart', cart);
    // The value is encoded during `put`, so a change made before the flush must not slip into the
    // file.
    cart.push('2');
    await box.flush();
    expect((await open()).get('cart')).toEqual(['1']);
  });

  test('a failed write sets the position back, so the next frame overwrites it', async () => {
    const { files, faults } = faultyFiles();
    const box = await run(() => Box.open(files, dir(), 'storage'));
    box.put('user', 'alice');
    await box.flush();
    // This fault lets part of the bytes through before failing, which leaves a torn frame on disk.
    // `flush` still resolves; the failure shows up as a console line.
    faults.add('partialWriteAt');
    box.put('unread', 1);
    await box.flush();
    faults.clear();
    // Has to start at the offset of the failed frame. If it were appended after the torn bytes,
    // the next opening would stop at the tear and lose it.
    box.put('unread', 2);
    await box.flush();
    expect(fileBytes()).toEqual(concat(encodeFrame('user', 'alice'), encodeFrame('unread', 2)));
    expect(out.lines()).toContain(`Could not write to ${dataFile()}: partialWriteAt failed`);
  });

  test('a torn frame left by a failed write is cut off at the next opening', async () => {
    const { files, faults } = faultyFiles();
    const box = await run(() => Box.open(files, dir(), 'storage'));
    box.put('user', 'alice');
    await box.flush();
    faults.add('partialWriteAt');
    box.put('cart', ['1', '2', '3']);
    await box.flush();
    // No write followed the failure, so the torn bytes are still at the end of the file and the
    // opening itself has to cut them off.
    const reopened = await open();
    expect(snapshot(reopened)).toEqual({ user: 'alice' });
    expect(fileBytes()).toEqual(encodeFrame('user', 'alice'));
  });

  test('whole frames of a burst that failed partway are not read back after the next write', async () => {
    const { files, faults } = faultyFiles();
    const box = await run(() => Box.open(files, dir(), 'storage'));
    box.put('user', 'alice');
    await box.flush();
    // Half of this burst reaches the file: both "unread" frames whole, the cart torn.
    faults.add('partialWriteAt');
    box.put('unread', 1);
    box.put('unread', 2);
    box.put('cart', ['101', '102', '103', '104', '105', '106', '107', '108', '109', '110']);
    await box.flush();
    faults.clear();
    // As long as the first of them: it alone must not hide the second.
    box.put('unread', 3);
    await box.flush();
    // Overwriting just the first failed frame would leave the file as alice, 3, 2, and since the
    // last frame of a key wins, the restart would read 2. The byte comparison below confirms that
    // nothing of the failed burst is left.
    expect(snapshot(await open())).toEqual({ user: 'alice', unread: 3 });
    expect(fileBytes()).toEqual(concat(encodeFrame('user', 'alice'), encodeFrame('unread', 3)));
  });
});

describe('recovering a damaged tail', () => {
  const a = encodeFrame('user', 'alice');
  const b = encodeFrame('cart', ['12', '7']);
  const c = encodeFrame('unread', 4);
  const d = encodeFrame('latest_q', '玫瑰');

  // Builds one damaged copy of the four frames and tells how many leading bytes must survive. A
  // cut of 3 bytes harms only the last frame, so the first three are kept; the other two kinds
  // harm the third.
  function damaged(kind: 'cut' | 'flip' | 'short'): { bytes: Uint8Array; keep: number } {
    const bytes = concat(a, b, c, d);
    const middle = a.length + b.length;
    if (kind === 'cut') return { bytes: bytes.subarray(0, bytes.length - 3), keep: middle + c.length };
    if (kind === 'flip') bytes[middle + 6] ^= 0x01;
    else bytes.set([5, 0, 0, 0], middle);
    // Recovery stops at the first bad frame, so the undamaged fourth frame is given up too and
    // `keep` ends after the second.
    return { bytes, keep: middle };
  }

  test.each([
    ['a file cut inside its last frame', 'cut' as const, { user: 'alice', cart: ['12', '7'], unread: 4 }],
    ['one flipped byte in the middle', 'flip' as const, { user: 'alice', cart: ['12', '7'] }],
    ['a length field below 8', 'short' as const, { user: 'alice', cart: ['12', '7'] }],
  ])('%s', async (_name, kind, expected) => {
    const { bytes, keep } = damaged(kind);
    writeData(bytes);
    const box = await open();
    expect(out.lines()).toContain('Recovering corrupted box.');
    expect(snapshot(box)).toEqual(expected);
    // The file is shortened during the opening, before any put. Otherwise the next frame would
    // land behind the damage and be unreachable.
    expect(fileBytes()).toEqual(bytes.subarray(0, keep));

    box.put('unread', 9);
    await box.flush();
    expect(fileBytes()).toEqual(concat(bytes.subarray(0, keep), encodeFrame('unread', 9)));
    // Empties the captured output in place, so that the last check sees just what the second
    // opening prints.
    out.lines().length = 0;
    expect(snapshot(await open())).toEqual({ ...expected, unread: 9 });
    expect(out.lines()).not.toContain('Recovering corrupted box.');
  });

  test('a clean file prints nothing', async () => {
    writeData(concat(a, b));
    await open();
    expect(out.lines()).toEqual([]);
  });
});

describe('compaction', () => {
  // Frames follow the order in which the keys are written in the object, so the literals below
  // also state the expected order in the file.
  const oneFramePerKey = (values: Record<string, unknown>) =>
    concat(...Object.entries(values).map(([k, v]) => encodeFrame(k, v)));

  test('after enough replaced frames the file holds one frame per live key', async () => {
    const box = await open();
    box.put('user', 'alice');
    box.put('cart', ['1']);
    // 61 puts of one key replace 60 frames, which is still within the limit, so the file keeps all
    // 61 of them at 25 bytes each.
    for (let i = 0; i <= 60; i++) box.put('unread', i);
    await box.flush();
    // 60 replaced frames are not yet enough.
    expect(fileBytes().length).toBe(oneFramePerKey({ user: 'alice', cart: ['1'] }).length + 61 * 25);
    // Replaces the 61st frame, which sets off the compaction: 64 frames shrink to the 3 live ones.
    box.put('unread', 61);
    await box.flush();
    expect(fileBytes()).toEqual(oneFramePerKey({ user: 'alice', cart: ['1'], unread: 61 }));
    expect(snapshot(await open())).toEqual({ user: 'alice', cart: ['1'], unread: 61 });
  });

  test('replaced frames must also exceed 15 % of the entries', async () => {
    const many: Record<string, number> = {};
    for (let i = 0; i < 500; i++) many[`k${i}`] = i;
    writeData(oneFramePerKey(many));
    const box = await open();
    const size = fileBytes().length;
    // 15 % of 500 entries is 75. After these 75 replacements the count equals that share without
    // exceeding it, so the file just grows.
    for (let i = 0; i < 75; i++) box.put('k0', -i);
    await box.flush();
    expect(fileBytes().length).toBe(size + 75 * encodeFrame('k0', 0).length);
    // The 76th replacement crosses the share. Numbers take the same space whatever their value, so
    // the compacted file is back at its first size.
    box.put('k0', 1000);
    await box.flush();
    expect(fileBytes().length).toBe(size);
    expect((await open()).get('k0')).toBe(1000);
  });

  test('frames are copied in the order of their offsets and writing goes on after them', async () => {
    const box = await open();
    box.put('a', 1);
    box.put('b', 2);
    // These puts replace 61 frames and move the live frame of "a" behind that of "b". The expected
    // order is therefore b, a, c, by offset and not by when a key was first put.
    for (let i = 0; i < 61; i++) box.put('a', i);
    box.put('c', 3);
    await box.flush();
    expect(fileBytes()).toEqual(oneFramePerKey({ b: 2, a: 60, c: 3 }));
  });

  test('replaced frames already in the file count at opening', async () => {
    const frames = [];
    // 61 frames of one key hold 60 replaced ones. The single put after the opening makes it 61 and
    // triggers the compaction; a count starting at zero would have stopped at 1.
    for (let i = 0; i < 61; i++) frames.push(encodeFrame('unread', i));
    writeData(concat(...frames));
    const box = await open();
    box.put('unread', 100);
    await box.flush();
    expect(fileBytes()).toEqual(encodeFrame('unread', 100));
  });

  test('an interrupted compaction beside its data file is discarded', async () => {
    writeData(encodeFrame('user', 'alice'));
    // Both files exist, so the compaction did not reach its rename and the data file is still the
    // valid one. The stale value must neither be read nor left behind.
    writeFileSync(dataFile() + 'c', encodeFrame('user', 'stale'));
    const box = await open();
    expect(box.get('user')).toBe('alice');
    expect(existsSync(dataFile() + 'c')).toBe(false);
    expect(out.lines()).not.toContain('Restoring compacted file.');
  });

  test('a compaction file without its data file takes its place', async () => {
    // Without a data file the compaction file is the only copy of the data, so it is renamed into
    // place instead of being deleted.
    writeFileSync(dataFile() + 'c', encodeFrame('user', 'alice'));
    const box = await open();
    expect(out.lines()).toContain('Restoring compacted file.');
    expect(box.get('user')).toBe('alice');
    expect(existsSync(dataFile() + 'c')).toBe(false);
    expect(fileBytes()).toEqual(encodeFrame('user', 'alice'));
  });

  test('a data file shorter than the frames it should hold stops compaction', async () => {
    const { files, faults } = faultyFiles();
    const box = await run(() => Box.open(files, dir(), 'storage'));
    box.put('user', 'alice');
    for (let i = 0; i < 61; i++) box.put('unread', i);
    await box.flush();
    const before = fileBytes();
    // Makes the data file look shorter than the box's own count of what it wrote. The next put is
    // the 61st replacement and would start a compaction.
    faults.add('shortRead');
    box.put('unread', 61);
    await box.flush();
    expect(out.lines()).toContain('Could not compact box: Unexpected EOF.');
    expect(existsSync(dataFile() + 'c')).toBe(false);
    // The compaction gives up without replacing anything, and the frame of the put that started it
    // is still appended to the old file.
    expect(fileBytes()).toEqual(concat(before, encodeFrame('unread', 61)));
    // Writing goes on, and the next start still reads every frame.
    faults.clear();
    box.put('unread', 62);
    await box.flush();
    expect((await open()).get('unread')).toBe(62);
  });

  test('an explicit compaction drops replaced frames at once', async () => {
    const box = await open();
    box.put('token', 'secret-abc');
    box.put('token', null);
    // One replaced frame is far below the automatic limit, yet an explicit call rewrites the file.
    // The app store relies on this to get a moved secret's bytes off the disk.
    await expect(box.compact()).resolves.toBe(true);
    expect(fileBytes()).toEqual(encodeFrame('token', null));
  });
});

describe('a box that cannot be read is kept aside', () => {
  const good = encodeFrame('user', 'alice');

  // These frames are well formed on the outside but their contents cannot be decoded. Cutting the
  // tail, as for torn frames, does not apply; the whole file is set aside.
  test.each([
    ['an unsupported key kind', [0x07, 0x00], 'Unsupported key type. Frame might be corrupted.'],
    ['a bad type byte', [...textKey('cart'), 0x09, 0, 0, 0, 0], 'Unsupported value type 9. Frame might be corrupted.'],
    ['malformed UTF-8', [...textKey('user'), 0x04, 2, 0, 0, 0, 0xe8, 0x41], 'Malformed UTF-8 text. Frame might be corrupted.'],
    ['a value past its frame', [...textKey('user'), 0x04, 50, 0, 0, 0, 0x41], 'Value runs past its frame. Frame might be corrupted.'],
  ])('%s', async (_name, body, message) => {
    const original = concat(good, frameOf(body));
    writeData(original);
    const box = await open();
    // Even the good frame in front of the bad one is not loaded: the box starts empty, and the
    // complete original stays in the renamed file.
    expect(box.size).toBe(0);

    const aside = readdirSync(dir()).filter((n) => n.startsWith('storage.box.damaged-'));
    expect(aside).toHaveLength(1);
    expect(Uint8Array.from(readFileSync(join(dir(), aside[0])))).toEqual(original);
    expect(fileBytes().length).toBe(0);
    expect(out.lines().join('\n')).toContain(message);
    expect(out.lines().join('\n')).toContain(aside[0]);

    // The replacement box is a normal one on disk, so its writes survive a restart.
    box.put('unread', 1);
    await box.flush();
    expect(snapshot(await open())).toEqual({ unread: 1 });
  });

  test('a file that cannot be read now is left alone and read at the next start', async () => {
    writeData(good);
    const { files, faults } = faultyFiles();
    faults.add('read');
    const box = await run(() => Box.open(files, dir(), 'storage'));
    expect(box.size).toBe(0);
    // This box lives in memory only. Writing its put would overwrite or extend a file whose
    // contents it does not know, so the value is gone after the restart and "alice" is still
    // there.
    box.put('unread', 1);
    await box.flush();
    expect(readdirSync(dir()).filter((n) => n.startsWith('storage.box.damaged-'))).toEqual([]);
    expect(fileBytes()).toEqual(good);
    expect(snapshot(await open())).toEqual({ user: 'alice' });
  });

  test('a second damaged file does not replace the first one kept aside', async () => {
    const bad = concat(good, frameOf([0x07]));
    writeData(bad);
    await open();
    // The first opening left a new empty file under the usual name; damaging that one too forces a
    // second rename, which must choose a name not yet taken.
    writeData(bad);
    await open();
    expect(readdirSync(dir()).filter((n) => n.startsWith('storage.box.damaged-'))).toHaveLength(2);
  });

  test('when it cannot even be moved, the box runs in memory and touches nothing', async () => {
    const bad = concat(good, frameOf([0x07]));
    writeData(bad);
    const { files, faults } = faultyFiles();
    // With the rename refused, the damaged file keeps the usual name. The box then has to leave it
    // untouched, which the final byte comparison checks.
    faults.add('rename');
    const box = await run(() => Box.open(files, dir(), 'storage'));
    box.put('unread', 5);
    expect(box.get('unread')).toBe(5);
    await box.flush();
    expect(fileBytes()).toEqual(bad);
  });

  test('a directory that cannot be made still opens a box in memory', async () => {
    const { files, faults } = faultyFiles();
    // With no directory there is no place for a file; the box still opens and answers from memory,
    // and the error is printed.
    faults.add('ensureDir');
    const box = await run(() => Box.open(files, join(dir(), 'x'), 'storage'));
    box.put('unread', 1);
    await box.flush();
    expect(box.get('unread')).toBe(1);
    expect(existsSync(join(dir(), 'x'))).toBe(false);
    expect(out.lines().join('\n')).toContain('ensureDir failed');
  });
});

describe('one writer per file', () => {
  test('a second opening in the process is refused, and closing lets the file open with every write', async () => {
    const box = await open();
    box.put('cart', ['7', '7']);
    // A copy of the layer is a different object with the same functions. Together with the
    // upper-case name it shows that the refusal goes by the file that would be opened, not by the
    // layer object or the spelling of the name.
    const other: BoxFiles = { ...nodeFiles };
    for (const [files, name] of [[nodeFiles, 'storage'], [other, 'storage'], [nodeFiles, 'STORAGE']] as const) {
      // Calls `Box.open` directly, because the helper `open` would count as a new start and not as
      // a second opening.
      await expect(Box.open(files, dir(), name)).rejects.toThrow(BoxInUseError);
    }
    box.put('latest_q', '玫瑰');
    await box.close();
    expect(existsSync(join(dir(), 'storage.lock'))).toBe(false);
    // After closing, `put` throws at once instead of accepting a value that would not be written.
    expect(() => box.put('unread', 1)).toThrow('is closed');

    expect(snapshot(await open())).toEqual({ cart: ['7', '7'], latest_q: '玫瑰' });
    expect(existsSync(join(dir(), 'storage.lock'))).toBe(true);
  });

  test('close waits for the writes asked for before it', async () => {
    const box = await open();
    box.put('unread', 3);
    // There is no flush beforehand, so `close` itself has to wait for the pending frame.
    await box.close();
    expect(fileBytes()).toEqual(encodeFrame('unread', 3));
  });

  /** Node files with a lock that the test hands out or refuses, as another tab would. */
  function lockedFiles(answer: 'free' | 'held' | 'broken') {
    const released: string[] = [];
    const files: BoxFiles = {
      ...nodeFiles,
      // The three answers of a file layer's lock: a function that releases it, null when somebody
      // else holds it, or an error when locks do not work at all.
      async lock(path) {
        if (answer === 'broken') throw new Error('locks unavailable');
        return answer === 'held'
          ? null
          : async () => {
              released.push(path);
            };
      },
    };
    return { files, released };
  }

  test('the file layer lock is held until close', async () => {
    const { files, released } = lockedFiles('free');
    const box = await run(() => Box.open(files, dir(), 'storage'));
    box.put('unread', 1);
    await box.flush();
    // A flush must not give the lock back, since the box will write again; the release comes with
    // `close`.
    expect(released).toEqual([]);
    await box.close();
    expect(released).toEqual([join(dir(), 'storage.lock')]);
  });

  test.each([
    ['held by another tab', 'held' as const, 'is in use by another tab or window'],
    ['that cannot be asked for', 'broken' as const, 'locks unavailable'],
  ])('with the lock %s, the box reads the file and keeps its changes in memory', async (_name, answer, message) => {
    const before = concat(encodeFrame('cart', ['7']), encodeFrame('unread', 2));
    writeData(before);
    // A normal opening would delete this compaction file. Without the lock it may belong to a
    // compaction that the holder is still running, so it has to stay, and its empty cart must not
    // be read.
    writeFileSync(dataFile() + 'c', encodeFrame('cart', []));
    writeFileSync(join(dir(), 'storage.lock'), '');
    const { files, released } = lockedFiles(answer);
    const box = await run(() => Box.open(files, dir(), 'storage'));
    expect(snapshot(box)).toEqual({ cart: ['7'], unread: 2 });
    expect(out.lines().join('\n')).toContain(message);

    box.put('latest_q', '百合');
    box.remove('cart');
    expect(snapshot(box)).toEqual({ unread: 2, latest_q: '百合' });
    // Closing must not write the two changes, remove the holder's lock file or release a lock that
    // was not obtained.
    await box.close();
    // The holder's files are untouched, its compaction file and lock file included.
    expect(fileBytes()).toEqual(before);
    expect(readdirSync(dir()).sort()).toEqual(['storage.box', 'storage.boxc', 'storage.lock']);
    expect(released).toEqual([]);
  });
});

describe('removing', () => {
  test('a removed key has no entry after a restart, and a stored null is still an entry', async () => {
    const box = await open();
    box.put('token', null);
    box.put('sessionid', null);
    // Adds a deletion frame behind the null frame. Without it, a restart would read the older null
    // and report an entry again, which the app store would take as vouching for a secret.
    box.remove('token');
    expect(box.has('token')).toBe(false);
    await box.flush();
    expect(fileBytes()).toEqual(
      concat(encodeFrame('token', null), encodeFrame('sessionid', null), frameOf(textKey('token'))),
    );
    const again = await open();
    expect([again.has('token'), again.has('sessionid')]).toEqual([false, true]);
  });

  test('a removed entry is left out of a compaction', async () => {
    const box = await open();
    box.put('token', null);
    box.put('user', 'alice');
    // Neither the null frame nor the deletion frame of "token" is needed once the file is
    // rewritten, so just the other key remains.
    box.remove('token');
    await expect(box.compact()).resolves.toBe(true);
    expect(fileBytes()).toEqual(encodeFrame('user', 'alice'));
  });
});

describe('a value the box cannot hold', () => {
  test('throws at its put and leaves the frames of the same burst whole', async () => {
    const box = await open();
    box.put('user', 'alice');
    // The list fails at its second element, after the first has been accepted. Nothing of it may
    // stay in the shared burst, or the frames around it would be unreadable.
    expect(() => box.put('cart', [1, () => 2])).toThrow(TypeError);
    // The 86 characters take 258 bytes in UTF-8, more than a one-byte length can express.
    expect(() => box.put('鲜'.repeat(86), 1)).toThrow(RangeError);
    box.put('unread', 3);
    await box.flush();
    // The failed put also leaves no entry in memory, so the running box and the file agree.
    expect(box.has('cart')).toBe(false);
    expect(fileBytes()).toEqual(concat(encodeFrame('user', 'alice'), encodeFrame('unread', 3)));
  });
});

describe('compaction from the frames the box holds', () => {
  /** What a compaction of file must write: each key's last frame, unless it
   *  removes the key, copied from the file in the order of their offsets. */
  function compactionOf(file: Uint8Array): Uint8Array {
    const last = new Map<unknown, FrameRecord>();
    for (const f of readFrames(file).frames) {
      // Replacing a value in a Map keeps the key's first position. For the frames user, cart, user
      // the map lists user before cart, although the live user frame comes last; hence the sort by
      // offset below.
      if (f.hasValue) last.set(f.key, f);
      else last.delete(f.key);
    }
    const live = [...last.values()].sort((a, b) => a.offset - b.offset);
    return concat(...live.map((f) => file.subarray(f.offset, f.offset + f.length)));
  }

  // Ten keys for bursts of up to 400 operations mean plenty of replaced frames, and one key needs
  // several bytes per character.
  const KEYS = ['user', 'cart', 'cart_data', 'unread', 'dizhi', 'latest_q', 'view_tos', 'discount', 'juan', '收货人'];

  function valueOf(rand: () => number, i: number): unknown {
    // Picks among flags, whole numbers, lists, nested maps, null or a fraction, and text. `i`
    // varies the lengths, so frames differ in size and a wrong offset would show up.
    switch (Math.floor(rand() * 6)) {
      case 0:
        return rand() < 0.5;
      case 1:
        return Math.floor(rand() * 1000);
      case 2:
        return ['101', '102', String(i % 50)].slice(0, 1 + Math.floor(rand() * 3));
      case 3:
        return { items: { '0': { id: 101, mingzi: '红玫瑰花束', shijia: 199.9, count: 1 + (i % 3) } }, total: 199.9 * (1 + (i % 3)) };
      case 4:
        return rand() < 0.3 ? null : 5.5;
      default:
        return '广东省 深圳市 南山区 科技园路 8 号'.slice(0, 1 + (i % 20));
    }
  }

  /** Seeded bursts of puts and removals, some writes failing partway, restarts and
   *  explicit compactions between them; every compaction file written is checked
   *  against a compaction of the data file as it is at that moment. */
  async function checkCompactions(seed: number, withSize: boolean): Promise<number> {
    const rand = seededRandom(seed);
    const { files: faulty, faults } = faultyFiles();
    const mismatches: number[] = [];
    let compactions = 0;
    // `size` is an optional part of a file layer. Taking it out here lets the run without it use a
    // layer that lacks the method altogether.
    const { size, ...rest } = faulty;
    const files: BoxFiles = {
      ...rest,
      ...(withSize ? { size } : {}),
      async write(path, bytes) {
        if (path.endsWith('.boxc')) {
          compactions++;
          // At this moment the data file has not been replaced yet, so the reference can be
          // computed from it. Mismatches are noted rather than thrown, because an error thrown
          // here would look to the box like a failing file layer.
          if (!isDeepStrictEqual(bytes, compactionOf(fileBytes()))) mismatches.push(compactions);
        }
        return faulty.write(path, bytes);
      },
    };
    let model = new Map<string, unknown>();
    let box = await run(() => Box.open(files, dir(), 'storage'));
    for (let round = 0; round < 40; round++) {
      // About one round in five draws 1 to 400 operations, the others 1 to 20, so both long and
      // short bursts occur.
      const burst = 1 + Math.floor(rand() * (rand() < 0.2 ? 400 : 20));
      const fails = rand() < 0.1;
      // `model` is what the file must hold. The round's changes go to this copy and are adopted
      // only if its write succeeds.
      const shadow = new Map(model);
      for (let i = 0; i < burst; i++) {
        const key = KEYS[Math.floor(rand() * KEYS.length)];
        if (rand() < 0.03) {
          box.remove(key);
          shadow.delete(key);
        } else {
          const value = valueOf(rand, i);
          box.put(key, value);
          // Cloned because the list is changed right afterwards; the shadow must keep the value as
          // it was at the put.
          shadow.set(key, structuredClone(value));
          // Changed after its put: the frame holds it as it was.
          if (Array.isArray(value)) value.push('changed');
        }
      }
      // The loop above contains no await, so none of its frames has been written yet and the fault
      // hits the whole burst.
      if (fails) faults.add('partialWriteAt');
      await box.flush();
      faults.clear();
      // A write that failed reached the file with none of its frames.
      if (!fails) model = shadow;
      // One draw decides what follows: below 0.15 a restart, from there to 0.25 an explicit
      // compaction, otherwise the same box goes on.
      const next = rand();
      if (next < 0.15) box = await run(() => Box.open(files, dir(), 'storage'));
      else if (next < 0.25) await expect(box.compact()).resolves.toBe(true);
    }
    expect(mismatches).toEqual([]);
    const reopened = await open();
    expect(snapshot(reopened)).toEqual(Object.fromEntries(model));
    return compactions;
  }

  test.each([
    [31, true],
    [32, true],
    [33, false],
  ])('writes what a compaction of the data file would (seed %i, layer with size: %s)', async (seed, withSize) => {
    // The count guards against an empty success: with no compactions there would be no mismatches
    // either.
    expect(await checkCompactions(seed, withSize)).toBeGreaterThan(5);
  });

  test('reads nothing back: it asks the data file its length, writes the compaction file and renames it', async () => {
    const steps: string[] = [];
    const box = await run(() => Box.open(watchedFiles((s) => steps.push(s)), dir(), 'storage'));
    box.put('user', 'alice');
    await box.flush();
    // Forgets the steps of opening and of the first put, so that the list covers the burst alone.
    steps.length = 0;
    for (let i = 0; i < 100; i++) box.put('unread', i);
    await box.flush();
    // The 100 puts share one write and replace 99 frames. No read appears in the list: the box
    // copies from the frames it holds and just asks for the file's length to notice a short file.
    expect(steps).toEqual(['writeAt storage.box', 'size storage.box', 'write storage.boxc', 'rename storage.boxc storage.box']);
    expect(fileBytes()).toEqual(concat(encodeFrame('user', 'alice'), encodeFrame('unread', 99)));
  });

  test('a layer that cannot tell a length still finds a data file cut short', async () => {
    const { files: faulty, faults } = faultyFiles();
    // Leaves the layer without `size`, so the missing bytes have to be noticed in some other way
    // than by asking for the length.
    const { size: _size, ...files } = faulty;
    const box = await run(() => Box.open(files, dir(), 'storage'));
    box.put('user', 'alice');
    for (let i = 0; i < 61; i++) box.put('unread', i);
    await box.flush();
    faults.add('shortRead');
    box.put('unread', 61);
    await box.flush();
    expect(out.lines()).toContain('Could not compact box: Unexpected EOF.');
    expect(existsSync(dataFile() + 'c')).toBe(false);
  });

  test('after a burst it keeps only the live frames, not the burst\'s bytes', async () => {
    const box = await open();
    for (let i = 0; i < 5000; i++) box.put(KEYS[i % 3], `鲜花 ${i}`);
    await box.flush();
    // Reaches into a private field, because what the box keeps in memory cannot be seen through
    // its methods.
    const kept = [...(box as unknown as { spots: Map<unknown, { bytes: Uint8Array }> }).spots.values()];
    // Counts whole underlying buffers, not the views. A small view into the burst's buffer would
    // keep that buffer alive, and its full length would then show up in the sum.
    const held = new Set(kept.map((s) => s.bytes.buffer));
    const heldBytes = [...held].reduce((sum, b) => sum + b.byteLength, 0);
    // After the compaction the file holds just the three live frames, so equal totals mean that
    // nothing beyond those frames is kept.
    expect(heldBytes).toBe(fileBytes().length);
  });
});
