// How many also-purchased products fit the window's width. The widest windows show 6 rather
// than 8, as the shop asks for now; it is to be confirmed.
export function alsoPurchasedCount(windowWidth: number): number {
  if (windowWidth >= 1920) return 6;
  if (windowWidth >= 1400) return 8;
  if (windowWidth >= 1200) return 6;
  return 4;
}
