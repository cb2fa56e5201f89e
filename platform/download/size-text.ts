const UNITS: Record<string, number> = { '': 1, b: 1, byte: 1, bytes: 1, k: 2 ** 10, m: 2 ** 20, g: 2 ** 30, t: 2 ** 40 };

/**
 * Bytes of a size as the shop writes it ("1.2 MB", "850 KB", "3,5 GB", 1048576), read
 * generously (a kilobyte is 1 024 bytes); null when the text is not a size.
 */
export function parseSizeText(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : null;
  if (typeof value !== 'string') return null;
  const m = /^\s*(\d+(?:[.,]\d+)?)\s*(?:([kmgt])(?:i?b)?|(b|bytes?))?\s*$/i.exec(value);
  if (!m) return null;
  const unit = (m[2] ?? m[3] ?? '').toLowerCase();
  return Math.ceil(Number(m[1].replace(',', '.')) * UNITS[unit]);
}
