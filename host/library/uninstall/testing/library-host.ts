// The install test host with what the other library pipelines need besides: a download
// destination folder, the elevated runner and the file manager as recording fakes, and
// optionally the host's real files-storage record (aircraft dependents need it).
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { ElevatedRunner } from '../../../../platform/elevated/elevated.js';
import { FilesStorage } from '../../files-storage/files-storage.js';
import type { FilesStoragePort } from '../../backups/ports.js';
import type { AsyncFileIo } from '../../../stores/atomic-file.js';
import type { InstallDeps } from '../../install/install-file.js';
import { startTestHost, type MemoryPreferences, type TestHost, type TestHostOptions } from '../../install/testing/harness.js';
import type { DeleteDeps } from '../delete-product.js';
import type { DownloadFileDeps } from '../download-file.js';

export interface LibraryTestHost extends TestHost {
  destination: string;
  elevatedCalls: string[];
  revealed: string[];
  /** What the elevated runner does with a path; by default it removes nothing and succeeds. */
  elevate: (path: string) => Promise<void>;
  libraryDeps: InstallDeps & DownloadFileDeps & DeleteDeps & { reveal(path: string): Promise<void>; files: FilesStoragePort; preferences: MemoryPreferences & { getDownloadDestinationPath(): string } };
  /** The host's own record over the same file, when asked for. */
  storage?: FilesStorage;
  payloads(channel: string): unknown[];
}

export interface LibraryHostOptions extends TestHostOptions {
  realStorage?: boolean;
  destination?: string;
  /** Where the real record lives (a small disk of its own), and the file calls of its writes. */
  userData?: string;
  storageIo?: AsyncFileIo;
}

export async function startLibraryHost(options: LibraryHostOptions): Promise<LibraryTestHost> {
  const host = (await startTestHost(options)) as LibraryTestHost;
  host.destination = options.destination ?? join(host.root, 'Downloads');
  await mkdir(host.destination, { recursive: true });
  host.elevatedCalls = [];
  host.revealed = [];
  host.elevate = async () => undefined;
  const elevated: ElevatedRunner = {
    removeTree: async (path) => {
      host.elevatedCalls.push(path);
      await host.elevate(path);
    },
  };
  if (options.realStorage) host.storage = new FilesStorage({ folder: options.userData ?? host.root, bus: { send: host.deps.send }, asyncIo: options.storageIo });
  host.libraryDeps = {
    ...host.deps,
    files: host.storage ?? host.files,
    allowedRoots: () => [host.sim, host.temporary, host.destination],
    preferences: Object.assign(host.preferences, { getDownloadDestinationPath: () => host.destination }),
    elevated,
    reveal: async (path) => void host.revealed.push(path),
  };
  host.payloads = (channel) => host.sent.filter((m) => m.channel === channel).map((m) => m.payload);
  return host;
}
