// Damage done to real box files, shared by the fault tests and their bench: a
// file written through `Box` with app-shaped values, cut or with one bit
// flipped; a writer process killed after an acknowledged write or right before
// one of its file steps; a compaction stopped at each of its file steps. Each
// case answers null when the box kept exactly what it should and took the next
// write, else a line saying what went wrong. Node only; the app never imports
// this module.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { Box } from '../storage/box';
import type { BoxFiles } from '../storage/boxFiles';
import { encodeDeletionFrame, encodeFrame, readFrames } from '../storage/codec';
import { nodeFiles } from '../storage/files.node';
import { pickWith, seededRandom } from './seededRandom';

type Random = () => number;

const below = (rand: Random, n: number) => Math.floor(rand() * n);
const pick = pickWith;

/** The keys the app keeps in its box (the login secrets never reach it). */
const APP_KEYS = [
  'is_verified',
  'user',
  'cart',
  'cart_data',
  'address',
  'shouhuaren',
  'dianhua',
  'dizhi',
  'juan',
  'discount',
  'min_amount',
  'latest_q',
  'latest_fenlei',
  'priority',
  'view_tos',
  'socketsession',
  'unread',
  'show_preview',
  'message_preview',
] as const;

const FLOWERS = ['红玫瑰花束', '百合', '康乃馨 🌸', '向日葵', 'Sunflower mix', '满天星'];
const PEOPLE = ['张伟', '李娜', '王芳', 'Alice Chen'];
const PLACES = ['广东省 深圳市 南山区 科技园路 8 号', '北京市 朝阳区 建国路 88 号 2 单元', '上海市 徐汇区 漕溪北路'];

function pricedCart(rand: Random): Record<string, unknown> {
  const items: Record<string, unknown> = {};
  const n = 1 + below(rand, 3);
  let total = 0;
  for (let i = 0; i < n; i++) {
    const price = pick(rand, [199.9, 99, 58.5, 128]);
    const count = 1 + below(rand, 3);
    items[String(i)] = { id: 100 + below(rand, 50), mingzi: pick(rand, FLOWERS), shijia: price, count };
    total += price * count;
  }
  return { items, total: Math.round(total * 100) / 100, yunfei: pick(rand, [0, 10]) };
}

/** A value of the kind the app stores under key. */
function appValue(rand: Random, key: (typeof APP_KEYS)[number]): unknown {
  switch (key) {
    case 'is_verified':
    case 'show_preview':
      return rand() < 0.5;
    case 'user':
      return pick(rand, ['13800138000', '小明', 'alice', null]);
    case 'cart':
      return Array.from({ length: below(rand, 5) }, () => String(100 + below(rand, 50)));
    case 'cart_data':
      return pricedCart(rand);
    case 'address':
    case 'juan':
    case 'latest_fenlei':
      return rand() < 0.2 ? null : below(rand, 1000);
    case 'shouhuaren':
      return pick(rand, PEOPLE);
    case 'dianhua':
      return `1390000${String(below(rand, 10000)).padStart(4, '0')}`;
    case 'dizhi':
      return pick(rand, PLACES);
    case 'discount':
    case 'min_amount':
      return pick(rand, [10, 5.5, 100, 0.01, null]);
    case 'latest_q':
      return pick(rand, [...FLOWERS, '']);
    case 'priority':
      return pick(rand, ['cartItem', 'q', 'f', null]);
    case 'view_tos':
      return pick(rand, [false, true, 'browse']);
    case 'socketsession':
      return 'app' + Array.from({ length: 29 }, () => pick(rand, [...'AaBbCcXxYyZz1234567890'])).join('');
    case 'unread':
      return below(rand, 30);
    case 'message_preview':
      return pick(rand, ['您好，请问有什么可以帮您？', '订单已发货', 'OK']);
  }
}

/** One asked-for change: a put, or a removal when `removed` is set. */
export interface BoxWrite {
  key: string;
  value?: unknown;
  removed?: true;
}

