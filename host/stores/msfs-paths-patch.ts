/*
 * Rewrites a preferences record in place so that its MSFS folders sit under msfs2020Path,
 * msfs2024Path and msfs2024CompatibilityPath. A record with one of the older community keys is
 * converted from those; failing that, one without the compatibility key has its packages folders
 * turned into add-on folders. Both ways leave the compatibility key present, so a second pass over
 * the result returns false and changes nothing.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { MSFS_2024_COMMUNITY_FOLDER_NAME, MSFS_COMMUNITY_FOLDER_NAME } from './folders.js';
import { own, type PlainRecord } from './records.js';

const OLDER_KEYS = ['msfs2020CommunityFolderPath', 'msfs2024CommunityFolderPath', 'msfsCommunityFolderPath'] as const;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const has = (record: PlainRecord, key: string) => Object.hasOwn(record, key);

function subfolderOrNull(parent: string, name: string, exists: (p: string) => boolean): string | null {
  // Joining an empty parent would give a relative path, looked up in the working directory.
  if (parent === '') return null;
  const folder = join(parent, name);
  return exists(folder) ? folder : null;
}

/**
 * Converts the MSFS folder keys of older versions in place; true when the record changed
 * and must be written. A record holding `msfs2024CompatibilityPath` counts as converted.
 */
export function patchMsfsPaths(record: PlainRecord, exists: (p: string) => boolean = existsSync): boolean {
  if (OLDER_KEYS.some((k) => has(record, k))) {
    const old2020 = text(own(record, 'msfs2020CommunityFolderPath')) || text(own(record, 'msfsCommunityFolderPath'));
    const old2024 = text(own(record, 'msfs2024CommunityFolderPath'));
    if (text(own(record, 'msfs2020Path')) === '' && old2020 !== '') record.msfs2020Path = old2020;
    if (old2024 !== '') {
      if (text(own(record, 'msfs2024CompatibilityPath')) === '') record.msfs2024CompatibilityPath = old2024;
      if (text(own(record, 'msfs2024Path')) === '') {
        // The native folder is looked for beside the old one: '/pk/Community' gives the parent
        // '/pk', joined with the 2024 folder name.
        record.msfs2024Path = subfolderOrNull(dirname(old2024), MSFS_2024_COMMUNITY_FOLDER_NAME, exists);
      }
    }
    for (const k of OLDER_KEYS) delete record[k];
    // Without this key the next start would take the folders just converted for packages folders.
    if (!has(record, 'msfs2024CompatibilityPath')) record.msfs2024CompatibilityPath = '';
    return true;
  }
  if (has(record, 'msfs2024CompatibilityPath')) return false;
  // Before the compatibility folder existed, these two keys named the packages folders.
  const packages2020 = text(own(record, 'msfs2020Path'));
  const packages2024 = text(own(record, 'msfs2024Path'));
  record.msfs2020Path = subfolderOrNull(packages2020, MSFS_COMMUNITY_FOLDER_NAME, exists);
  record.msfs2024Path = subfolderOrNull(packages2024, MSFS_2024_COMMUNITY_FOLDER_NAME, exists);
  record.msfs2024CompatibilityPath = subfolderOrNull(packages2024, MSFS_COMMUNITY_FOLDER_NAME, exists);
  return true;
}
