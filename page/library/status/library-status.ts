// What one file line of the library shows and which clicks it takes, as a pure function of
// the file's status and flags. The widget draws this; the library table acts on the events.
import { DOWNLOAD_STATUS } from '../../core/bridge/channels';
import { ADDON_TYPE, INSTALLER_SIMULATOR, IS_XPLANE_VANTORO_FUNCTIONALITY_ENABLED } from '../../core/constants';

export type LibraryStatusEvent =
  | 'download-click'
  | 'install-click'
  | 'uninstall-click'
  | 'delete-click'
  | 'cancel-download-click'
  | 'pause-download'
  | 'resume-download'
  | 'update-click'
  | 're-download-click'
  | 'go-to-folder';

export const LIBRARY_STATUS_EVENTS: readonly LibraryStatusEvent[] = [
  'download-click',
  'install-click',
  'uninstall-click',
  'delete-click',
  'cancel-download-click',
  'pause-download',
  'resume-download',
  'update-click',
  're-download-click',
  'go-to-folder',
];

export interface LibraryStatusInput {
  status?: string;
  downloadedValue?: number;
  progress?: number;
  hasUpdate?: boolean;
  isDeprecatedVantoro?: boolean;
  isVantoroRequired?: boolean;
  simulatorName?: string | null;
  addonType?: string | null;
  hasAircraftInstallations?: boolean;
  disabledReason?: string | null;
}

/** The widget's props: the state inputs plus what only its texts use. */
export interface LibraryStatusProps extends LibraryStatusInput {
  /** The server's size text, shown unchanged. */
  fileSize: number | string;
  speedValue?: number;
  disabled?: boolean;
}

export interface LibraryStatusView {
  /** Whether the state text, icon, play/pause, cancel and update clicks are taken. */
  interactionAllowed: boolean;
  /** The state text's message key; null draws no text ("deleting"). */
  textKey: string | null;
  icon: 'down-arrow' | 'bin' | null;
  spinner: boolean;
  /** The error colour. */
  red: boolean;
  /** What a click on the state icon raises. */
  iconClick: LibraryStatusEvent | null;
  /** What a click on the state text raises. */
  textClick: LibraryStatusEvent | null;
  playPause: { paused: boolean; pointer: boolean; click: LibraryStatusEvent } | null;
  update: { textKey: string; click: LibraryStatusEvent } | null;
  uninstallFromAircraft: boolean;
  goToFolder: boolean;
  info: { key: string; width?: string } | null;
  /** The "(x of y – z/s)" text is shown (its wording needs the formatter, see progressText). */
  showsProgressText: boolean;
  cancel: boolean;
  progressBar: boolean;
}

const S = DOWNLOAD_STATUS;

const INTERACTIVE: ReadonlySet<string> = new Set([S.DOWNLOADED, S.INSTALLED, S.NONE, S.PAUSED, S.UNSUPPORTED]);
export const BUSY_STATUSES: ReadonlySet<string> = new Set([
  S.STARTING_DOWNLOAD,
  S.DOWNLOADING,
  S.PAUSED,
  S.CANCELING,
  S.EXTRACTING,
  S.INSTALLING,
  S.UPDATING,
]);
const WITH_SPINNER: Record<string, string> = {
  [S.STARTING_DOWNLOAD]: 'library.status.starting_download',
  [S.CANCELING]: 'library.status.canceling',
  [S.EXTRACTING]: 'library.status.extracting',
  [S.INSTALLING]: 'library.status.installing',
  [S.UPDATING]: 'library.status.installing',
};

export function isInteractionAllowed(status: string, progress: number): boolean {
  return (status === S.DOWNLOADING && progress > 0) || INTERACTIVE.has(status);
}

/** Liveries and sound packs go into several X-Plane aircraft, while that feature is on. */
export function allowsMultipleInstallations(input: LibraryStatusInput, featureEnabled = IS_XPLANE_VANTORO_FUNCTIONALITY_ENABLED): boolean {
  return (
    featureEnabled &&
    input.simulatorName === INSTALLER_SIMULATOR.XPLANE &&
    (input.addonType === ADDON_TYPE.LIVERY || input.addonType === ADDON_TYPE.SOUND)
  );
}