/** A batch of app-shaped writes, now and then removing a key the box has. */
function appBatch(rand: Random, size: number, present: Set<string>): BoxWrite[] {
  const batch: BoxWrite[] = [];
  for (let i = 0; i < size; i++) {
    const key = pick(rand, APP_KEYS);
    if (present.has(key) && rand() < 0.12) {
      batch.push({ key, removed: true });
      present.delete(key);
    } else {
      batch.push({ key, value: appValue(rand, key) });
      present.add(key);
    }
  }
  return batch;
}

function applyWrite(box: Box, w: BoxWrite): void {
  if (w.removed) box.remove(w.key);
  else box.put(w.key, w.value);
}

function frameOfWrite(w: BoxWrite): Uint8Array {
  return w.removed ? encodeDeletionFrame(w.key) : encodeFrame(w.key, w.value);
}

type Entries = Record<string, unknown>;

function applyToEntries(entries: Entries, w: BoxWrite): void {
  if (w.removed) delete entries[w.key];
  else entries[w.key] = w.value;
}

function entriesOf(box: Box): Entries {
  return Object.fromEntries(box.keys().map((k) => [String(k), box.get(k)]));
}

const show = (v: unknown) => JSON.stringify(v);

/** Box's own lines while f runs, kept from the output and handed back. */
async function quietly<T>(f: () => Promise<T>): Promise<{ result: T; lines: string[] }> {
  const lines: string[] = [];
  const { log, warn } = console;
  console.log = console.warn = (...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  };
  try {
    return { result: await f(), lines };
  } finally {
    console.log = log;
    console.warn = warn;
  }
}

const DATA = 'storage.box';

function fileIn(dir: string): Uint8Array {
  return Uint8Array.from(readFileSync(join(dir, DATA)));
}

/** Leaves dir holding nothing but the data file with bytes. */
function onlyDataFile(dir: string, bytes: Uint8Array): void {
  for (const name of readdirSync(dir)) rmSync(join(dir, name), { force: true, recursive: true });
  writeFileSync(join(dir, DATA), bytes);
}

/** Files beside the data file and its lock: a compaction file, a copy kept aside... */
function strayFiles(dir: string): string[] {
  return readdirSync(dir).filter((n) => n !== DATA && n !== 'storage.lock');
}

/** Whatever the box leaves after this file is damaged must still take a write
 *  that the next start reads back, beside the entries it kept. With `appends`,
 *  the write must also be the one frame after the kept ones (no compaction due). */
async function takesNextWrite(dir: string, kept: Entries, note: string, appends: boolean): Promise<string | null> {
  const next: BoxWrite = { key: 'message_preview', value: `新消息 ${note}` };
  const before = fileIn(dir);
  const box = await Box.open(nodeFiles, dir, 'storage');
  applyWrite(box, next);
  await box.close();
  const again = await Box.open(nodeFiles, dir, 'storage');
  const got = entriesOf(again);
  await again.close();
  const want = { ...kept };
  applyToEntries(want, next);
  if (!isDeepStrictEqual(got, want)) return `after the next write it reads ${show(got)}, not ${show(want)}`;
  const file = fileIn(dir);
  if (readFrames(file).damagedTail) return 'the next write left a damaged tail';
  if (appends && !Buffer.from(file).equals(Buffer.concat([before, frameOfWrite(next)]))) {
    return 'the next write was not appended to the kept frames';
  }
  return null;
}

// ---------------------------------------------------------------------------
// Cuts and flipped bits

/** A frame of the real file: where it ends and the write it holds. */
export interface WrittenFrame {
  end: number;
  write: BoxWrite;
}

export interface RealBoxFile {
  bytes: Uint8Array;
  frames: WrittenFrame[];
}

/** Writes a box file through `Box` in several flushed batches of app-shaped
 *  writes (removals and CJK text among them) and checks that the file holds
 *  exactly one frame per write, in order. Too few writes for a compaction. */
