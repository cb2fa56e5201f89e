// A host for the install pipeline's tests: a real record on disk, fake simulator folders
// in a temporary folder, archives served over loopback HTTP and downloaded into the
// temporary download folder, and every host-to-page message recorded in order.
import { createWriteStream } from 'node:fs';
import { access, mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, get, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { constants } from 'node:fs';
import { pipeline } from 'node:stream/promises';
import type { PlatformKind } from '../../../../platform/types.js';
import { sevenZipForTests } from '../../../../test/fixtures/addons/build.js';
export { snapshot } from '../../../../test/fixtures/addons/build.js';
import { nodeFileServices, type TreeFileServices } from '../../archive/tree.js';
import { OperationRegistry } from '../../backups/operations.js';
import type { DownloadOutcome, ProductDownloadsPort } from '../../backups/ports.js';
import { JsonFilesStorage } from '../../backups/testing/json-files-storage.js';
import type { InstallDeps, InstallPreferences, InstallRequest } from '../install-file.js';

/**
 * The payload key is left out, not set to undefined, when a message was sent without one; see
 * `send` in `startTestHost`.
 */
export interface Sent {
  channel: string;
  payload?: unknown;
}

/** Serves the files of one folder on 127.0.0.1. */
export async function serveFolder(folder: string): Promise<{ url: (name: string) => string; close: () => Promise<void>; server: Server }> {
  // Each answer catches its own failures.
  const server = createServer((request, response) => void (async () => {
    try {
      // Only the path picks the file, so a query on the URL has no effect. Decoding undoes the
      // encoding done by `url()`: "my addon.zip" is requested as "my%20addon.zip" and looked up
      // under its own name again.
      const name = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname.slice(1));
      const body = await readFile(join(folder, name));
      response.writeHead(200, { 'Content-Length': body.length });
      response.end(body);
    } catch {
      // Any failed read ends here, a missing file above all, and `LoopbackDownloads.download`
      // hands it to its callback as the error "HTTP 404".
      response.writeHead(404).end();
    }
  })());
  // Port 0 lets the system choose a free port, so several hosts can run side by side. The number
  // is known only once the server listens, hence the wait before `address()`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    server,
    url: (name) => `http://127.0.0.1:${port}/${encodeURIComponent(name)}?sig=secret`,
    // Node calls back once the open connections have ended. An error passed to the callback is
    // dropped, so closing a server that is already closed resolves too.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The product download manager's contract over plain HTTP, reporting like the real one. */
export class LoopbackDownloads implements ProductDownloadsPort {
  readonly entries = new Map<string, Record<string, unknown>>();
  /**
   * Besides holding what `cancel` must destroy, this map says which downloads are still wanted: an
   * error for an id that is no longer here is not passed on.
   */
  private readonly requests = new Map<string, { destroy(): void }>();

  constructor(
    private readonly folder: string,
    private readonly send: (channel: string, payload?: unknown) => void,
  ) {}

  private report(id: string, patch: Record<string, unknown>): void {
    // The patch goes over the earlier entry, so fields from the start survive: after { status:
    // 'starting download', url } a patch { progress: 100 } keeps both. The id comes last so that
    // no patch can replace it.
    const entry = { ...(this.entries.get(id) ?? {}), ...patch, id };
    this.entries.set(id, entry);
    this.send('update-download-manager-file', entry);
  }

  start(payload: { id: string }): void {
    this.report(payload.id, { ...payload, status: 'starting download' });
  }

  download(payload: { id: string; url: string }, callback: (error: unknown, result: DownloadOutcome) => void): void {
    // A bad payload throws at once instead of reaching the callback, and does so before the first
    // report, so it leaves no entry behind.
    if (typeof payload.url !== 'string' || !payload.url || !payload.id) throw new Error('Invalid payload');
    this.report(payload.id, { ...payload, status: 'starting download' });
    const url = new URL(payload.url);
    const filePath = join(this.folder, decodeURIComponent(url.pathname.split('/').pop() ?? 'file'));
    const request = get(url, (response) => void (async () => {
      if (response.statusCode !== 200) {
        // The body of a refused answer must still be drained, or the unread response would keep
        // its connection busy and hold up closing the server.
        response.resume();
        return callback(new Error(`HTTP ${response.statusCode}`), { url: payload.url, filePath });
      }
      try {
        await mkdir(this.folder, { recursive: true });
        await pipeline(response, createWriteStream(filePath));
        // Progress is reported once, after the whole file is on disk, so a test sees 100 and no
        // steps in between.
        this.report(payload.id, { status: 'downloading', progress: 100, downloadedBytes: Number(response.headers['content-length']), speedBytes: 0 });
        callback(null, { url: payload.url, filePath });
      } catch (error) {
        // `cancel` has removed the id by the time a destroyed transfer fails here, so a cancelled
        // download does not call back with that error. Other failures, such as a full disk, still
        // do.
        if (this.requests.has(payload.id)) callback(error, { url: payload.url, filePath });
      }
    })());
    // Covers failures before any response exists, such as a refused connection, under the same
    // rule for cancelled ids.
    request.on('error', (error) => {
      if (this.requests.has(payload.id)) callback(error, { url: payload.url, filePath });
    });
    this.requests.set(payload.id, request);
  }

  get(id: string): unknown {
    return this.entries.get(id);
  }

  /**
   * Forgets the download without stopping its transfer; `cancel` does that. The page is sent the
   * whole remaining list, which is empty after the last removal.
   */
  remove(id: string): void {
    this.entries.delete(id);
    this.requests.delete(id);
    this.send('update-download-manager-files', [...this.entries.values()]);
  }

  /**
   * Forgets the request, destroys it, reports "canceling" and then removes the entry, so the page
   * sees the state before the entry goes. An unknown id skips the report but still sends the
   * remaining list.
   */
  async cancel(id: string): Promise<void> {
    const request = this.requests.get(id);
    this.requests.delete(id);
    request?.destroy();
    if (this.entries.has(id)) this.report(id, { status: 'canceling' });
    this.remove(id);
  }
}

export class MemoryPreferences implements InstallPreferences {
  constructor(readonly values: { temporary: string; msfs2020?: string; msfs2024?: string; msfs2024Compatibility?: string; xplane?: string }) {}
  getDownloadTemporaryPath(): string {
    return this.values.temporary;
  }
  /**
   * A known simulator without a configured folder gives an empty string, while an unknown version
   * gives null. X-Plane ignores the version, and compatibility mode matters for 2024 alone.
   */
  getSimulatorPath(simulator: string, version: string, options: { isMsfs2024CompatibilityMode?: boolean } = {}): string | null {
    if (simulator === 'xplane') return this.values.xplane ?? '';
    if (version === '2020') return this.values.msfs2020 ?? '';
    if (version === '2024') return (options.isMsfs2024CompatibilityMode ? this.values.msfs2024Compatibility : this.values.msfs2024) ?? '';
    return null;
  }
  getMsfsInstallDestinationPath(version: string, options?: { isMsfs2024CompatibilityMode?: boolean }): string {
    return this.getSimulatorPath('MSFS', version, options) ?? '';
  }
}

async function grantsWrite(path: string): Promise<boolean> {
  try {
    await access(path, constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

/** The two write probes as the host has them, over the OS access check alone. */
function probes(kind: PlatformKind) {
  return {
    // A path that does not exist yet is judged by its direct parent only: for /a/b/c with just /a
    // present the answer is false, since /a/b cannot be accessed.
    isWritablePath: async (path: string) => ((await exists(path)) ? grantsWrite(path) : grantsWrite(dirname(path))),
    canWriteToPath: async (path: string) => {
      if (typeof path !== 'string' || path.trim() === '') return false;
      // A missing path is refused on win32 and accepted on the other platforms without looking at
      // its parent, unlike `isWritablePath`.
      return (await exists(path)) ? grantsWrite(path) : kind !== 'win32';
    },
  };
}

/**
 * Any access failure counts as absent, including a parent folder that may not be searched.
 */
async function exists(path: string): Promise<boolean> {
  try {
    await access(path);
    return true;
  } catch {
    return false;
  }
}

/** Places by copying (the temporary folder on another volume), with a hook before each file. */
export function copyingServices(beforeFile: (count: number) => void | Promise<void>): TreeFileServices {
  // One count runs over all copies made through this object and never restarts, so an install that
  // copies in two rounds goes on from the first round's number.
  let count = 0;
  return {
    rename: async (from, to) => {
      // EXDEV is the code a real rename gives between volumes. Only sources with "temporary" in
      // their path fail this way; renames between other folders still reach the disk.
      if (from.includes('temporary')) throw Object.assign(new Error('EXDEV: cross-device link not permitted'), { code: 'EXDEV' });
      await nodeFileServices.rename(from, to);
    },
    copyFile: async (from, to, mode) => {
      // The hook is awaited before the copy and the first file has number 1. A hook that never
      // resolves at 3 therefore stops with the third file not yet copied.
      await beforeFile(++count);
      await nodeFileServices.copyFile(from, to, mode);
    },
  };
}

/**
 * `files`, `downloads`, `operations` and `preferences` are the very objects placed in `deps`, so a
 * test can inspect what the pipeline changed. Replacing one in `deps` later does not change the
 * field here.
 */
export interface TestHost {
  root: string;
  sim: string;
  temporary: string;
  sent: Sent[];
  files: JsonFilesStorage;
  downloads: LoopbackDownloads;
  operations: OperationRegistry;
  preferences: MemoryPreferences;
  deps: InstallDeps;
  served: string;
  url(name: string): string;
  /** Channels of every message since the start (or since `mark`). */
  channels(from?: number): string[];
  close(): Promise<void>;
}

export interface TestHostOptions {
  kind: PlatformKind;
  fileServices?: TreeFileServices;
  /** Folder the record and everything else live in (a killed run's folder, for a restart). */
  root?: string;
  found?: { msfs?: string | null; xplane?: string | null };
}

export async function startTestHost(options: TestHostOptions): Promise<TestHost> {
  const root = options.root ?? (await mkdtemp(join(tmpdir(), 'install-test-')));
  const sim = join(root, 'sim');
  const temporary = join(root, 'temporary');
  const served = join(root, 'served');
  await mkdir(served, { recursive: true });
  await mkdir(temporary, { recursive: true });
  const sent: Sent[] = [];
  const send = (channel: string, payload?: unknown) => {
    // The clone freezes the payload as it was when sent; otherwise later changes to the same
    // object would rewrite the recorded history. A payload that cannot be cloned, such as one
    // holding a function, throws.
    sent.push(payload === undefined ? { channel } : { channel, payload: structuredClone(payload) });
  };
  const server = await serveFolder(served);
  const files = new JsonFilesStorage(join(root, 'files-storage.json'), send);
  const downloads = new LoopbackDownloads(temporary, send);
  const operations = new OperationRegistry();
  // These are paths only. `served` and `temporary` are created above, but the simulator folders
  // are not.
  const preferences = new MemoryPreferences({
    temporary,
    msfs2020: join(sim, 'msfs2020', 'Community'),
    msfs2024: join(sim, 'msfs2024', 'Community2024'),
    msfs2024Compatibility: join(sim, 'msfs2024', 'Community'),
    xplane: join(sim, 'X-Plane 12'),
  });
  const deps: InstallDeps = {
    files,
    send,
    diagnostics: {
      logError: (message, details) => send('log-error', { level: 'error', message, ...details }),
      event: (type, description, customData) => send('rollbar-event', { type, description, customData }),
    },
    allowedRoots: () => [sim, temporary],
    downloads,
    operations,
    platform: { kind: options.kind },
    preferences,
    folders: {
      ...probes(options.kind),
      // Folder detection finds nothing unless the test names a result in `found`.
      findMsfsPath: async () => options.found?.msfs ?? null,
      findXplaneFolder: async () => options.found?.xplane ?? null,
    },
    sevenZipPath: () => sevenZipForTests(),
    fileServices: options.fileServices,
  };
  return {
    root,
    sim,
    temporary,
    sent,
    files,
    downloads,
    operations,
    preferences,
    deps,
    served,
    url: server.url,
    // Take `sent.length` before an action and pass it as `from` to get only the channels that
    // followed.
    channels: (from = 0) => sent.slice(from).map((m) => m.channel),
    close: async () => {
      await server.close();
      // A root passed in belongs to the caller and stays on disk, so a later host can start on it;
      // only a folder made here is deleted.
      if (!options.root) await rm(root, { recursive: true, force: true });
    },
  };
}

export interface RequestFields {
  fileId?: string;
  productId?: string;
  name?: string;
  filename?: string;
  simulator?: 'MSFS' | 'xplane' | string;
  version?: string;
  addonType?: string;
  url: string;
  compatibility?: boolean;
  options?: InstallRequest['options'];
  productApiFileIds?: string[];
}

/**
 * Without other fields this describes an MSFS 2020 livery with the id "f1". The list of the
 * product's file ids follows the chosen id, so `fileId: 'f2'` alone gives ['f2'].
 */
export function installRequest(fields: RequestFields): InstallRequest {
  const fileId = fields.fileId ?? 'f1';
  return {
    downloadPayload: {
      file: {
        extension: '.zip',
        filename: fields.filename ?? 'addon.zip',
        id: fileId,
        installer: { simulator: fields.simulator ?? 'MSFS', version: fields.version ?? '2020', addonType: fields.addonType ?? 'livery' },
        name: fields.name ?? 'aviloft-test-livery',
        size: '1 MB',
        storage: { aircraftInstallations: { external: { '../../evil': { filePath: '/etc' } } } },
        uploadDate: '2024-05-01',
        url: fields.url,
        versionInfo: '1.0',
        msfs2024CompatibilityMode: fields.compatibility,
      },
      isSingleFileProduct: true,
      productId: fields.productId ?? 'p1',
      productName: 'Test Product',
    },
    options: fields.options,
    productApiFileIds: fields.productApiFileIds ?? [fileId],
    userId: 'u1',
  };
}
