// A product the customer owns and may not buy again: no buy control offers it and no
// checkout posts it, whatever screen or record it comes from.

export interface OwnershipFlags {
  inLibrary?: unknown;
  allowMultiplePurchases?: unknown;
}

export function isOwnedForGood(record: OwnershipFlags | null | undefined): boolean {
  // The shop sends the flag as true or 1.
  const owned = record?.inLibrary === true || record?.inLibrary === 1;
  return owned && record?.allowMultiplePurchases !== true;
}