export async function writeRealBoxFile(dir: string, seed: number): Promise<RealBoxFile> {
  const rand = seededRandom(seed);
  const writes: BoxWrite[] = [];
  const present = new Set<string>();
  for (let b = 0; b < 12; b++) writes.push(...appBatch(rand, 1 + below(rand, 5), present));
  onlyDataFile(dir, new Uint8Array(0));
  const { result: bytes } = await quietly(async () => {
    const box = await Box.open(nodeFiles, dir, 'storage');
    let at = 0;
    for (const size of [3, 1, 4, 2, 5]) {
      for (const w of writes.slice(at, at + size)) applyWrite(box, w);
      at += size;
      await box.flush();
    }
    for (const w of writes.slice(at)) applyWrite(box, w);
    await box.close();
    return fileIn(dir);
  });
  const frames: WrittenFrame[] = [];
  let end = 0;
  for (const write of writes) {
    end += frameOfWrite(write).length;
    frames.push({ end, write });
  }
  if (!Buffer.from(bytes).equals(Buffer.concat(writes.map(frameOfWrite)))) {
    throw new Error('The box file does not hold one frame per write in the order asked for.');
  }
  return { bytes, frames };
}

export type Damage = { kind: 'cut'; at: number } | { kind: 'flip'; at: number; bit: number };

/** count damages of kind spread over a file of length bytes at seeded places. */
export function damages(kind: Damage['kind'], length: number, count: number, seed: number): Damage[] {
  const rand = seededRandom(seed);
  return Array.from({ length: count }, () =>
    kind === 'cut' ? { kind, at: below(rand, length) } : { kind, at: below(rand, length), bit: below(rand, 8) },
  );
}

function damaged(bytes: Uint8Array, d: Damage): Uint8Array {
  if (d.kind === 'cut') return bytes.slice(0, d.at);
  const copy = bytes.slice();
  copy[d.at] ^= 1 << d.bit;
  return copy;
}

export function describeDamage(d: Damage): string {
  return d.kind === 'cut' ? `cut at byte ${d.at}` : `bit ${d.bit} of byte ${d.at} flipped`;
}

/** Opens the real file with d done to it in dir. The box must hold exactly the
 *  frames that lie wholly before the damaged byte, the file must be cut to
 *  them with no copy kept (a torn tail is not a file the box cannot read), and
 *  the next write must be read back at the start after it. */
export async function checkDamage(dir: string, real: RealBoxFile, d: Damage): Promise<string | null> {
  const bytes = damaged(real.bytes, d);
  onlyDataFile(dir, bytes);
  const kept = real.frames.filter((f) => f.end <= d.at);
  const keptLength = kept.length ? kept[kept.length - 1].end : 0;
  const want: Entries = {};
  for (const f of kept) applyToEntries(want, f.write);

  const { result, lines } = await quietly(async () => {
    const box = await Box.open(nodeFiles, dir, 'storage');
    const got = entriesOf(box);
    await box.close();
    if (!isDeepStrictEqual(got, want)) return `opens with ${show(got)}, not the ${kept.length} frames before it ${show(want)}`;
    const file = fileIn(dir);
    if (!Buffer.from(file).equals(Buffer.from(real.bytes.subarray(0, keptLength)))) {
      return `leaves ${file.length} bytes, not the ${keptLength} of the frames before it`;
    }
    if (strayFiles(dir).length) return `leaves ${strayFiles(dir).join(', ')} beside the box`;
    return takesNextWrite(dir, want, describeDamage(d), true);
  });
  if (result) return `${describeDamage(d)}: ${result}`;
  const recovered = lines.filter((l) => l === 'Recovering corrupted box.').length;
  const expected = bytes.length > keptLength ? 1 : 0;
  if (recovered !== expected || lines.length !== recovered) {
    return `${describeDamage(d)}: printed ${show(lines)}`;
  }
  return null;
}

// ---------------------------------------------------------------------------
// A writer process killed

/** Steps a writer process takes; it then idles until killed. */
export const WRITER_STEPS = 400;

