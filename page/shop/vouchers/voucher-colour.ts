// A gift card's colour follows its value in euros; any other value is a white card.
const COLOURS: ReadonlyMap<number, string> = new Map([
  [5, 'blue'],
  [10, 'red'],
  [25, 'green'],
  [50, 'orange'],
  [100, 'yellow'],
]);
export const DEFAULT_VOUCHER_COLOUR = 'white';

/** The shop sends amounts as numbers or as texts such as "50.00" or "1,000.00". */
export function voucherColour(gross: unknown): string {
  const text = typeof gross === 'number' ? String(gross) : typeof gross === 'string' ? gross.replace(',', '').trim() : '';
  if (text === '') return DEFAULT_VOUCHER_COLOUR;
  const value = Number(text);
  return (Number.isFinite(value) && COLOURS.get(value)) || DEFAULT_VOUCHER_COLOUR;
}
