// The page's copies of the channel tables: the shared tables themselves, so host and page
// cannot drift. The page never asks for the version itself (the bridge does), so its
// application-events table leaves that channel out.
import { APPLICATION_EVENTS as SHARED_APPLICATION_EVENTS } from '../../../bridge/channels';

export {
  DOWNLOAD_PATHS_ACTIONS,
  DOWNLOAD_PATHS_CONTEXT,
  DOWNLOAD_STATUS,
  HOST_CHANNELS,
  LIBRARY_ACTIONS,
  SCENERY_MAP_ACTIONS,
  SETTINGS_ACTIONS,
} from '../../../bridge/channels';
export type { Channel, DownloadPathsContext, DownloadStatus } from '../../../bridge/channels';

const { GET_APPLICATION_VERSION: _hostOnly, ...pageApplicationEvents } = SHARED_APPLICATION_EVENTS;

export const APPLICATION_EVENTS: Readonly<Omit<typeof SHARED_APPLICATION_EVENTS, 'GET_APPLICATION_VERSION'>> =
  Object.freeze(pageApplicationEvents);

export const INVALID_PATH_SELECTION_REASONS = {
  MSFS_ADDONS_FOLDER_SELECTED: 'msfs-addons-folder-selected',
} as const;