/** The writes of the writer's step i (from 1): one to three app keys and the
 *  step number under "unread", so that each step leaves a box of its own. With
 *  a dozen keys rewritten all the time, a compaction runs every few dozen steps. */
export function writerStep(seed: number, i: number): BoxWrite[] {
  const rand = seededRandom(seed * 100_003 + i);
  const batch: BoxWrite[] = [];
  const n = 1 + below(rand, 3);
  for (let k = 0; k < n; k++) {
    const key = pick(rand, APP_KEYS.slice(0, 12));
    batch.push({ key, value: appValue(rand, key) });
  }
  batch.push({ key: 'unread', value: i });
  return batch;
}

/** Runs the writer's step i on box: its puts, one after the other. */
export function runWriterStep(box: Box, seed: number, i: number): void {
  for (const w of writerStep(seed, i)) applyWrite(box, w);
}

const WRITER_SCRIPT = join(__dirname, 'boxWriterChild.ts');
const PROJECT_ROOT = join(__dirname, '..', '..');

/** Node files that call before(step name) ahead of each operation. */
export function watchedFiles(before: (step: string) => void): BoxFiles {
  const watch =
    <A extends unknown[], R>(op: string, run: (...args: A) => Promise<R>, name: (...args: A) => string) =>
    (...args: A): Promise<R> => {
      const what = name(...args);
      before(what ? `${op} ${what}` : op);
      return run(...args);
    };
  const first = (p: string) => basename(p);
  return {
    ensureDir: watch('ensureDir', nodeFiles.ensureDir, () => ''),
    exists: watch('exists', nodeFiles.exists, first),
    read: watch('read', nodeFiles.read, first),
    size: watch('size', nodeFiles.size!, first),
    write: watch('write', nodeFiles.write, first),
    writeAt: watch('writeAt', nodeFiles.writeAt, first),
    truncate: watch('truncate', nodeFiles.truncate, first),
    rename: watch('rename', nodeFiles.rename, (from: string, to: string) => `${basename(from)} ${basename(to)}`),
    remove: watch('remove', nodeFiles.remove, first),
  };
}

/** The writer's file steps in order, from its opening on, found by running it
 *  in this process on dir (emptied first); the writer process takes the same
 *  ones. The compaction's steps are among them. */
export async function writerFileSteps(dir: string, seed: number): Promise<string[]> {
  onlyDataFile(dir, new Uint8Array(0));
  rmSync(join(dir, DATA));
  const steps: string[] = [];
  await quietly(async () => {
    const box = await Box.open(
      watchedFiles((step) => steps.push(step)),
      dir,
      'storage',
    );
    for (let i = 1; i <= WRITER_STEPS; i++) {
      runWriterStep(box, seed, i);
      await box.flush();
    }
    steps.push('(close)');
    await box.close();
  });
  return steps.slice(0, steps.indexOf('(close)'));
}

/** How a writer process ends: killed by the test after it acknowledged `after`
 *  steps, or killing itself (SIGKILL) right before its file step `beforeStep`
 *  (counted from 0, as writerFileSteps lists them), at an exact point of a
 *  write or a compaction. */
export type WriterKill = { after: number } | { beforeStep: number };

export function describeKill(kill: WriterKill): string {
  return 'after' in kill ? `killed after ${kill.after} acknowledged steps` : `killed before its file step ${kill.beforeStep}`;
}

/** Starts the writer on dir (emptied first) and has it killed as `kill` says;
 *  resolves with the steps it acknowledged in all (a few more than `after` may
 *  arrive before the kill lands: each was flushed, so each counts). */
