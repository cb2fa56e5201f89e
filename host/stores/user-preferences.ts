/*
 * Serves the user's preferences from one record in memory and writes the whole record back after a
 * change. The constructor reads the file, turns the stored customer token into its clear form,
 * converts older MSFS folder keys and writes at most once for both. From then on the file is not
 * read again, so a change made to it from outside is lost at the next write. Setters go through
 * write, which does nothing in a read-only store, so there a change lasts only as long as the
 * object.
 */
import { existsSync } from 'node:fs';
import type { HostPlatform } from '../../platform/types.js';
import type { FileIo } from './atomic-file.js';
import { CustomerTokenCodec } from './customer-token.js';
import { downloadFolderDefaults, type DownloadFolderDefaults } from './folders.js';
import { JsonFileStore } from './json-file-store.js';
import { patchMsfsPaths } from './msfs-paths-patch.js';
import { CUSTOMER_TOKEN_KEY, defaultUserPreferences, INSTALLER_SIMULATOR, MSFS_VERSION, SETTING_KEYS, USER_PREFERENCES_FILE, type UserPreferencesData } from './preferences-defaults.js';
import { isRecord, own, ownRecord, setOwn } from './records.js';
import { hostStoreReporter, type StoreReporter } from './report.js';
import { repairedSceneryMap, SCENERY_MAP_FILTER_KEYS, type SceneryMapFilters } from './scenery-map-filters.js';

export interface UserPreferencesStoreOptions {
  /** The user-data folder. */
  folder: string;
  platform: Pick<HostPlatform, 'secrets' | 'folders'>;
  reporter?: StoreReporter;
  io?: FileIo;
  exists?: (path: string) => boolean;
  /** Reads only: no conversion is written and an unusable file stays where it is. */
  readOnly?: boolean;
}

export interface MsfsModeOptions {
  isMsfs2024CompatibilityMode?: boolean;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** user-preferences.json: read once, answered from memory, rewritten whole on every change. */
export class UserPreferencesStore {
  readonly path: string;
  readonly folderDefaults: DownloadFolderDefaults;
  private readonly file: JsonFileStore<UserPreferencesData>;
  private readonly token: CustomerTokenCodec;
  private readonly exists: (path: string) => boolean;
  private readonly readOnly: boolean;
  private data: UserPreferencesData;
  /**
   * The token in clear, while data holds the form meant for the disk. The two have to change
   * together.
   */
  private clearToken: unknown;

  constructor(options: UserPreferencesStoreOptions) {
    const reporter = options.reporter ?? hostStoreReporter();
    this.file = new JsonFileStore({ folder: options.folder, fileName: USER_PREFERENCES_FILE, defaultData: defaultUserPreferences(), reporter, io: options.io });
    this.path = this.file.path;
    this.folderDefaults = downloadFolderDefaults(options.platform.folders);
    this.token = new CustomerTokenCodec(options.platform.secrets, reporter);
    this.exists = options.exists ?? existsSync;
    this.readOnly = options.readOnly ?? false;
    // peek leaves an unusable file where it is, as a read-only store must.
    this.data = this.readOnly ? this.file.peek() : this.file.readFile();

    const { clear, rewrite } = this.token.fromStored(own(this.data, CUSTOMER_TOKEN_KEY));
    this.clearToken = clear;
    let dirty = false;
    if (rewrite && !this.readOnly) {
      setOwn(this.data, CUSTOMER_TOKEN_KEY, this.token.toStored(clear));
      dirty = true;
    }
    // Runs for a read-only store too, so that the getters find the current keys; write then keeps
    // the result off the disk.
    if (patchMsfsPaths(this.data, this.exists)) dirty = true;
    // One write covers both conversions. A record that needed neither, such as the defaults on a
    // first start, is not written.
    if (dirty) this.write();
  }

  get(key: string): unknown {
    // The record decides whether there is a token at all, but the value comes from clearToken,
    // because data holds the protected form.
    if (key === CUSTOMER_TOKEN_KEY) return Object.hasOwn(this.data, key) ? this.clearToken : undefined;
    return own(this.data, key);
  }

  set(key: string, value: unknown): void {
    if (key === CUSTOMER_TOKEN_KEY) {
      // Kept even when toStored cannot protect the value, so the token stays usable until the
      // application ends.
      this.clearToken = value;
      setOwn(this.data, key, this.token.toStored(value));
    } else {
      setOwn(this.data, key, value);
    }
    this.write();
  }

  getCart(): unknown {
    // A stored null also reads as an empty cart.
    return own(this.data, 'cart') ?? [];
  }

  /** An absent, null, false, 0 or empty-text cart is ignored; an empty object is stored. */
  setCart(cart: unknown): void {
    if (cart === undefined || cart === null || cart === false || cart === 0 || cart === '') return;
    this.set('cart', cart);
  }

  clearCart(): void {
    this.set('cart', []);
  }

  getSetting(key: string): unknown {
    const settings = own(this.data, 'settings');
    if (!isRecord(settings) || !this.isSettingKey(key)) return null;
    // Null covers three cases alike: no settings record, an unknown key, and a known key that is
    // absent or holds null.
    return own(settings, key) ?? null;
  }

  setSetting(key: string, value: unknown): void {
    // Comes before the key check, so an unknown key can leave an empty settings record in memory,
    // though it writes nothing itself.
    const settings = ownRecord(this.data, 'settings');
    if (!this.isSettingKey(key)) return;
    setOwn(settings, key, value);
    this.write();
  }

  isValidSetting(key: string): boolean {
    return isRecord(own(this.data, 'settings')) && this.isSettingKey(key);
  }

