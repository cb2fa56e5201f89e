/*
 * Builds three download managers over one shared component and turns their callbacks into bus
 * messages. Each manager has its own maps, so the same id can be listed in two of them without a
 * clash. Only the product manager sends the whole list; a removal from the other two sends
 * nothing.
 */
import { APPLICATION_EVENTS, LIBRARY_ACTIONS } from '../../../bridge/channels.js';
import type { HostBus } from '../../bus.js';
import type { DownloadComponent } from '../../../platform/download/types.js';
import { DownloadManager } from './download-manager.js';

export interface DownloadManagers {
  productDownloadManager: DownloadManager;
  untrackedDownloadManager: DownloadManager;
  demoDownloadManager: DownloadManager;
}

/** The host's three managers, each wired to its own channels. */
export function createDownloadManagers(bus: HostBus, downloader: DownloadComponent, options: { cancelHoldMs?: number } = {}): DownloadManagers {
  return {
    productDownloadManager: new DownloadManager({
      ...options,
      downloader,
      onFileUpdate: (entry) => bus.send(LIBRARY_ACTIONS.UPDATE_DOWNLOAD_MANAGER_FILE, entry),
      onFilesUpdate: (entries) => bus.send(LIBRARY_ACTIONS.UPDATE_DOWNLOAD_MANAGER_FILES, entries),
    }),
    untrackedDownloadManager: new DownloadManager({
      ...options,
      downloader,
      onFileUpdate: (entry) => bus.send(LIBRARY_ACTIONS.DOWNLOAD_PRODUCT_WITHOUT_STORE_FILE_DATA_PROGRESS, entry),
    }),
    demoDownloadManager: new DownloadManager({
      ...options,
      downloader,
      // Each change of a demo download goes out on two channels with the same entry, progress
      // first.
      onFileUpdate: (entry) => {
        bus.send(APPLICATION_EVENTS.DOWNLOAD_PRODUCT_DEMO_PROGRESS, entry);
        bus.send(APPLICATION_EVENTS.DOWNLOAD_PRODUCT_DEMO_UPDATE, entry);
      },
    }),
  };
}
