// Prints the rows the benches reported (see report.mjs) as one table of ratios.
//   node bench/table.mjs results.jsonl
import { readFileSync } from 'node:fs';
import { fmt } from './report.mjs';

/**
 * Blank lines are dropped before parsing, since JSON.parse throws on the empty text after a final
 * newline.
 */
const rows = readFileSync(process.argv[2], 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '')
  .map((line) => JSON.parse(line));

const header = ['what', 'ours', 'baseline', 'ratio', 'goal', ''];
/**
 * A lower ratio is better and the limit is inclusive: 1.5 against a goal of 1.5 is ok, 1.51 is
 * OVER.
 */
const body = rows.map((r) => [
  r.what,
  `${fmt(r.ours)} ${r.unit}`,
  `${fmt(r.baseline)} ${r.unit}`,
  `×${r.ratio.toFixed(2)}`,
  r.goal == null ? '' : `≤ ×${r.goal}`,
  r.goal == null ? '' : r.ratio <= r.goal ? 'ok' : 'OVER',
]);
/**
 * With no rows the spread adds nothing, so the heading lengths set the widths.
 */
const widths = header.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ').trimEnd();
console.log(line(header));
console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
for (const b of body) console.log(line(b));
for (const r of rows.filter((r) => r.note)) console.log(`  ${r.what}: ${r.note}`);
