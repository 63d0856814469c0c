// The box's fault cases in big counts (npm test runs a few hundred): cuts and
// single flipped bits of a real box file, a writer process killed after a seeded
// number of acknowledged steps or right before one of its file steps, a
// compaction or an opening stopped at each of its file steps, and a burst of
// writes torn partway, over several seeds. Each row counts the cases that kept
// exactly the right frames (ours) beside the cases run (baseline): a ratio of 1
// means all kept. `--long` multiplies the counts. The first failures are printed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  checkAfterKill,
  checkDamage,
  checkStoppedCompaction,
  checkStoppedOpening,
  checkTornBurst,
  compactionSteps,
  stopsAtEachStep,
  damages,
  killAftermath,
  openingSteps,
  runKilledWriter,
  writeRealBoxFile,
  writerFileSteps,
  writerKills,
} from '../src/testing/boxFaults';
import { report } from './report.mjs';

const LONG = process.argv.includes('--long');
const FILES = LONG ? 8 : 3;
const DAMAGES_PER_FILE = LONG ? 1000 : 700;
const WRITER_SEEDS = LONG ? 6 : 2;
const KILLS_PER_SEED = LONG ? 12 : 8;
const COMPACTION_FILES = LONG ? 40 : 8;
const TORN_BURSTS = LONG ? 3000 : 600;

const failed: string[] = [];

/** A row of the table: the cases that did not keep exactly their frames, out of those run (goal: none). */
function row(what: string, kept: number, run: number, note: string): void {
  report({ what: `${what}, cases not kept`, ours: run - kept, baseline: run, unit: 'cases', goal: 0, note: `${note}; ${kept} of ${run} kept` });
}

async function inDir<T>(f: (dir: string) => Promise<T>): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'box-faults-'));
  try {
    return await f(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Runs each check, keeping the failures; answers how many passed. */
async function count<T>(cases: T[], check: (c: T) => Promise<string | null>): Promise<number> {
  let kept = 0;
  for (const c of cases) {
    const result = await check(c);
    if (result) failed.push(result);
    else kept++;
  }
  return kept;
}

async function damageRows(): Promise<void> {
  for (const kind of ['cut', 'flip'] as const) {
    let kept = 0;
    let run = 0;
    let bytes = 0;
    await inDir(async (dir) => {
      for (let seed = 100; seed < 100 + FILES; seed++) {
        const real = await writeRealBoxFile(dir, seed);
        bytes += real.bytes.length;
        const cases = damages(kind, real.bytes.length, DAMAGES_PER_FILE, seed * 7 + kind.length);
        kept += await count(cases, (d) => checkDamage(dir, real, d));
        run += cases.length;
      }
    });
    const what = kind === 'cut' ? 'box file cut short' : 'box file, one bit flipped';
    row(what, kept, run, `${FILES} box files of ${Math.round(bytes / FILES)} bytes on average`);
  }
}

async function killRow(): Promise<void> {
  let kept = 0;
  let run = 0;
  let torn = 0;
  let midCompaction = 0;
  await inDir(async (dir) => {
    for (let seed = 1; seed <= WRITER_SEEDS; seed++) {
      const kills = writerKills(await writerFileSteps(dir, seed), KILLS_PER_SEED, seed);
      kept += await count(kills, async (kill) => {
        const acked = await runKilledWriter(dir, seed, kill);
        const left = killAftermath(dir);
        if (left.tornTail) torn++;
        if (left.compactionFile) midCompaction++;
        return checkAfterKill(dir, seed, kill, acked);
      });
      run += kills.length;
    }
  });
  row('box writer killed (SIGKILL)', kept, run, `${torn} left a torn frame, ${midCompaction} a compaction file`);
}

async function compactionRow(): Promise<void> {
  let kept = 0;
  let run = 0;
  let steps: string[] = [];
  await inDir(async (dir) => {
    for (let seed = 1; seed <= COMPACTION_FILES; seed++) {
      ({ steps } = await compactionSteps(dir, seed));
      const stops = stopsAtEachStep(steps);
      kept += await count(stops, (stop) => checkStoppedCompaction(dir, seed, stop));
      run += stops.length;
    }
  });
  row('box compaction stopped at each file step', kept, run, `${COMPACTION_FILES} files; steps: ${steps.join(', ')}`);
}

async function openingRow(): Promise<void> {
  let kept = 0;
  let run = 0;
  await inDir(async (dir) => {
    for (let seed = 1; seed <= COMPACTION_FILES; seed++) {
      for (const layout of ['beside', 'instead'] as const) {
        const stops = stopsAtEachStep(await openingSteps(dir, seed, layout));
        kept += await count(stops, (stop) => checkStoppedOpening(dir, seed, layout, stop));
        run += stops.length;
      }
    }
  });
  row('box opening of a damaged file stopped at each file step', kept, run, `${COMPACTION_FILES} files, each with a stale compaction file beside it or in its place`);
}

async function tornBurstRow(): Promise<void> {
  const seeds = Array.from({ length: TORN_BURSTS }, (_, i) => 10_000 + i);
  const kept = await inDir((dir) => count(seeds, (seed) => checkTornBurst(dir, seed)));
  row('box burst torn partway, then one more put', kept, seeds.length, 'each on its own real box file');
}

async function main(): Promise<void> {
  await damageRows();
  await killRow();
  await compactionRow();
  await openingRow();
  await tornBurstRow();
  for (const f of failed.slice(0, 20)) console.log(`  lost: ${f}`);
  if (failed.length) console.log(`${failed.length} fault cases lost frames.`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
