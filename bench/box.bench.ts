// Opens a box file of 10,000 frames and writes 10,000 frames through a box, on
// Node's files; prints frames per second (median of several runs). Writes are
// measured twice: as a burst (puts in a row, as an updateMap makes them) and one
// at a time (each put reaching the file before the next).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Box } from '../src/storage/box';
import { encodeFrame } from '../src/storage/codec';
import { nodeFiles } from '../src/storage/files.node';

const FRAMES = 10_000;
const RUNS = 5;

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

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function main(): Promise<void> {
  const frames = Array.from({ length: FRAMES }, (_, i) => encodeFrame(KEYS[i % KEYS.length], valueFor(i)));
  const file = Buffer.concat(frames);
  const openRates: number[] = [];
  const writeRates: number[] = [];
  const singleRates: number[] = [];

  for (let run = 0; run <= RUNS; run++) {
    const dir = mkdtempSync(join(tmpdir(), 'box-bench-'));
    try {
      writeFileSync(join(dir, 'storage.box'), file);
      let t = performance.now();
      const box = await Box.open(nodeFiles, dir, 'storage');
      const openMs = performance.now() - t;

      t = performance.now();
      for (let i = 0; i < FRAMES; i++) box.put(KEYS[i % KEYS.length], valueFor(i));
      await box.flush();
      const writeMs = performance.now() - t;

      t = performance.now();
      for (let i = 0; i < FRAMES; i++) {
        box.put(KEYS[i % KEYS.length], valueFor(i));
        await box.flush();
      }
      const singleMs = performance.now() - t;

      if (run > 0) {
        // The first run only warms the engine up.
        openRates.push(FRAMES / (openMs / 1000));
        writeRates.push(FRAMES / (writeMs / 1000));
        singleRates.push(FRAMES / (singleMs / 1000));
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }

  console.log(`box file: ${FRAMES} frames, ${file.length} bytes`);
  console.log(`open:  ${Math.round(median(openRates))} frames/s (median of ${RUNS})`);
  console.log(`write, burst: ${Math.round(median(writeRates))} frames/s (median of ${RUNS}, compaction included)`);
  console.log(`write, one at a time: ${Math.round(median(singleRates))} frames/s (median of ${RUNS}, compaction included)`);
}

void main();
