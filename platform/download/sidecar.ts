import { constants } from 'node:fs';
import { readFile, rename, rm, writeFile } from 'node:fs/promises';

const NO_FOLLOW = constants.O_NOFOLLOW ?? 0;

/** What is known of a partial (or finished) file beside it. */
export interface SidecarRecord {
  format: 1;
  /** The address less its query: signed queries change between requests of one file. */
  url: string;
  fileId: string | null;
  version: string | null;
  etag: string | null;
  lastModified: string | null;
  total: number | null;
  complete: boolean;
}

export const SIDECAR_SUFFIX = '.download.json';

export const sidecarPathOf = (filePath: string): string => `${filePath}${SIDECAR_SUFFIX}`;

export async function readSidecar(filePath: string): Promise<SidecarRecord | null> {
  try {
    const data = JSON.parse(await readFile(sidecarPathOf(filePath), 'utf8')) as Partial<SidecarRecord>;
    if (data && data.format === 1 && typeof data.url === 'string') return data as SidecarRecord;
  } catch {
    // missing or unreadable: the partial file is not trusted
  }
  return null;
}

export async function writeSidecar(filePath: string, record: SidecarRecord): Promise<void> {
  const target = sidecarPathOf(filePath);
  const temporary = `${target}.tmp`;
  await writeFile(temporary, JSON.stringify(record), { encoding: 'utf8', mode: 0o600, flag: constants.O_WRONLY | constants.O_CREAT | constants.O_TRUNC | NO_FOLLOW });
  await rename(temporary, target);
}

export async function removeSidecar(filePath: string): Promise<void> {
  await rm(sidecarPathOf(filePath), { force: true });
}

/** Removes a downloaded file together with its record. */
export async function discardDownload(filePath: string): Promise<void> {
  await rm(filePath, { force: true });
  await removeSidecar(filePath);
}