export function runKilledWriter(dir: string, seed: number, kill: WriterKill): Promise<number> {
  for (const name of readdirSync(dir)) rmSync(join(dir, name), { force: true, recursive: true });
  if ('beforeStep' in kill && !(kill.beforeStep >= 0)) return Promise.reject(new Error(`No file step ${kill.beforeStep}.`));
  return new Promise((resolve, reject) => {
    const args = [WRITER_SCRIPT, dir, String(seed), 'beforeStep' in kill ? String(kill.beforeStep) : ''];
    const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
      cwd: PROJECT_ROOT,
      // Its stdin stays open while this process lives: the writer ends with it.
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let acked = 0;
    let partial = '';
    let errors = '';
    let killed = false;
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      const lines = (partial + chunk).split('\n');
      partial = lines.pop() ?? '';
      for (const line of lines) {
        const m = /^ack (\d+)$/.exec(line);
        if (m) acked = Math.max(acked, Number(m[1]));
        if (!killed && 'after' in kill && acked >= kill.after) {
          killed = true;
          child.kill('SIGKILL');
        }
        // A writer that took all its steps without reaching its kill never will.
        if (line === 'idle' && !killed) {
          child.kill('SIGKILL');
          reject(new Error(`The writer took all its steps without being killed (${describeKill(kill)}).`));
        }
      }
    });
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      errors += chunk;
    });
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (signal === 'SIGKILL' && (killed || 'beforeStep' in kill)) resolve(acked);
      else reject(new Error(`The writer ended (${signal ?? code}) after ${acked} steps, not killed: ${errors}`));
    });
  });
}

/** Seeded kills for a writer whose file steps are these: every other one after
 *  a number of acknowledged steps, the others right before a step of a
 *  compaction (its look at the data file, its write, its rename) or of an append. */
export function writerKills(steps: string[], count: number, seed: number): WriterKill[] {
  const rand = seededRandom(seed);
  const opened = steps.indexOf(`writeAt ${DATA}`);
  const compaction = steps.flatMap((s, i) => (i > opened && (s.includes(`${DATA}c`) || s === `read ${DATA}` || s === `size ${DATA}`) ? [i] : []));
  const appends = steps.flatMap((s, i) => (s === `writeAt ${DATA}` ? [i] : []));
  return Array.from({ length: count }, (_, i): WriterKill => {
    if (i % 2 === 0) return { after: 1 + below(rand, WRITER_STEPS - 1) };
    const among = i % 4 === 1 && compaction.length ? compaction : appends;
    return { beforeStep: pick(rand, among) };
  });
}

/** What a killed writer left, before any box opens it: a torn last frame, a
 *  compaction file. For the bench's notes: it tells where the kills landed. */
export function killAftermath(dir: string): { tornTail: boolean; compactionFile: boolean } {
  const names = readdirSync(dir);
  return {
    tornTail: names.includes(DATA) && readFrames(fileIn(dir)).damagedTail,
    compactionFile: names.includes(DATA + 'c'),
  };
}

/** The box the writer leaves after step n. */
function entriesAfterStep(seed: number, n: number): Entries {
  const entries: Entries = {};
  for (let i = 1; i <= n; i++) for (const w of writerStep(seed, i)) applyToEntries(entries, w);
  return entries;
}

/** After a writer killed with `acked` steps acknowledged: the box must be the
 *  writer's box after some step at or past the last acknowledged one (nothing
 *  acknowledged lost, nothing half-written kept), and take the next write. */
export async function checkAfterKill(dir: string, seed: number, kill: WriterKill, acked: number): Promise<string | null> {
  const { result } = await quietly(async () => {
    const box = await Box.open(nodeFiles, dir, 'storage');
    const got = entriesOf(box);
    await box.close();
    const step = got.unread;
    if (typeof step !== 'number' || step < acked || step > WRITER_STEPS) {
      return `holds step ${show(step)} after ${acked} acknowledged steps`;
    }
    const want = entriesAfterStep(seed, step);
    if (!isDeepStrictEqual(got, want)) return `holds ${show(got)}, not the box after step ${step} ${show(want)}`;
    const file = fileIn(dir);
    if (readFrames(file).damagedTail) return 'the file still has a damaged tail after opening';
    const stray = strayFiles(dir);
    if (stray.length) return `leaves ${stray.join(', ')} beside the box`;
    return takesNextWrite(dir, want, `after step ${step}`, false);
  });
  return result && `${describeKill(kill)} (${acked} acknowledged): ${result}`;
}

