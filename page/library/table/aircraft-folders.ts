// The X-Plane aircraft chooser's lists: the host's folders turned into labelled groups and the
// vendor's suggestions, and what each row of the chooser shows.
import { DOWNLOAD_STATUS } from '../../core/bridge/channels';
import type { CompatibleAircraft } from '../../core/normalisers/library';
import { isRecord } from '../../core/normalisers/values';

/**
 * Every field is optional because entries come from the host's reply or are built here for
 * aircraft that weren't found; the index signature lets further host fields travel along
 * untouched.
 */
export interface FolderEntry {
  folderName?: string;
  folderPath?: string;
  nameByVendor?: string;
  fileId?: string;
  productId?: string;
  [field: string]: unknown;
}

/**
 * The keys of folders are the names that chooserLists looks up and that shownGroups compares with
 * the installed paths.
 */
export interface FolderGroup {
  label: string;
  folders: Record<string, FolderEntry>;
}

export type ChooserContext = 'installing' | 'updating' | 'deleting';

/** Groups and suggestions from a folders reply; the reply itself is never changed. */
export function chooserLists(aircraftFolders: unknown, compatible: CompatibleAircraft[], context: ChooserContext | null) {
  // The loop below writes vendor names and deletes entries, so it works on a deep copy. A reply
  // that isn't a record becomes an empty object and ends as no groups at all.
  const copy = JSON.parse(JSON.stringify(isRecord(aircraftFolders) ? aircraftFolders : {})) as Record<string, unknown>;
  const vantoro: Record<string, FolderEntry> = isRecord(copy.vantoro) ? copy.vantoro : {};
  const external = isRecord(copy.external) ? copy.external : {};
  const defaults: Record<string, FolderEntry> = isRecord(external.default) ? external.default : {};
  const unknown: Record<string, FolderEntry> = isRecord(external.unknown) ? external.unknown : {};
  const suggested: Record<string, FolderEntry> = {};
  const installing = context === DOWNLOAD_STATUS.INSTALLING;

  for (const aircraft of compatible) {
    // An empty folderName falls through to the vendor name; an aircraft with neither is skipped.
    const key = aircraft.folderName || aircraft.nameByVendor;
    if (!key) continue;
    // The first group holding the key wins, so a name in both vantoro and defaults is taken from
    // vantoro, and the defaults entry stays as it was.
    const group = [vantoro, defaults, unknown].find((g) => isRecord(g[key]));
    if (group) {
      const entry = group[key];
      // Written into the group's own entry as well, so that outside an install the row can read
      // "Cessna 172 (C172)" through entryName.
      entry.nameByVendor = aircraft.nameByVendor;
      suggested[key] = { ...entry, folderName: key, nameByVendor: aircraft.nameByVendor };
      // While installing, a suggested aircraft leaves its group so it isn't offered twice.
      if (installing) delete group[key];
    } else {
      // Without a folderPath the suggestion stands for an aircraft that isn't installed, and it is
      // keyed by vendor name first.
      suggested[aircraft.nameByVendor ?? key] = { folderName: aircraft.folderName ?? '', nameByVendor: aircraft.nameByVendor };
    }
  }

  const groups: FolderGroup[] = [];
  const add = (label: string, folders: Record<string, FolderEntry>) => {
    if (Object.keys(folders).length > 0) groups.push({ label, folders });
  };
  add('library.select_xplane_aircraft_folder_modal.default_aircrafts', defaults);
  add('library.select_xplane_aircraft_folder_modal.vantoro_aircrafts', vantoro);
  add('library.select_xplane_aircraft_folder_modal.unknown_aircrafts', unknown);
  // Suggestions are gathered in every context but handed out only for an install; otherwise the
  // found aircraft are still in their groups.
  return { groups, suggested: installing ? suggested : {} };
}

/** Where the file is installed: external folder keys, then the system-installed aircraft. */
export function installedPaths(stored: unknown): string[] {
  const installations = isRecord(stored) && isRecord(stored.storage) ? stored.storage.aircraftInstallations : undefined;
  if (!isRecord(installations)) return [];
  const paths = isRecord(installations.external) ? Object.keys(installations.external) : [];
  if (isRecord(installations.vantoro)) {
    for (const byFile of Object.values(installations.vantoro)) {
      // Malformed levels are passed over, so one bad record doesn't lose the other paths.
      if (!isRecord(byFile)) continue;
      for (const entry of Object.values(byFile)) if (isRecord(entry) && typeof entry.folderPath === 'string') paths.push(entry.folderPath);
    }
  }
  return paths;
}

/** Outside an install, only the folders the file is installed in are offered. */
export function shownGroups(groups: FolderGroup[], context: string | null, installed: string[]): FolderGroup[] {
  // No known installation means no filter: the full list is shown rather than an empty one.
  if (context === DOWNLOAD_STATUS.INSTALLING || installed.length === 0) return groups;
  // Matching goes by folder key, not by the entry's folderPath. With installed as ['Glider',
  // 'TestJet'], a default group holding just 'Cessna 172' empties and is dropped. New group
  // objects are built, so the caller's groups keep all their folders.
  return groups
    .map((group) => ({
      ...group,
      folders: isRecord(group.folders) ? Object.fromEntries(Object.entries(group.folders).filter(([key]) => installed.includes(key))) : {},
    }))
    .filter((group) => Object.keys(group.folders).length > 0);
}

/** One group without a label or folder map makes the whole list unshowable. */
export function groupsShowable(groups: FolderGroup[]): boolean {
  // The length check is needed because every() is true for an empty array.
  return groups.length > 0 && groups.every((group) => Boolean(group.label) && isRecord(group.folders));
}

/**
 * Updating shares the text of installing. A status not listed here, such as 'installed', gives
 * null, meaning no pending text.
 */
const PENDING_KEYS: Record<string, string> = {
  downloading: 'library.status.downloading',
  extracting: 'library.status.extracting',
  installing: 'library.status.installing',
  updating: 'library.status.installing',
  paused: 'library.status.paused',
  'starting download': 'library.status.starting_download',
};

export function pendingKey(status: unknown): string | null {
  return typeof status === 'string' ? PENDING_KEYS[status] ?? null : null;
}

export function entryName(entry: FolderEntry): string {
  const { folderName, nameByVendor } = entry;
  // Both names appear only when they differ: 'A' and 'B' give "A (B)", while 'A' twice gives just
  // "A".
  if (folderName && nameByVendor && folderName !== nameByVendor) return `${folderName} (${nameByVendor})`;
  return folderName || nameByVendor || '';
}
