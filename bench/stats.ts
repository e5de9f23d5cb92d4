// Small statistics for the bench: min / median / max of repeated figures, and ratios to the
// baseline measured in the same run.

export interface Spread {
  min: number;
  median: number;
  max: number;
  n: number;
}

export function median(xs: number[]): number {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

export function spread(xs: number[]): Spread {
  const s = xs.filter((x) => Number.isFinite(x));
  return { min: s.length ? Math.min(...s) : NaN, median: median(s), max: s.length ? Math.max(...s) : NaN, n: s.length };
}

/** a ÷ b, or NaN where the baseline has none of it. */
export function ratio(a: number, b: number): number {
  return Number.isFinite(a) && Number.isFinite(b) && b !== 0 ? a / b : NaN;
}

/** The ratio of each round's figure to the same round's baseline figure. */
export function roundRatios(app: number[], base: number[]): number[] {
  return app.map((a, i) => ratio(a, base[i]));
}

/** The total length of the union of some time intervals (overlapping requests counted once). */
export function unionLength(spans: { start: number; end: number }[]): number {
  const s = [...spans].sort((a, b) => a.start - b.start);
  let total = 0;
  let curStart = -Infinity;
  let curEnd = -Infinity;
  for (const { start, end } of s) {
    if (start > curEnd) {
      if (curEnd > curStart) total += curEnd - curStart;
      curStart = start;
      curEnd = end;
    } else if (end > curEnd) curEnd = end;
  }
  if (curEnd > curStart) total += curEnd - curStart;
  return total;
}