// ---------------------------------------------------------------------------
// A compaction stopped at each of its file steps

/** Node files that count their operations and, once armed with a number of
 *  steps, carry out only that many: the next one fails (writing half of its
 *  bytes first when `torn`, as a write cut short does) and so does every one
 *  after it, leaving the files as they are, as a killed process would. */
export function stoppingFiles(): {
  files: BoxFiles;
  steps: string[];
  arm: (allowed: number, torn?: boolean) => void;
} {
  const steps: string[] = [];
  let allowed = Infinity;
  let torn = false;
  let done = 0;
  const step = async <T>(name: string, run: () => Promise<T>, half?: () => Promise<unknown>): Promise<T> => {
    if (done >= allowed) {
      if (done === allowed && torn && half) await half();
      done++;
      throw new Error(`stopped before ${name}`);
    }
    done++;
    steps.push(name);
    return run();
  };
  const halfOf = (bytes: Uint8Array) => bytes.subarray(0, bytes.length >> 1);
  const files: BoxFiles = {
    ensureDir: (d) => step(`ensureDir`, () => nodeFiles.ensureDir(d)),
    exists: (p) => step(`exists ${basename(p)}`, () => nodeFiles.exists(p)),
    read: (p) => step(`read ${basename(p)}`, () => nodeFiles.read(p)),
    size: (p) => step(`size ${basename(p)}`, () => nodeFiles.size!(p)),
    write: (p, b) =>
      step(
        `write ${basename(p)}`,
        () => nodeFiles.write(p, b),
        () => nodeFiles.write(p, halfOf(b)),
      ),
    writeAt: (p, o, b) =>
      step(
        `writeAt ${basename(p)}`,
        () => nodeFiles.writeAt(p, o, b),
        () => nodeFiles.writeAt(p, o, halfOf(b)),
      ),
    truncate: (p, n) => step(`truncate ${basename(p)}`, () => nodeFiles.truncate(p, n)),
    rename: (f, t) => step(`rename ${basename(f)} ${basename(t)}`, () => nodeFiles.rename(f, t)),
    remove: (p) => step(`remove ${basename(p)}`, () => nodeFiles.remove(p)),
  };
  return {
    files,
    steps,
    arm: (n, t = false) => {
      steps.length = 0;
      done = 0;
      allowed = n;
      torn = t;
    },
  };
}

/** A file whose next put starts a compaction: app entries with CJK text, one
 *  removed, and enough replaced frames of "unread" among them. */
function fileBeforeCompaction(seed: number): { bytes: Uint8Array; entries: Entries } {
  const rand = seededRandom(seed);
  const writes: BoxWrite[] = APP_KEYS.map((key) => ({ key, value: appValue(rand, key) }));
  const at = below(rand, writes.length);
  for (let i = 0; i < 61; i++) writes.splice(at, 0, { key: 'unread', value: 60 - i });
  writes.push({ key: pick(rand, APP_KEYS.slice(0, 12)), removed: true });
  const entries: Entries = {};
  for (const w of writes) applyToEntries(entries, w);
  return { bytes: Uint8Array.from(Buffer.concat(writes.map(frameOfWrite))), entries };
}

/** The put whose write starts the compaction. */
const COMPACTING_PUT: BoxWrite = { key: 'latest_q', value: '粉色郁金香' };

/** The file steps of the compaction that COMPACTING_PUT starts, its own append
 *  first; also whether the file then held only one frame per entry. */
