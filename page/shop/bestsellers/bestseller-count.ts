// How many all-time best sellers the overview shows: its rows follow the window's width.
const STEPS: ReadonlyArray<readonly [minWidth: number, shown: number]> = [
  [2332, 24],
  [1843, 18],
  [1352, 12],
];
const NARROWEST = 7;

export function allTimeBestsellersShown(width: number): number {
  for (const [minWidth, shown] of STEPS) if (width >= minWidth) return shown;
  return NARROWEST;
}
