// The box file on Node's files, beside its floors, all measured in the same run:
// - opening a box of 10,000 frames beside reading the file and checking each
//   frame's CRC-32 with zlib;
// - a burst of 10,000 puts (as an updateMap makes them) and its flush, compaction
//   included, beside one append of the same bytes, and beside its parts: the
//   file steps alone and the encoding of its frames alone;
// - 10,000 puts one at a time (each reaching the file before the next) beside the
//   box as it was before its codec was made fast (taken from git at BEFORE).
//
// It measures bundled code, as the app runs it: tsx wraps every closure of the
// code it loads with a naming helper, which alone makes reading much slower. So
// this file, run by tsx, bundles itself and the earlier box with esbuild and runs
// the bundle under plain node.
import { execFileSync, spawnSync } from 'node:child_process';
import { promises as fs, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { Box } from '../src/storage/box';
import type { BoxFiles } from '../src/storage/boxFiles';
import { encodeFrame, FrameWriter } from '../src/storage/codec';
import { nodeFiles } from '../src/storage/files.node';
import { report } from './report.mjs';

/** The commit whose box is the baseline of the one-at-a-time writes. */
const BEFORE = '9e9b3bf';
/** The earlier box and everything it imports. */
const BEFORE_SOURCES = [
  'src/storage/box.ts',
  'src/storage/boxFiles.ts',
  'src/storage/codec.ts',
  'src/storage/crc32.ts',
  'src/utils/utf8.ts',
  'src/utils/describeError.ts',
];

const FRAMES = 10_000;
const RUNS = 7;

const KEYS = ['is_verified', 'user', 'cart', 'cart_data', 'address', 'dizhi', 'latest_q', 'unread', 'view_tos'];

/** App-shaped values: flags, counters, text, the cart list and a priced cart. */
function valueFor(i: number): unknown {
  switch (i % KEYS.length) {
    case 0:
      return i % 2 === 0;
    case 1:
      return `1380013${String(i % 10000).padStart(4, '0')}`;
    case 2:
      return ['101', '102', '102', String(i % 50)];
    case 3:
      return {
        items: { '0': { id: 101, mingzi: '红玫瑰花束', shijia: 199.9, count: 1 }, '1': { id: 102, mingzi: '百合', shijia: 99, count: 2 } },
        total: 397.9,
      };
    case 4:
      return i;
    case 5:
      return '广东省 深圳市 南山区 科技园路 8 号';
    case 6:
      return '生日鲜花';
    case 7:
      return i % 30;
    default:
      return i % 3 === 0 ? 'browse' : true;
  }
}

/** What the bench needs of a box: ours, or the earlier one. */
interface BoxClass {
  open(files: BoxFiles, dir: string, name: string): Promise<Pick<Box, 'put' | 'flush' | 'close'>>;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** The time f takes, in ms. */
async function timed(f: () => Promise<unknown>): Promise<number> {
  const t = performance.now();
  await f();
  return performance.now() - t;
}

/** A fresh directory holding the data file `storage.box` with bytes. */
function dirWith(bytes: Uint8Array): string {
  const dir = mkdtempSync(join(tmpdir(), 'box-bench-'));
  writeFileSync(join(dir, 'storage.box'), bytes);
  return dir;
}

/** Runs each measurement once per run, interleaved so that a slow spell of the
 *  machine falls on all of them; the first run only warms the engine up. */
async function interleaved(measures: (() => Promise<number>)[]): Promise<number[]> {
  const times: number[][] = measures.map(() => []);
  for (let run = 0; run <= RUNS; run++) {
    for (let m = 0; m < measures.length; m++) {
      const ms = await measures[m]();
      if (run > 0) times[m].push(ms);
    }
  }
  return times.map(median);
}

async function openOnce(boxClass: BoxClass, file: Uint8Array): Promise<number> {
  const dir = dirWith(file);
  try {
    let box: Awaited<ReturnType<BoxClass['open']>> | undefined;
    const ms = await timed(async () => {
      box = await boxClass.open(nodeFiles, dir, 'storage');
    });
    await box?.close();
    return ms;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The floor of an opening: the file read whole and each frame's checksum taken. */
async function readAndCheckOnce(file: Uint8Array, frameLengths: number[]): Promise<number> {
  const dir = dirWith(file);
  try {
    return await timed(async () => {
      const bytes = await fs.readFile(join(dir, 'storage.box'));
      let offset = 0;
      let sum = 0;
      for (const length of frameLengths) {
        sum ^= zlibCrc32(bytes.subarray(offset, offset + length - 4));
        offset += length;
      }
      if (offset !== bytes.length || sum === 0.5) throw new Error('The frames do not cover the file.');
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A burst of FRAMES puts into a box opened on file, and its flush. */
async function burstOnce(boxClass: BoxClass, file: Uint8Array): Promise<number> {
  const dir = dirWith(file);
  try {
    const box = await boxClass.open(nodeFiles, dir, 'storage');
    const ms = await timed(async () => {
      for (let i = 0; i < FRAMES; i++) box.put(KEYS[i % KEYS.length], valueFor(i));
      await box.flush();
    });
    await box.close();
    return ms;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Blocks of the one-at-a-time writes: ours and the earlier box take turns. */
const BLOCK = 500;

/** FRAMES puts each waited for, into our box and the earlier one, each opened on
 *  file, in alternating blocks: their time goes almost all to the file layer, so
 *  the turns keep a slow spell of the machine from falling on one side only.
 *  Answers [ours, earlier] in ms. */
async function singleWritesOnce(before: BoxClass, file: Uint8Array): Promise<[number, number]> {
  const dirs = [dirWith(file), dirWith(file)];
  try {
    const boxes = [await Box.open(nodeFiles, dirs[0], 'storage'), await before.open(nodeFiles, dirs[1], 'storage')];
    const ms = [0, 0];
    for (let start = 0; start < FRAMES; start += BLOCK) {
      for (let b = 0; b < boxes.length; b++) {
        const box = boxes[b];
        ms[b] += await timed(async () => {
          for (let i = start; i < start + BLOCK; i++) {
            box.put(KEYS[i % KEYS.length], valueFor(i));
            await box.flush();
          }
        });
      }
    }
    for (const box of boxes) await box.close();
    return [ms[0], ms[1]];
  } finally {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
}

/** The floor of a burst: its bytes appended to the file in one write. */
async function appendOnce(file: Uint8Array, burst: Uint8Array): Promise<number> {
  const dir = dirWith(file);
  try {
    return await timed(() => nodeFiles.writeAt(join(dir, 'storage.box'), file.length, burst));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** What the file layer alone must do for a burst, as the box does it: the append,
 *  then the compaction's look at the file's length, its write and its rename. */
async function fileStepsOnce(file: Uint8Array, burst: Uint8Array, compacted: Uint8Array): Promise<number> {
  const dir = dirWith(file);
  const data = join(dir, 'storage.box');
  try {
    return await timed(async () => {
      await nodeFiles.writeAt(data, file.length, burst);
      await nodeFiles.size?.(data);
      await nodeFiles.write(data + 'c', compacted);
      await nodeFiles.rename(data + 'c', data);
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The burst's frames encoded into one block, as its puts encode them, and nothing else. */
async function encodeOnce(): Promise<number> {
  return timed(async () => {
    const frames = new FrameWriter();
    for (let i = 0; i < FRAMES; i++) frames.addFrame(KEYS[i % KEYS.length], valueFor(i));
    if (frames.length === 0) throw new Error('Nothing was encoded.');
  });
}

function concat(parts: Uint8Array[]): Uint8Array {
  return Uint8Array.from(Buffer.concat(parts));
}

async function measure(before: BoxClass): Promise<void> {
  const frames = Array.from({ length: FRAMES }, (_, i) => encodeFrame(KEYS[i % KEYS.length], valueFor(i)));
  // The burst writes the same values again, so its bytes are the file's.
  const file = concat(frames);
  const frameLengths = frames.map((f) => f.length);
  const size = `${FRAMES.toLocaleString('en-US')} frames, ${file.length.toLocaleString('en-US')} bytes`;

  const [open, floorOpen, openBefore] = await interleaved([
    () => openOnce(Box, file),
    () => readAndCheckOnce(file, frameLengths),
    () => openOnce(before, file),
  ]);
  report({ what: 'box open', ours: open, baseline: floorOpen, unit: 'ms', goal: 2, note: `${size}; baseline: read + zlib.crc32 per frame` });
  report({ what: 'box open, earlier box', ours: open, baseline: openBefore, unit: 'ms', note: `the box at ${BEFORE}` });

  // After the burst each key's last frame is live; they are the burst's last ones.
  const compacted = concat(frames.slice(-KEYS.length));
  const [burst, floorBurst, fileSteps, encoding, burstBefore] = await interleaved([
    () => burstOnce(Box, file),
    () => appendOnce(file, file),
    () => fileStepsOnce(file, file, compacted),
    () => encodeOnce(),
    () => burstOnce(before, file),
  ]);
  report({
    what: 'box burst writes',
    ours: burst,
    baseline: floorBurst,
    unit: 'ms',
    goal: 3,
    note: `${FRAMES} puts then flush, compaction included; baseline: one append of the same bytes`,
  });
  report({
    what: 'box burst writes, file steps',
    ours: burst,
    baseline: fileSteps,
    unit: 'ms',
    note: "baseline: the append and the compaction's length check, write and rename done directly",
  });
  report({
    what: 'box burst writes, encoding',
    ours: burst,
    baseline: encoding,
    unit: 'ms',
    note: `baseline: the ${FRAMES} frames encoded into one block, nothing written`,
  });
  report({ what: 'box burst writes, earlier box', ours: burst, baseline: burstBefore, unit: 'ms', note: `the box at ${BEFORE}` });

  const singles: [number, number][] = [];
  for (let run = 0; run <= RUNS; run++) {
    const times = await singleWritesOnce(before, file);
    if (run > 0) singles.push(times);
  }
  const single = median(singles.map((t) => t[0]));
  const singleBefore = median(singles.map((t) => t[1]));
  report({
    what: 'box writes one at a time',
    ours: single,
    baseline: singleBefore,
    unit: 'ms',
    goal: 1,
    note: `${FRAMES} puts each flushed, compaction included, in turns of ${BLOCK} with the baseline: the box at ${BEFORE}`,
  });
}

/** Bundles this file and the earlier box into dir and runs the bundle under node. */
async function bundleAndRun(): Promise<void> {
  const root = resolve(__dirname, '..');
  const dir = mkdtempSync(join(tmpdir(), 'box-bench-build-'));
  try {
    for (const path of BEFORE_SOURCES) {
      const target = join(dir, 'before', path);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, execFileSync('git', ['show', `${BEFORE}:${path}`], { cwd: root }));
    }
    const { build } = await import('esbuild');
    const common = { bundle: true, platform: 'node', format: 'cjs', target: 'node20', logLevel: 'error' } as const;
    const beforeBundle = join(dir, 'before.cjs');
    await build({ ...common, entryPoints: [join(dir, 'before', 'src/storage/box.ts')], outfile: beforeBundle });
    const benchBundle = join(dir, 'bench.cjs');
    await build({ ...common, entryPoints: [__filename], outfile: benchBundle, external: ['esbuild'] });
    const run = spawnSync(process.execPath, [benchBundle, ...process.argv.slice(2)], {
      stdio: 'inherit',
      env: { ...process.env, BOX_BENCH_BEFORE: beforeBundle },
    });
    if (run.status !== 0) process.exitCode = run.status ?? 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const beforeBundle = process.env.BOX_BENCH_BEFORE;
if (beforeBundle) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const before = (require(beforeBundle) as { Box: BoxClass }).Box;
  measure(before).catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
} else {
  bundleAndRun().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
