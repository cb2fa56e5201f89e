// One library row per file: the shop's file merged with what this computer knows of it (the
// stored record, the live download, the installer's progress), and the per-file tests.
import type { LibraryFile, LibraryOrder } from '../../core/normalisers/library';
import { isRecord } from '../../core/normalisers/values';
import { INSTALLER_SIMULATOR, SUPPORTED_INSTALLER_SIMULATORS, type InstallerSimulator } from '../../core/constants';
import { DOWNLOAD_STATUS } from '../../core/bridge/channels';
import type { DownloadEntry, StoredFileRecord } from '../../store/downloads/types';
import { externalUrl } from '../../../bridge/external-url';

export interface Platform {
  windows: boolean;
  darwin: boolean;
}

export interface FileSources {
  stored?: StoredFileRecord | null;
  live?: DownloadEntry | null;
  vantoro?: { status?: string } | null;
  /** The twin shares the download and is busy with it. */
  siblingBusy?: boolean;
}

export interface BetaLine {
  downloadedBytes?: unknown;
  progress?: unknown;
  speedBytes?: unknown;
  status?: unknown;
}

export type LibraryRowFile = LibraryFile & {
  formattedUploadDate?: string;
  formattedDownloadDate?: string;
  status?: string;
  isDeprecatedVantoro?: boolean;
  storage?: StoredFileRecord['storage'];
  hasUpdate?: boolean;
  downloadedBytes?: number;
  speedBytes?: number;
  progress?: number;
  beta?: BetaLine;
  disabled?: boolean;
  disabledReason?: string;
};

const pad = (n: number) => String(n).padStart(2, '0');

