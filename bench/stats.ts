// Figures the benchmarks print: medians of paired rounds with their spread.

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = (sorted.length - 1) / 2;
  return (sorted[Math.floor(mid)] + sorted[Math.ceil(mid)]) / 2;
}

/** "median 12.3 ms (min 10.1, max 15.0)" */
export function spread(values: number[], unit = 'ms', digits = 1): string {
  return `median ${median(values).toFixed(digits)} ${unit} (min ${Math.min(...values).toFixed(digits)}, max ${Math.max(...values).toFixed(digits)})`;
}

/** The median of the per-round ratios, with their spread: each round pairs a run with its baseline. */
export function ratio(ours: number[], baseline: number[]): string {
  const ratios = ours.map((value, i) => value / baseline[i]);
  return `${median(ratios).toFixed(2)} (min ${Math.min(...ratios).toFixed(2)}, max ${Math.max(...ratios).toFixed(2)}; ratio of medians ${(median(ours) / median(baseline)).toFixed(2)})`;
}