export async function compactionSteps(dir: string, seed: number): Promise<{ steps: string[]; compacted: boolean }> {
  const { bytes, entries } = fileBeforeCompaction(seed);
  onlyDataFile(dir, bytes);
  const { files, steps, arm } = stoppingFiles();
  const { result } = await quietly(async () => {
    const box = await Box.open(files, dir, 'storage');
    arm(Infinity);
    applyWrite(box, COMPACTING_PUT);
    await box.flush();
    const after = { ...entries };
    applyToEntries(after, COMPACTING_PUT);
    const live = Object.entries(after).map(([k, v]) => encodeFrame(k, v).length);
    const compacted = fileIn(dir).length === live.reduce((a, b) => a + b, 0);
    const done = [...steps];
    arm(Infinity);
    await box.close();
    return { steps: done, compacted };
  });
  return result;
}

export interface FileStop {
  allowed: number;
  torn: boolean;
}

/** Where to stop a run of these file steps: before each step, inside each
 *  write, and not at all. */
export function stopsAtEachStep(steps: string[]): FileStop[] {
  const stops = steps.flatMap((step, k) => [
    { allowed: k, torn: false },
    ...(step.startsWith('write') ? [{ allowed: k, torn: true }] : []),
  ]);
  return [...stops, { allowed: steps.length, torn: false }];
}

/** Stops the file layer after `allowed` steps of the put and its compaction
 *  (tearing the next one when `torn`), then opens the files with a fresh box:
 *  it must hold the entries from before the put when the put's frame did not
 *  reach the file whole, else those after it, and take the next write. */
export async function checkStoppedCompaction(dir: string, seed: number, stop: FileStop): Promise<string | null> {
  const { allowed, torn } = stop;
  const { bytes, entries } = fileBeforeCompaction(seed);
  onlyDataFile(dir, bytes);
  const { files, steps, arm } = stoppingFiles();
  const what = `file ${seed} stopped after ${allowed} steps${torn ? ', the next one torn' : ''}`;
  const { result } = await quietly(async () => {
    const killed = await Box.open(files, dir, 'storage');
    arm(allowed, torn);
    applyWrite(killed, COMPACTING_PUT);
    await killed.flush();
    // Lets the process's hold on the file go; its file steps fail like the rest.
    await killed.close();
    const putReached = steps[0] === `writeAt ${DATA}`;
    const want = { ...entries };
    if (putReached) applyToEntries(want, COMPACTING_PUT);

    const box = await Box.open(nodeFiles, dir, 'storage');
    const got = entriesOf(box);
    await box.close();
    if (!isDeepStrictEqual(got, want)) return `opens with ${show(got)}, not ${show(want)} (steps done: ${steps.join('; ')})`;
    const stray = strayFiles(dir);
    if (stray.length) return `leaves ${stray.join(', ')} beside the box`;
    if (readFrames(fileIn(dir)).damagedTail) return 'the file still has a damaged tail after opening';
    return takesNextWrite(dir, want, what, false);
  });
  return result && `${what}: ${result}`;
}

// ---------------------------------------------------------------------------
// An opening stopped at each of its file steps

/** How the files lie before the opening: a data file with a torn tail and a
 *  stale compaction file beside it, or only a compaction file (with a torn
 *  tail too) that the opening must put in the data file's place. */
export type OpeningLayout = 'beside' | 'instead';

/** The real file of seed cut inside one of its middle frames, laid out in dir;
 *  answers the entries of the frames before the cut. */
async function layOutDamaged(dir: string, seed: number, layout: OpeningLayout): Promise<Entries> {
  const real = await writeRealBoxFile(dir, seed);
  const middle = real.frames[real.frames.length >> 1];
  const cut = middle.end - 3;
  const bytes = real.bytes.subarray(0, cut);
  if (layout === 'beside') {
    onlyDataFile(dir, bytes);
    writeFileSync(join(dir, `${DATA}c`), encodeFrame('user', 'stale'));
  } else {
    onlyDataFile(dir, new Uint8Array(0));
    rmSync(join(dir, DATA));
    writeFileSync(join(dir, `${DATA}c`), bytes);
  }
  const want: Entries = {};
  for (const f of real.frames.filter((f) => f.end <= cut)) applyToEntries(want, f.write);
  return want;
}

