/*
 * Keeps the path preferences in one plain record that the setters write and the getters read, so
 * tests need no store on disk. Getters check values as they read them, which lets a test seed null
 * or a wrong type and see how it is handled.
 */
import type { MsfsModeOptions, PathPreferences } from '../preferences.js';

/** The folder keys of the preferences store, in memory, with the same read rules. */
export class MemoryPathPreferences implements PathPreferences {
  readonly data: Record<string, unknown> = {};
  constructor(
    readonly folderDefaults = { DEFAULT_DESTINATION_DOWNLOAD_PATH: '/defaults/Downloads/Aviloft', DEFAULT_TEMPORARY_DOWNLOAD_PATH: '/defaults/tmp/Aviloft' },
    initial: Record<string, unknown> = {},
  ) {
    // Copied in, so later setters leave the caller's object alone.
    Object.assign(this.data, initial);
  }
  /**
   * Anything but a string reads as empty, which the download getters then replace with their
   * default.
   */
  private text(key: string): string {
    const v = this.data[key];
    return typeof v === 'string' ? v : '';
  }
  getDownloadDestinationPath() {
    return this.text('destinationDownloadPath') || this.folderDefaults.DEFAULT_DESTINATION_DOWNLOAD_PATH;
  }
  getDownloadTemporaryPath() {
    return this.text('temporaryDownloadPath') || this.folderDefaults.DEFAULT_TEMPORARY_DOWNLOAD_PATH;
  }
  setDownloadDestinationPath(path: string) {
    this.data.destinationDownloadPath = path;
  }
  setDownloadTemporaryPath(path: string) {
    this.data.temporaryDownloadPath = path;
  }
  getIsMsfsPathsSyncEnabled() {
    // On unless exactly false is stored; a missing value counts as on.
    return this.data.isMsfsPathsSyncEnabled !== false;
  }
  setMustAcknowledgeLastMsfsPathsSyncNotice(value: unknown) {
    this.data.mustAcknowledgeLastMsfsPathsSyncNotice = value;
  }
  /**
   * The compatibility flag matters for 2024 only; an unknown version has no key.
   */
  private key(version: string, compatibility = false): string | null {
    if (version === '2020') return 'msfs2020Path';
    if (version === '2024') return compatibility ? 'msfs2024CompatibilityPath' : 'msfs2024Path';
    return null;
  }
  getMsfsPath(version: string, options: MsfsModeOptions = {}) {
    const key = this.key(version, options.isMsfs2024CompatibilityMode);
    return key ? this.text(key) : '';
  }
  /**
   * X-Plane ignores version and options. An unknown simulator gives null, while an unknown MSFS
   * version gives an empty string.
   */
  getSimulatorPath(simulator: string, version: string, options: MsfsModeOptions = {}) {
    if (simulator === 'MSFS') return this.getMsfsPath(version, options);
    if (simulator === 'xplane') return this.text('xPlaneFolderPath');
    return null;
  }
  setSimulatorPath(simulator: string, version: string, path: unknown, options: MsfsModeOptions = {}) {
    const key = simulator === 'MSFS' ? this.key(version, options.isMsfs2024CompatibilityMode) : simulator === 'xplane' ? 'xPlaneFolderPath' : null;
    // The path is stored unchecked, and an unknown simulator or version is dropped silently.
    if (key) this.data[key] = path;
  }
}
