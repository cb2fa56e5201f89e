// A payload that carries its own JSON text. A large payload (the whole files-storage
// record) would otherwise be serialised by the browser driver in one go on the host's
// event loop; its text, made piecewise by its owner, reaches the page in chunks instead.

const JSON_PIECES = Symbol('json pieces');

/** The payload, marked with pieces whose concatenation is its JSON text. */
export function withJsonPieces<T extends object>(payload: T, pieces: () => string[]): T {
  Object.defineProperty(payload, JSON_PIECES, { value: pieces, enumerable: false });
  return payload;
}

/** The pieces of a marked payload, or undefined. */
export function jsonPiecesOf(payload: unknown): string[] | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const pieces = (payload as { [JSON_PIECES]?: () => string[] })[JSON_PIECES];
  return typeof pieces === 'function' ? pieces() : undefined;
}

/** The pieces regrouped into chunks of about `size` characters (a piece is never split unless larger). */
export function chunksOf(pieces: string[], size: number): string[] {
  const chunks: string[] = [];
  let current = '';
  for (const piece of pieces) {
    if (current.length > 0 && current.length + piece.length > size) {
      chunks.push(current);
      current = '';
    }
    if (piece.length > size) {
      for (let start = 0; start < piece.length; start += size) chunks.push(piece.slice(start, start + size));
    } else {
      current += piece;
    }
  }
  if (current.length > 0) chunks.push(current);
  return chunks;
}
