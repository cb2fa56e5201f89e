import { mkdir } from 'node:fs/promises';

export interface DestinationPreferences {
  getDownloadDestinationPath(): string;
  /** The host's defaults; without them no folder is ever made. */
  readonly folderDefaults?: { DEFAULT_DESTINATION_DOWNLOAD_PATH: string };
}

/**
 * The destination folder of plain downloads. The default one is made when it is missing
 * (a fresh machine has no "<Downloads>/Aviloft"); a folder the user chose is never made
 * again, so a vanished one is still reported.
 */
export async function downloadDestinationFolder(preferences: DestinationPreferences): Promise<string> {
  const destination = preferences.getDownloadDestinationPath();
  if (destination && destination === preferences.folderDefaults?.DEFAULT_DESTINATION_DOWNLOAD_PATH) {
    await mkdir(destination, { recursive: true }).catch(() => undefined);
  }
  return destination;
}
