// Real box files damaged the ways a phone damages them: cut short, a bit
// flipped, the writing process killed, a compaction stopped midway. Seeded, so
// every run tries the same cases; bench/boxFaults.bench.ts tries many more.
import {
  checkAfterKill,
  checkDamage,
  checkStoppedCompaction,
  compactionSteps,
  compactionStops,
  damages,
  killWriterAfter,
  seededRandom,
  WRITER_STEPS,
  writeRealBoxFile,
  type Damage,
} from '../testing/boxFaults';
import { tempDirPerTest } from '../testing/storageTestSupport';

const dir = tempDirPerTest();

/** The failures of cases, run one after the other in dir. */
async function failures<T>(cases: T[], check: (c: T) => Promise<string | null>): Promise<string[]> {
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
    expect(real.frames.some((f) => f.write.removed)).toBe(true);
    expect(real.frames[real.frames.length - 1].end).toBe(real.bytes.length);
  });

  test.each([
    ['cut', 21],
    ['cut', 22],
    ['flip', 21],
    ['flip', 22],
  ] as const)('%s at 100 seeded places (file seed %i) keeps the frames before the damage', async (kind, seed) => {
    const real = await writeRealBoxFile(dir(), seed);
    const cases: Damage[] = damages(kind, real.bytes.length, 100, seed * 31 + kind.length);
    expect(await failures(cases, (d) => checkDamage(dir(), real, d))).toEqual([]);
  });

  test('cuts at every frame boundary and one byte either side', async () => {
    const real = await writeRealBoxFile(dir(), 23);
    const cases: Damage[] = [0, ...real.frames.map((f) => f.end)]
      .flatMap((end) => [end - 1, end, end + 1])
      .filter((at) => at >= 0 && at < real.bytes.length)
      .map((at) => ({ kind: 'cut', at }));
    expect(await failures(cases, (d) => checkDamage(dir(), real, d))).toEqual([]);
  });
});

describe('a writer killed between its writes', () => {
  test('keeps every acknowledged write and nothing half-written, and takes the next write', async () => {
    const rand = seededRandom(5);
    const kills = Array.from({ length: 6 }, () => 1 + Math.floor(rand() * (WRITER_STEPS / 2)));
    const failed = await failures(kills, async (after) => {
      const acked = await killWriterAfter(dir(), 5, after);
      return checkAfterKill(dir(), 5, acked);
    });
    expect(failed).toEqual([]);
  });
});

describe('a compaction stopped at each of its file steps', () => {
  test('the put starts a compaction that writes the compaction file and renames it', async () => {
    const { steps, compacted } = await compactionSteps(dir(), 1);
    expect(compacted).toBe(true);
    expect(steps[0]).toBe('writeAt storage.box');
    expect(steps).toEqual(expect.arrayContaining(['write storage.boxc', 'rename storage.boxc storage.box']));
  });

  test.each([1, 2, 3])(
    'a fresh box holds the data from before or after the put, whole, and takes the next write (file %i)',
    async (seed) => {
      const stops = compactionStops((await compactionSteps(dir(), seed)).steps);
      expect(await failures(stops, (stop) => checkStoppedCompaction(dir(), seed, stop))).toEqual([]);
    },
  );
});
