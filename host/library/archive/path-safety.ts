import { isAbsolute, relative, resolve } from 'node:path';
import { isWindowsDeviceName } from '../../../platform/device-names.js';
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * A name from the page, the shop or an archive that becomes one path segment: not
 * empty, not "." or "..", no separator, drive or device name, no control character.
 * The Windows rules apply on every platform, since a record may travel between them.
 */
export function isPlainSegment(name: unknown): name is string {
  if (typeof name !== 'string' || name === '' || name.length > 255) return false;
  if (name === '.' || name === '..') return false;
  if (/[/\\:*?"<>|]/.test(name) || CONTROL.test(name)) return false;
  if (/[. ]$/.test(name)) return false;
  return !isWindowsDeviceName(name);
}

/** Ids end up inside backup names and as map keys. */
export function isPlainId(id: unknown): id is string {
  if (typeof id !== 'string' || !/^[A-Za-z0-9._-]{1,128}$/.test(id)) return false;
  return !['.', '..', '__proto__', 'constructor', 'prototype'].includes(id);
}

/** Whether `child` lies strictly below `root` (lexically, after resolving both). */
export function isStrictlyInside(root: string, child: string): boolean {
  const rel = relative(resolve(root), resolve(child));
  return rel !== '' && !rel.startsWith('..') && !isAbsolute(rel);
}

/** Whether `child` is `root` itself or lies below it. */
export function isInsideOrSame(root: string, child: string): boolean {
  return resolve(root) === resolve(child) || isStrictlyInside(root, child);
}

export class UnsafePathError extends Error {
  readonly code = 'unsafe-path';
  constructor(readonly path: string, readonly root: string) {
    super(`Refusing to touch "${path}": it is not inside "${root}"`);
  }
}

export function assertStrictlyInside(root: string, child: string): void {
  if (!isStrictlyInside(root, child)) throw new UnsafePathError(child, root);
}

/**
 * Splits an archive entry's path into plain segments, or gives null when the entry
 * would land outside the extraction folder (absolute, drive, "..", empty segments in
 * the middle, device names or control characters).
 */
export function archiveEntrySegments(entryPath: string): string[] | null {
  if (entryPath === '' || CONTROL.test(entryPath)) return null;
  if (/^[/\\]/.test(entryPath) || /^[A-Za-z]:/.test(entryPath)) return null;
  const parts = entryPath.split(/[/\\]/);
  if (parts[parts.length - 1] === '') parts.pop();
  if (parts.length === 0) return null;
  for (const part of parts) {
    if (part === '' || part === '.' || part === '..' || part.includes(':')) return null;
    // Windows would place these under another name, or open a device.
    if (/[. ]$/.test(part) || isWindowsDeviceName(part)) return null;
  }
  return parts;
}
