// Real box files damaged the ways a phone damages them: cut short, a bit
// flipped, the writing process killed, a compaction or an opening stopped
// midway, a burst of writes torn. Seeded, so
// every run tries the same cases; bench/boxFaults.bench.ts tries many more.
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
  type Damage,
} from '../testing/boxFaults';
import { tempDirPerTest } from '../testing/storageTestSupport';

const dir = tempDirPerTest();

/** The failures of cases, run one after the other in dir. */
async function failures<T>(cases: T[], check: (c: T) => Promise<string | null>): Promise<string[]> {
  // The cases share one directory, so they must not overlap. Failures are collected instead of
  // thrown, and a failing test then lists each bad case, not just the first.
  const failed: string[] = [];
  for (const c of cases) {
    const result = await check(c);
    if (result) failed.push(result);
  }
  return failed;
}

describe('a real box file, damaged', () => {
  test('the file written through the box holds one frame per write', async () => {
    const real = await writeRealBoxFile(dir(), 21);
    expect(real.frames.length).toBeGreaterThan(20);
    // Makes sure the damage cases below also meet deletion frames, not just stored values.
    expect(real.frames.some((f) => f.write.removed)).toBe(true);
    // The last frame ends where the file ends, so the frame list accounts for the file's tail and
    // its boundaries can serve as cut positions.
    expect(real.frames[real.frames.length - 1].end).toBe(real.bytes.length);
  });

  test.each([
    ['cut', 21],
    ['cut', 22],
    ['flip', 21],
    ['flip', 22],
  ] as const)('%s at 100 seeded places (file seed %i) keeps the frames before the damage', async (kind, seed) => {
    const real = await writeRealBoxFile(dir(), seed);
    // The seed mixes file seed and kind so that the four rows draw different places: 21 gives 654
    // for "cut" and 655 for "flip", 22 gives 685 and 686.
    const cases: Damage[] = damages(kind, real.bytes.length, 100, seed * 31 + kind.length);
    expect(await failures(cases, (d) => checkDamage(dir(), real, d))).toEqual([]);
  });

  test('cuts at every frame boundary and one byte either side', async () => {
    const real = await writeRealBoxFile(dir(), 23);
    // The leading 0 adds the start of the file. With frames ending at 25 and 50 in a file of 50
    // bytes, the cuts are 0, 1, 24, 25, 26 and 49: -1 is no position, and a cut at 50 or beyond
    // would remove nothing.
    const cases: Damage[] = [0, ...real.frames.map((f) => f.end)]
      .flatMap((end) => [end - 1, end, end + 1])
      .filter((at) => at >= 0 && at < real.bytes.length)
      .map((at) => ({ kind: 'cut', at }));
    expect(await failures(cases, (d) => checkDamage(dir(), real, d))).toEqual([]);
  });
});

// Each kill starts a Node process: the ceilings leave room for a loaded machine.
describe('a writer process killed', () => {
  test('keeps every acknowledged write and nothing half-written, and takes the next write', async () => {
    const steps = await writerFileSteps(dir(), 5);
    // The kills are derived from these steps, so the run has to include a compaction for any of
    // them to land inside one.
    expect(steps).toEqual(expect.arrayContaining(['write storage.boxc', 'rename storage.boxc storage.box']));
    const kills = writerKills(steps, 8, 5);
    const failed = await failures(kills, async (kill) => {
      // The writer is rerun with the same seed 5 that produced the steps. The writes it
      // acknowledged before dying are what the file is then checked against.
      const acked = await runKilledWriter(dir(), 5, kill);
      return checkAfterKill(dir(), 5, kill, acked);
    });
    expect(failed).toEqual([]);
  }, 120_000);

  test('killed inside a compaction, before its rename, it leaves the compaction file and loses nothing', async () => {
    const steps = await writerFileSteps(dir(), 6);
    // At this step the compaction file has been written but has not yet replaced the data file, so
    // both exist side by side.
    const kill = { beforeStep: steps.indexOf('rename storage.boxc storage.box') };
    const acked = await runKilledWriter(dir(), 6, kill);
    expect(killAftermath(dir())).toEqual({ tornTail: false, compactionFile: true });
    expect(await checkAfterKill(dir(), 6, kill, acked)).toBeNull();
  }, 60_000);
});

describe('a compaction stopped at each of its file steps', () => {
  test('the put starts a compaction that writes the compaction file and renames it', async () => {
    const { steps, compacted } = await compactionSteps(dir(), 1);
    expect(compacted).toBe(true);
    // The put's own frame is appended first and the compaction follows, so a stop during
    // compaction comes after that append.
    expect(steps[0]).toBe('writeAt storage.box');
    expect(steps).toEqual(expect.arrayContaining(['write storage.boxc', 'rename storage.boxc storage.box']));
  });

  test.each([1, 2, 3])(
    'a fresh box holds the data from before or after the put, whole, and takes the next write (file %i)',
    async (seed) => {
      // An undisturbed run with the same seed lists the steps; then each stop is tried on its own.
      // An empty result means that no stop lost or mixed data.
      const stops = stopsAtEachStep((await compactionSteps(dir(), seed)).steps);
      expect(await failures(stops, (stop) => checkStoppedCompaction(dir(), seed, stop))).toEqual([]);
    },
  );
});

describe('an opening stopped at each of its file steps', () => {
  test.each([
    ['beside the data file', 'beside'],
    ['in place of the data file', 'instead'],
  ] as const)(
    'with a compaction file %s, a fresh box holds the frames before the damage',
    async (_where, layout) => {
      const steps = await openingSteps(dir(), 24, layout);
      // The two layouts take different paths: beside a data file the compaction file is deleted
      // and the damaged tail cut off, while alone it is renamed into place. The check proves that
      // the stops below cover the intended path.
      expect(steps).toEqual(
        expect.arrayContaining(layout === 'beside' ? ['remove storage.boxc', 'truncate storage.box'] : ['rename storage.boxc storage.box']),
      );
      const stops = stopsAtEachStep(steps);
      expect(await failures(stops, (stop) => checkStoppedOpening(dir(), 24, layout, stop))).toEqual([]);
    },
  );
});

describe('a burst of writes torn partway', () => {
  test('the next start reads the file before it and the put after it, nothing of the burst', async () => {
    // Sixty fixed seeds, 300 to 359, vary the burst while keeping a failure repeatable.
    const seeds = Array.from({ length: 60 }, (_, i) => 300 + i);
    expect(await failures(seeds, (seed) => checkTornBurst(dir(), seed))).toEqual([]);
  });
});
