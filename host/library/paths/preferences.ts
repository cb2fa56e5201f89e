// What folder detection and the download-path channels need of the user-preferences
// store; the host's store satisfies it as it is.

export interface MsfsModeOptions {
  isMsfs2024CompatibilityMode?: boolean;
}

export interface PathPreferences {
  readonly folderDefaults: {
    DEFAULT_DESTINATION_DOWNLOAD_PATH: string;
    DEFAULT_TEMPORARY_DOWNLOAD_PATH: string;
  };
  getDownloadDestinationPath(): string;
  getDownloadTemporaryPath(): string;
  setDownloadDestinationPath(path: string): void;
  setDownloadTemporaryPath(path: string): void;
  getIsMsfsPathsSyncEnabled(): boolean;
  setMustAcknowledgeLastMsfsPathsSyncNotice(value: unknown): void;
  getMsfsPath(version: string, options?: MsfsModeOptions): string;
  getSimulatorPath(simulator: string, version: string, options?: MsfsModeOptions): string | null;
  setSimulatorPath(simulator: string, version: string, path: unknown, options?: MsfsModeOptions): void;
}

export const SIMULATOR = { MSFS: 'MSFS', XPLANE: 'xplane' } as const;
