import { randomBytes } from 'node:crypto';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { errorCode } from './errors.js';

// The temporary folder is the user's choice and may be their Downloads folder: what the
// host unpacks there carries a name no one else gives, with the run that made it.
const EXTRACTION_SUFFIX = '.aviloft-extract';
const EXTRACTION_NAME = /^.+_\d+(?:-\d+)?\.([a-z0-9]+)\.aviloft-extract$/;

/** This process's tag in the names of its extraction folders. */
export const RUN_TAG = `${process.pid.toString(36)}${randomBytes(3).toString('hex')}`;

/** The run tag of one of the host's extraction folders, or null for any other name. */
export function extractionFolderRun(name: string): string | null {
  return EXTRACTION_NAME.exec(name)?.[1] ?? null;
}

/**
 * Creates the extraction folder of one run, "<name>_<epoch ms>" with the run's tag. It is
 * always a new folder: one left by an earlier run may still be written by its 7-Zip.
 */
export async function createExtractionFolder(temporaryFolder: string, name: string, now: number): Promise<string> {
  for (let n = 0; ; n += 1) {
    const folder = join(temporaryFolder, `${name}_${now}${n ? `-${n}` : ''}.${RUN_TAG}${EXTRACTION_SUFFIX}`);
    try {
      await mkdir(folder);
      return folder;
    } catch (error) {
      if (errorCode(error) !== 'EEXIST' || n > 100) throw error;
    }
  }
}
