import { lstat, mkdir } from 'node:fs/promises';

/** A folder that another local user could use to redirect, read or swap our files. */
export class UnsafeFolderError extends Error {
  override readonly name = 'UnsafeFolderError';
  readonly code = 'UNSAFE_FOLDER';
  constructor(readonly path: string, reason: string) {
    super(`The folder "${path}" ${reason}; choose another temporary download folder in the settings`);
  }
}

/**
 * Refuses a folder that is a link, is not a folder, belongs to another user or that
 * other users may write to. `create` makes a missing one private to this user first.
 * Windows guards folders with access lists instead and has no owner ids here.
 */
export async function assertPrivateFolder(path: string, { create = false } = {}): Promise<void> {
  if (create) await mkdir(path, { recursive: true, mode: 0o700 });
  const info = await lstat(path);
  if (info.isSymbolicLink()) throw new UnsafeFolderError(path, 'is a link');
  if (!info.isDirectory()) throw new UnsafeFolderError(path, 'is not a folder');
  if (typeof process.getuid !== 'function') return;
  if (info.uid !== process.getuid()) throw new UnsafeFolderError(path, 'belongs to another user');
  // Group members are other users too.
  if (info.mode & 0o022) throw new UnsafeFolderError(path, 'can be written by other users');
}
