import { copyFile, lstat, rename, rm } from 'node:fs/promises';
import { errorCode } from '../archive/errors.js';

/**
 * Puts a copy of a file at target. Only a plain file standing there is replaced, and by
 * renaming the finished copy over it, so the target is never half written and a folder
 * in the way is never removed.
 */
export async function copyFileOver(source: string, target: string): Promise<void> {
  const existing = await lstat(target).catch((error: unknown) => {
    if (errorCode(error) === 'ENOENT') return null;
    throw error;
  });
  if (existing && !existing.isFile()) throw Object.assign(new Error(`"${target}" is in the way: it is not a plain file`), { code: 'EEXIST' });
  const part = `${target}.${process.pid}-${Date.now()}.part`;
  try {
    await copyFile(source, part);
    await rename(part, target);
  } catch (error) {
    await rm(part, { force: true }).catch(() => undefined);
    throw error;
  }
}
