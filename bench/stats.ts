// Figures of the benchmark: medians, percentiles, time spans and the printed tables.
import type { RequestSpan } from './page';

/**
 * Sorts a copy, since the callers' lists are readonly and sort works in place; the comparator is
 * needed because the default order compares numbers as text, 10 before 9.
 */
export const sorted = (list: readonly number[]) => [...list].sort((a, b) => a - b);

/**
 * An even count takes the mean of the two middle values: for 20 samples, s[9] and s[10]. An empty
 * list gives NaN.
 */
export function median(list: readonly number[]): number {
  const s = sorted(list);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Nearest-rank 95th percentile. */
export const p95 = (list: readonly number[]) =>
  sorted(list)[Math.max(0, Math.ceil(0.95 * list.length) - 1)];

type Span = [number, number];

/**
 * How much of [from, to] the backend requests cover, their overlaps counted once, leaving out
 * what falls inside `outside` (the terminal's time, counted apart).
 */
export function backendTime(
  requests: readonly RequestSpan[],
  from: number,
  to: number,
  outside?: Span,
): number {
  const pieces: Span[] = [];
  for (const request of requests) {
    const start = Math.max(request.start, from);
    const end = Math.min(request.end, to);
    if (end <= start) continue;
    if (!outside) {
      pieces.push([start, end]);
      continue;
    }
    const [skipFrom, skipTo] = outside;
    // A request that spans the skipped stretch leaves two pieces: 0 to 300 with 100 to 250 outside
    // becomes [0, 100] and [250, 300], 150 in total.
    if (start < skipFrom) pieces.push([start, Math.min(end, skipFrom)]);
    if (end > skipTo) pieces.push([Math.max(start, skipTo), end]);
  }
  // The merge below relies on ascending starts: [0, 100] then [50, 120] adds 100, then only the 20
  // past `reached`, giving 120.
  pieces.sort((a, b) => a[0] - b[0]);
  let total = 0;
  let reached = -Infinity;
  for (const [start, end] of pieces) {
    const begin = Math.max(start, reached);
    if (end > begin) total += end - begin;
    reached = Math.max(reached, end);
  }
  return total;
}

export const ms = (value: number) => value.toFixed(1);
export const signed = (value: number) => (value >= 0 ? '+' : '') + value.toFixed(1);
export const verdict = (ok: boolean) => (ok ? 'PASS' : 'FAIL');

export function table(headers: string[], rows: (string | number)[][]): void {
  const widths = headers.map((header, i) =>
    Math.max(header.length, ...rows.map((row) => String(row[i] ?? '').length)),
  );
  const line = (cells: (string | number)[]) =>
    cells
      .map((cell, i) =>
        i === 0 ? String(cell).padEnd(widths[i]) : String(cell ?? '').padStart(widths[i]),
      )
      .join('   ');
  console.log(line(headers));
  console.log(widths.map((width) => '-'.repeat(width)).join('   '));
  for (const row of rows) console.log(line(row));
}
