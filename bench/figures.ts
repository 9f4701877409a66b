// The few sums the benchmarks print their figures with.

/** the middle value; with an even count, the mean of the two middle ones */
export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

export const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);

/** rounded to a tenth */
export const round1 = (x: number) => Math.round(x * 10) / 10;