/** Local time as "YYYY-MM-DD HH:mm:ss"; empty without a valid date. */
export function formatLocalDate(epoch: unknown): string {
  if (typeof epoch !== 'number' || !Number.isFinite(epoch)) return '';
  const d = new Date(epoch);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const dateOf = (value: unknown) => (typeof value === 'number' ? value : 0);

/** Every date at which the file went into an aircraft, external and system-installed alike. */
function installationDates(installations: unknown): number[] {
  if (!isRecord(installations)) return [];
  const dates: number[] = [];
  if (isRecord(installations.external)) for (const entry of Object.values(installations.external)) dates.push(dateOf(isRecord(entry) ? entry.downloadDate : undefined));
  if (isRecord(installations.vantoro)) {
    for (const byFile of Object.values(installations.vantoro)) {
      if (!isRecord(byFile)) continue;
      for (const entry of Object.values(byFile)) dates.push(dateOf(isRecord(entry) ? entry.downloadDate : undefined));
    }
  }
  return dates;
}

export function hasAircraftInstallations(storage: unknown): boolean {
  return isRecord(storage) && installationDates(storage.aircraftInstallations).length > 0;
}

/** The shop's upload is newer than an aircraft installation, or than the download without one. */
function isNewerUpload(file: LibraryFile, storage: Record<string, unknown>, installed: number[]): boolean {
  const upload = typeof file.uploadDate === 'number' ? file.uploadDate : null;
  if (upload === null) return false;
  return installed.length > 0 ? installed.some((date) => upload > date) : upload > dateOf(storage.date);
}

/** Whether this computer's record of the file is older than the shop's upload. */
export function hasStoredUpdate(file: LibraryFile, stored: StoredFileRecord | null | undefined): boolean {
  if (!stored || !isRecord(stored.storage)) return false;
  return isNewerUpload(file, stored.storage, installationDates(stored.storage.aircraftInstallations));
}

/** Merges the shop's file with the records of this computer; later sources win. */
export function mergeFile(file: LibraryFile, sources: FileSources, disabledReason: string): LibraryRowFile {
  const row: LibraryRowFile = { ...file };
  const formattedUpload = formatLocalDate(file.uploadDate);
  if (formattedUpload) row.formattedUploadDate = formattedUpload;

  const { stored, live, vantoro } = sources;
  if (stored) {
    const storedInstaller = isRecord(stored.installer) ? stored.installer : undefined;
    row.status = storedInstaller?.simulator ? DOWNLOAD_STATUS.INSTALLED : DOWNLOAD_STATUS.DOWNLOADED;
    row.isDeprecatedVantoro = Boolean(storedInstaller) && !file.installer;
    if (storedInstaller?.simulator === INSTALLER_SIMULATOR.XPLANE) row.installer = storedInstaller as LibraryFile['installer'];
    if (isRecord(stored.storage)) {
      row.storage = stored.storage;
      const installed = installationDates(stored.storage.aircraftInstallations);
      if (installed.length === 0) {
        const downloaded = formatLocalDate(stored.storage.date);
        if (downloaded) row.formattedDownloadDate = downloaded;
      }
      row.hasUpdate = isNewerUpload(file, stored.storage, installed);
    }
  }
  if (live) {
    for (const field of ['downloadedBytes', 'speedBytes', 'progress'] as const) if (typeof live[field] === 'number') row[field] = live[field] as number;
    if (live.status) row.status = String(live.status);
    if (isRecord(live.beta)) {
      const { downloadedBytes, progress, speedBytes, status } = live.beta;
      row.beta = { downloadedBytes, progress, speedBytes, status };
    }
  }
  if (vantoro?.status) row.status = vantoro.status;
  if (file.siblingFileId && sources.siblingBusy) {
    row.disabled = true;
    row.disabledReason = disabledReason;
  }
  return row;
}

/** Whole-number ids by rising number, then the rest in the order they entered the map. */
export function orderedFileIds(files: Record<string, unknown> | undefined | null): string[] {
  if (!isRecord(files)) return [];
  const ids = Object.keys(files);
  const whole = ids.filter((id) => /^\d+$/.test(id)).sort((a, b) => Number(a) - Number(b));
  const rest = ids.filter((id) => !/^\d+$/.test(id));
  return [...whole, ...rest];
}

export function hasRegisterCodes(orders: LibraryOrder[] | undefined): boolean {
  return Array.isArray(orders) && orders.some((order) => typeof order.registerCode === 'string' && order.registerCode.trim() !== '');
}

/** Twins count: an MSFS 2020 file and its MSFS 2024 twin are two files. */
export function isSingleFileProduct(files: Record<string, unknown> | undefined | null): boolean {
  return !isRecord(files) || Object.keys(files).length <= 1;
}

/** The product name, then " - " and the file name unless the product has one file. */
export function fileTitle({ productName, filename, isSingleFileProduct: single }: { productName?: unknown; filename?: unknown; isSingleFileProduct?: unknown }): string {
  const product = typeof productName === 'string' ? productName : '';
  const file = typeof filename === 'string' ? filename : '';
  if (!product) return file;
  if (single === true || !file) return product;
  return `${product} - ${file}`;
}

export function isVantoroRequired(file: Pick<LibraryFile, 'installer' | 'extension'>, platform: Platform): boolean {
  const installer = file.installer;
  const simulator = installer?.simulator as InstallerSimulator | undefined;
  if (!simulator || !SUPPORTED_INSTALLER_SIMULATORS.includes(simulator)) return false;
  if (file.extension !== '.zip') return false;
  if (simulator === INSTALLER_SIMULATOR.MSFS && !platform.windows) return false;
  if (platform.darwin && installer?.isMacCompatible === false) return false;
  if (platform.windows && installer?.isWindowsCompatible === false) return false;
  return true;
}

/** Files this platform cannot use: the download asks first. */
export function isUnsupportedFile(file: Pick<LibraryFile, 'installer' | 'extension'>, platform: Platform): boolean {
  if (platform.darwin) return file.extension === '.exe' || file.installer?.isMacCompatible === false;
  if (platform.windows) return file.extension === '.dmg' || file.installer?.isWindowsCompatible === false;
  return false;
}

/** A support or vendor link as an address the window may open, or null (shown as text). */
export function safeLinkAddress(value: unknown, isEmail = false): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  // The host's own rule: what is shown as a link is what its opener takes.
  if (isEmail || /^mailto:/i.test(text)) return externalUrl(`mailto:${text.replace(/^mailto:/i, '')}`);
  return externalUrl(text);
}