function infoMessage(status: string, input: LibraryStatusInput): LibraryStatusView['info'] {
  if (input.disabledReason) return null;
  if (input.isVantoroRequired) {
    if (status !== S.NONE) return null;
    // library.status.vantoro_required_msfs, library.status.vantoro_required_xplane, library.status.vantoro_required
    if (input.simulatorName === INSTALLER_SIMULATOR.MSFS) return { key: 'library.status.vantoro_required_msfs', width: '237' };
    if (input.simulatorName === INSTALLER_SIMULATOR.XPLANE) return { key: 'library.status.vantoro_required_xplane', width: '237' };
    return { key: 'library.status.vantoro_required', width: '237' };
  }
  if (status === S.DOWNLOADED) return { key: 'library.status.requires_manual_install' };
  if (status === S.UNSUPPORTED) return { key: 'library.status.unsupported' };
  return null;
}

export function libraryStatusView(input: LibraryStatusInput, featureEnabled = IS_XPLANE_VANTORO_FUNCTIONALITY_ENABLED): LibraryStatusView {
  const status = input.status ?? S.NONE;
  const progress = Number(input.progress ?? 0);
  const downloaded = Number(input.downloadedValue ?? 0);
  const allowed = isInteractionAllowed(status, progress);
  const multiple = allowsMultipleInstallations(input, featureEnabled);
  const busy = BUSY_STATUSES.has(status);
  const live = status === S.DOWNLOADING || status === S.PAUSED;

  let textKey: string | null = null;
  let icon: LibraryStatusView['icon'] = null;
  let red = false;
  let iconClick: LibraryStatusEvent | null = null;
  let textClick: LibraryStatusEvent | null = null;

  if (status === S.NONE) {
    textKey = input.isVantoroRequired ? 'library.status.install' : 'library.status.download';
    icon = 'down-arrow';
    iconClick = textClick = input.isVantoroRequired ? 'install-click' : 'download-click';
  } else if (status === S.DOWNLOADING) {
    textKey = 'library.status.downloading';
    textClick = 'pause-download';
  } else if (status === S.PAUSED) {
    textKey = 'library.status.paused';
    textClick = 'resume-download';
  } else if (status in WITH_SPINNER) {
    textKey = WITH_SPINNER[status];
  } else if (status === S.INSTALLED) {
    textKey = multiple ? 'library.status.install' : 'library.status.uninstall';
    icon = multiple ? 'down-arrow' : 'bin';
    red = !multiple;
    iconClick = textClick = multiple ? 'install-click' : 'uninstall-click';
  } else if (status === S.DOWNLOADED || status === S.UNSUPPORTED) {
    textKey = 'library.status.delete_download';
    icon = 'bin';
    red = true;
    iconClick = textClick = 'delete-click';
  }

  return {
    interactionAllowed: allowed,
    textKey,
    icon,
    spinner: status in WITH_SPINNER,
    red,
    iconClick: allowed ? iconClick : null,
    textClick: allowed ? textClick : null,
    playPause: live
      ? {
          paused: status === S.PAUSED,
          // A paused download with nothing received yet still resumes; it only lacks the pointer.
          pointer: allowed && downloaded !== 0,
          click: status === S.PAUSED ? 'resume-download' : 'pause-download',
        }
      : null,
    update:
      input.hasUpdate && !input.isDeprecatedVantoro && !busy
        ? input.isVantoroRequired
          ? { textKey: 'library.status.update', click: 'update-click' }
          : { textKey: 'library.status.re_download', click: 're-download-click' }
        : null,
    uninstallFromAircraft: Boolean(input.hasAircraftInstallations) && multiple && !busy,
    goToFolder: status === S.DOWNLOADED || status === S.UNSUPPORTED,
    info: infoMessage(status, input),
    showsProgressText: allowed && live && downloaded !== 0,
    cancel: live,
    progressBar: live,
  };
}

export type FormatBytes = (bytes: number | string) => string;

const oneDecimal = (value: number) => Math.round(value * 10) / 10;

/** " (12,5MB of 1.2 GB – 1MB/s) ": the speed only while downloading with a speed. */
export function progressText(
  { status, downloadedValue = 0, speedValue = 0, fileSize }: { status: string; downloadedValue?: number; speedValue?: number; fileSize: number | string },
  formatBytes: FormatBytes,
  of: string,
): string {
  let inner = `${formatBytes(oneDecimal(Number(downloadedValue)))} ${of} ${String(fileSize)}`;
  if (status === S.DOWNLOADING && Number(speedValue) !== 0) inner += ` – ${formatBytes(oneDecimal(Number(speedValue)))}/s`;
  return ` (${inner.trim()}) `;
}
