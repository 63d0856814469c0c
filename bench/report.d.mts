export interface BenchRow {
  what: string;
  ours: number;
  baseline: number;
  unit: string;
  /** The highest ratio ours/baseline we accept; null or absent: shown only. */
  goal?: number | null;
  note?: string;
}
export function report(row: BenchRow): number;
export function fmt(n: number): string;