  /**
   * Checks the key only. A value that does not fit, such as a rating of 9, stays until
   * validateSceneryMapFiltersIntegrity replaces it.
   */
  setSceneryMapFilter(key: string, value: unknown): void {
    const sceneryMap = ownRecord(this.data, 'sceneryMap');
    const filters = ownRecord(sceneryMap, 'filters');
    if (!(SCENERY_MAP_FILTER_KEYS as readonly string[]).includes(key)) return;
    setOwn(filters, key, value);
    this.write();
  }

  isValidSceneryMapFilter(key: string): boolean {
    return isRecord(own(own(this.data, 'sceneryMap'), 'filters')) && (SCENERY_MAP_FILTER_KEYS as readonly string[]).includes(key);
  }

  /** Repairs the stored filters and always writes; the repaired filters. */
  validateSceneryMapFiltersIntegrity(): SceneryMapFilters {
    const sceneryMap = repairedSceneryMap(own(this.data, 'sceneryMap'));
    // The repair returns a new record, so it has to be put back before the write.
    setOwn(this.data, 'sceneryMap', sceneryMap);
    this.write();
    return sceneryMap.filters as SceneryMapFilters;
  }

  getDownloadDestinationPath(): string {
    // Whether the folder exists is not checked here; an absent, empty or non-text value gives the
    // default.
    return text(own(this.data, 'destinationDownloadPath')) || this.folderDefaults.DEFAULT_DESTINATION_DOWNLOAD_PATH;
  }

  getDownloadTemporaryPath(): string {
    return text(own(this.data, 'temporaryDownloadPath')) || this.folderDefaults.DEFAULT_TEMPORARY_DOWNLOAD_PATH;
  }

  isDownloadDestinationPathStored(): boolean {
    const path = text(own(this.data, 'destinationDownloadPath'));
    return path !== '' && this.exists(path);
  }

  /** The default temporary folder counts as stored before it exists: it is made on first use. */
  isDownloadTemporaryPathStored(): boolean {
    const path = text(own(this.data, 'temporaryDownloadPath'));
    return path !== '' && (path === this.folderDefaults.DEFAULT_TEMPORARY_DOWNLOAD_PATH || this.exists(path));
  }

  setDownloadDestinationPath(path: string): void {
    this.set('destinationDownloadPath', path);
  }

  setDownloadTemporaryPath(path: string): void {
    this.set('temporaryDownloadPath', path);
  }

  getIsMsfsPathsSyncEnabled(): boolean {
    // Enabled unless false itself is stored; an absent key, null or 0 counts as enabled.
    return own(this.data, 'isMsfsPathsSyncEnabled') !== false;
  }

  setIsMsfsPathsSyncEnabled(value: unknown): void {
    this.set('isMsfsPathsSyncEnabled', value);
  }

  getMustAcknowledgeLastMsfsPathsSyncNotice(): boolean {
    // The opposite rule to the sync switch: nothing but a stored true counts.
    return own(this.data, 'mustAcknowledgeLastMsfsPathsSyncNotice') === true;
  }

  setMustAcknowledgeLastMsfsPathsSyncNotice(value: unknown): void {
    this.set('mustAcknowledgeLastMsfsPathsSyncNotice', value);
  }

  /** The MSFS folder of a version; '' when none is stored (a stored null included). */
  getMsfsPath(version: string, { isMsfs2024CompatibilityMode = false }: MsfsModeOptions = {}): string {
    const key = this.msfsKey(version, isMsfs2024CompatibilityMode);
    return key ? text(own(this.data, key)) : '';
  }

  getMsfsInstallDestinationPath(version: string, options: MsfsModeOptions = {}): string {
    return this.getMsfsPath(version, options);
  }

  /**
   * Null means an unknown simulator; an empty text means a known one without a stored folder.
   */
  getSimulatorPath(simulator: string, version: string, options: MsfsModeOptions = {}): string | null {
    if (simulator === INSTALLER_SIMULATOR.MSFS) return this.getMsfsPath(version, options);
    if (simulator === INSTALLER_SIMULATOR.XPLANE) return text(own(this.data, 'xPlaneFolderPath'));
    return null;
  }

  /** Writes even when no key matched. */
  setSimulatorPath(simulator: string, version: string, path: unknown, { isMsfs2024CompatibilityMode = false }: MsfsModeOptions = {}): void {
    const key =
      simulator === INSTALLER_SIMULATOR.MSFS ? this.msfsKey(version, isMsfs2024CompatibilityMode) : simulator === INSTALLER_SIMULATOR.XPLANE ? 'xPlaneFolderPath' : null;
    // path is stored unchecked; a value that is not text reads back as an empty text.
    if (key) setOwn(this.data, key, path);
    this.write();
  }

  /**
   * The mode matters for 2024 only. A version other than '2020' and '2024' has no key, so reads
   * give an empty text and setSimulatorPath stores no path.
   */
  private msfsKey(version: string, compatibility: boolean): string | null {
    if (version === MSFS_VERSION.MSFS_2020) return 'msfs2020Path';
    if (version === MSFS_VERSION.MSFS_2024) return compatibility ? 'msfs2024CompatibilityPath' : 'msfs2024Path';
    return null;
  }

  private isSettingKey(key: string): boolean {
    return (SETTING_KEYS as readonly string[]).includes(key);
  }

  private write(): void {
    // The one place where read-only is enforced for changes, so a new setter has to write through
    // here.
    if (!this.readOnly) this.file.writeFile(this.data);
  }
}