/** The file steps of opening that layout. */
export async function openingSteps(dir: string, seed: number, layout: OpeningLayout): Promise<string[]> {
  await layOutDamaged(dir, seed, layout);
  const { files, steps, arm } = stoppingFiles();
  const { result } = await quietly(async () => {
    arm(Infinity);
    const box = await Box.open(files, dir, 'storage');
    const done = [...steps];
    await box.close();
    return done;
  });
  return result;
}

/** Stops the file layer after `allowed` steps of opening that layout (tearing
 *  the next one when `torn`), then opens the files with a fresh box: it must
 *  hold exactly the frames before the damage, with nothing left beside it, and
 *  take the next write. */
export async function checkStoppedOpening(
  dir: string,
  seed: number,
  layout: OpeningLayout,
  stop: FileStop,
): Promise<string | null> {
  const want = await layOutDamaged(dir, seed, layout);
  const { files, arm } = stoppingFiles();
  const what = `opening (${layout}) of file ${seed} stopped after ${stop.allowed} steps${stop.torn ? ', the next one torn' : ''}`;
  const { result } = await quietly(async () => {
    arm(stop.allowed, stop.torn);
    const killed = await Box.open(files, dir, 'storage');
    await killed.close();

    const box = await Box.open(nodeFiles, dir, 'storage');
    const got = entriesOf(box);
    await box.close();
    if (!isDeepStrictEqual(got, want)) return `opens with ${show(got)}, not ${show(want)}`;
    const stray = strayFiles(dir);
    if (stray.length) return `leaves ${stray.join(', ')} beside the box`;
    if (readFrames(fileIn(dir)).damagedTail) return 'the file still has a damaged tail after opening';
    return takesNextWrite(dir, want, what, true);
  });
  return result && `${what}: ${result}`;
}

// ---------------------------------------------------------------------------
// A burst of writes torn partway

/** After the real file of seed, a burst of app writes whose one file write
 *  fails after a seeded number of its bytes, then one more put of a key of the
 *  burst: the next start must read the file's entries and that put, nothing of
 *  the failed burst (its whole frames past a shorter next frame least of all),
 *  and the file must hold the frames before the burst and the put's frame. */
export async function checkTornBurst(dir: string, seed: number): Promise<string | null> {
  const real = await writeRealBoxFile(dir, seed);
  const rand = seededRandom(seed * 7919);
  const burst = appBatch(rand, 2 + below(rand, 5), new Set());
  const burstBytes = burst.reduce((n, w) => n + frameOfWrite(w).length, 0);
  const tearAt = below(rand, burstBytes);
  const key = pick(rand, burst).key as (typeof APP_KEYS)[number];
  const next: BoxWrite = { key, value: appValue(rand, key) };
  let tearing = false;
  const files: BoxFiles = {
    ...nodeFiles,
    async writeAt(path, offset, bytes) {
      if (!tearing) return nodeFiles.writeAt(path, offset, bytes);
      tearing = false;
      await nodeFiles.writeAt(path, offset, bytes.subarray(0, tearAt));
      throw new Error('torn');
    },
  };
  const want: Entries = {};
  for (const f of real.frames) applyToEntries(want, f.write);
  applyToEntries(want, next);
  const what = `burst of ${burst.length} torn after ${tearAt} of its ${burstBytes} bytes on file ${seed}`;
  const { result } = await quietly(async () => {
    const box = await Box.open(files, dir, 'storage');
    tearing = true;
    for (const w of burst) applyWrite(box, w);
    await box.flush();
    applyWrite(box, next);
    await box.close();

    const again = await Box.open(nodeFiles, dir, 'storage');
    const got = entriesOf(again);
    await again.close();
    if (!isDeepStrictEqual(got, want)) return `opens with ${show(got)}, not ${show(want)}`;
    if (!Buffer.from(fileIn(dir)).equals(Buffer.concat([real.bytes, frameOfWrite(next)]))) {
      return 'the file holds more than the frames before the burst and the next put';
    }
    return null;
  });
  return result && `${what}: ${result}`;
}
