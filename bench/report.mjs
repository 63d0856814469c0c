// One row of the bench's closing table: a figure of ours beside its baseline,
// measured in the same run. Rows go to the file named by BENCH_RESULTS (one
// JSON object a line) so scripts/bench.sh can print them all as one table;
// run alone, a bench just prints its rows.
import { appendFileSync } from 'node:fs';

/**
 * @param {{ what: string, ours: number, baseline: number, unit: string, goal?: number | null, note?: string }} row
 *   `goal` is the highest ratio ours/baseline we accept (null: no goal, only shown).
 */
export function report(row) {
  const ratio = row.baseline > 0 ? row.ours / row.baseline : Number.POSITIVE_INFINITY;
  const full = { goal: null, note: '', ...row, ratio };
  const goal = full.goal == null ? '' : `  (goal ≤ ×${full.goal})`;
  console.log(`${row.what}: ${fmt(row.ours)} ${row.unit} vs ${fmt(row.baseline)} ${row.unit} → ×${ratio.toFixed(2)}${goal}`);
  if (process.env.BENCH_RESULTS) appendFileSync(process.env.BENCH_RESULTS, `${JSON.stringify(full)}\n`);
  return ratio;
}

export function fmt(n) {
  if (!Number.isFinite(n)) return String(n);
  if (Number.isInteger(n)) return n.toLocaleString('en-US');
  return Math.abs(n) >= 100 ? Math.round(n).toLocaleString('en-US') : n.toFixed(Math.abs(n) >= 10 ? 1 : 2);
}
