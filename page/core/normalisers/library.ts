// Bought products and their downloadable files, as the library reads them.
import type { AddonType, InstallerSimulator, MsfsVersion } from '../constants';
import type { ApiResponseBody, PagingInfo } from '../api/api-client';
import { formatProductDemoLink, type DemoLink } from './demo-link';
import { isRecord, isSet, shopFlag, shopWallClockToEpoch, valuesOf, type ServerRecord } from './values';

export interface CompatibleAircraft {
  folderName?: string;
  nameByVendor?: string;
}

export interface InstallerData {
  addonType?: AddonType;
  compatibleAircrafts?: CompatibleAircraft[];
  isMacCompatible?: unknown;
  isWindowsCompatible?: unknown;
  simulator?: InstallerSimulator;
  version?: MsfsVersion;
}

/**
 * name is the file name without its extension, and filename is the two joined. installer and
 * uploadDate are left out altogether when the server gave nothing usable for them.
 */
export interface LibraryFile {
  id: string;
  name?: string;
  extension?: string;
  filename: string;
  link: string | null;
  size?: unknown;
  uploadDate?: number;
  installer?: InstallerData;
  // Added later by the MSFS 2024 twin rule.
  siblingFileId?: string;
  isDeprecatedCompatibilityInstall?: boolean;
  msfs2024CompatibilityMode?: boolean;
}

export interface LibraryOrder {
  id: unknown;
  purchaseDate?: string;
  registerCode?: string;
  serialCode?: string;
}

export interface SupportInfo {
  homepage?: string;
  supportEmail?: string;
  supportForum?: string;
  supportSupport?: string;
}

export interface LibraryProduct {
  compatibleWithMsfs2024?: unknown;
  demoLink: DemoLink | null;
  files: Record<string, LibraryFile>;
  manufacturerName?: string;
  orders: LibraryOrder[];
  productId: string | number;
  productImage?: string;
  productName?: string;
  supportInfo: SupportInfo;
  versionInfo: string | null;
}

export interface DownloadLinkResult {
  downloadLink: string;
  result?: string;
  statusCode?: number;
}

export interface DownloadsIdsEntry {
  allowMultiplePurchases: boolean;
  inBlockingOrder: { orders_id?: unknown } | null;
}

/**
 * The lookahead demands a digit right after the word, an optional dot and at most one space, and
 * leaves that digit in the text: "v. 3.1" gives "3.1". Only the start of the text is looked at.
 */
const VERSION_WORD = /^(?:version|v)\.?\s?(?=\d+(?:\.\d+)*)/i;

/** "v1.2" and "Version 2.0" lose their word; "vintage" stays as it is. */
export function stripVersionWord(text: unknown): string | null {
  // Missing and empty texts both become null, so a product's versionInfo is either null or text to
  // show.
  if (typeof text !== 'string' || text === '') return null;
  return text.replace(VERSION_WORD, '');
}

/**
 * Fields are assigned only when set, because the last line counts keys: a key holding undefined
 * would still count and make a plain file look like one with installer data.
 */
export function restructureInstallerData(file: ServerRecord): InstallerData | undefined {
  const installer: InstallerData = {};
  if (isSet(file.addon_type)) installer.addonType = file.addon_type;
  // An empty aircraft list counts as no data, so on its own it does not produce an installer
  // record.
  if (Array.isArray(file.compatible_aircrafts) && file.compatible_aircrafts.length > 0) {
    installer.compatibleAircrafts = file.compatible_aircrafts.map((aircraft: ServerRecord) => ({
      folderName: aircraft?.folder_name,
      nameByVendor: aircraft?.name,
    }));
  }
  if (isSet(file.is_mac_compatible)) installer.isMacCompatible = file.is_mac_compatible;
  if (isSet(file.is_windows_compatible)) installer.isWindowsCompatible = file.is_windows_compatible;
  if (isSet(file.simulator)) installer.simulator = file.simulator;
  if (isSet(file.version)) installer.version = file.version;
  return Object.keys(installer).length > 0 ? installer : undefined;
}

/**
 * Name and type are joined with nothing between them, so the dot has to come with the type:
 * "setup" and ".zip" give "setup.zip". One leading slash is cut from the link, turning "/files/a"
 * into "files/a"; a link that is not text becomes null.
 */
export function restructureLibraryFile(id: string, file: ServerRecord): LibraryFile {
  const link = file['file-link'];
  const record: LibraryFile = {
    id,
    name: file.filename,
    extension: file.filetype,
    filename: `${file.filename ?? ''}${file.filetype ?? ''}`,
    link: typeof link === 'string' ? link.replace(/^\//, '') : null,
    size: typeof file.filesize === 'string' ? file.filesize.trim() : file.filesize,
  };
  const uploadDate = shopWallClockToEpoch(file.upload_date);
  // Compared with undefined rather than tested for truth, so an epoch value of 0 would still be
  // stored.
  if (uploadDate !== undefined) record.uploadDate = uploadDate;
  const installer = restructureInstallerData(file);
  if (installer) record.installer = installer;
  return record;
}

/** One map of a product's files; an update replaces the download with the same id. */
export function restructureCustomerDownloads(downloads: unknown, updates?: unknown): Record<string, LibraryFile> {
  const files: Record<string, LibraryFile> = {};
  // The order of this pair is what lets updates win: with id 5 in both maps, the second pass
  // overwrites the first.
  for (const map of [downloads, updates]) {
    if (!isRecord(map)) continue;
    for (const [id, file] of Object.entries(map)) {
      // An update entry that is not a record is skipped, so the download with the same id stays in
      // place.
      if (isRecord(file)) files[id] = restructureLibraryFile(id, file);
    }
  }
  return files;
}

/**
 * Each nested record falls back to an empty one, so a partial answer yields undefined fields
 * instead of an exception. The product name passed to formatProductDemoLink becomes the demo's
 * file name when the server sends a bare address.
 */
export function restructureCustomerDownloadsProduct(entry: unknown): LibraryProduct {
  const source = isRecord(entry) ? entry : {};
  const info = isRecord(source.info) ? source.info : {};
  const manufacturer = isRecord(info.manufacturer) ? info.manufacturer : {};
  return {
    compatibleWithMsfs2024: info.compatible_with_mfs24,
    demoLink: formatProductDemoLink(source.demo_link, info.products_name),
    files: restructureCustomerDownloads(source.downloads, source.updates),
    manufacturerName: manufacturer.name,
    orders: valuesOf(source.orders)
      .filter(isRecord)
      .map((order) => ({
        id: order.orders_id,
        purchaseDate: order.date_purchased,
        registerCode: order.register_code,
        serialCode: order.serial_code,
      })),
    productId: source.product_id,
    productImage: info.image,
    productName: info.products_name,
    supportInfo: {
      homepage: manufacturer.homepage,
      supportEmail: manufacturer.support_email,
      supportForum: manufacturer.support_forum,
      supportSupport: manufacturer.support_support,
    },
    versionInfo: stripVersionWord(info.version_info),
  };
}

export interface CustomerDownloadsResult {
  data: LibraryProduct[];
  pagingInfo?: PagingInfo;
  statusCode?: number;
}

export function restructureCustomerDownloadsResponseData(body: ApiResponseBody): CustomerDownloadsResult | ApiResponseBody {
  // An answer without data is handed back as it came, status included, so callers must tell the
  // two shapes apart before using the list.
  if (!body || !isSet(body.data)) return body;
  return {
    data: valuesOf(body.data).map(restructureCustomerDownloadsProduct),
    pagingInfo: body.pagingInfo,
    statusCode: body.statusCode,
  };
}

/** Note the singular allow_multiple_purchase of this answer. */
export function restructureCustomerDownloadsIdsResponseData(
  body: ApiResponseBody,
): { data: Record<string, DownloadsIdsEntry> } | ApiResponseBody {
  if (!body || !Array.isArray(body.data)) return body;
  const data: Record<string, DownloadsIdsEntry> = {};
  for (const entry of body.data) {
    if (!isRecord(entry)) continue;
    // Keyed by product id for direct lookup; a number id becomes a text key, and a repeated id
    // keeps its last entry. A missing in_blocking_order becomes null, so one null check is enough
    // for readers.
    data[entry.products_id] = {
      allowMultiplePurchases: shopFlag(entry.allow_multiple_purchase),
      inBlockingOrder: entry.in_blocking_order ?? null,
    };
  }
  return { data };
}

export function restructureCustomerDownloadsUpdatesResponseData(body: ApiResponseBody): ApiResponseBody {
  if (!body || !Array.isArray(body.data)) return body;
  // Unlike the ids answer above, this one keeps the body's other fields and replaces only data.
  // Each entry's updates are merged over its downloads, so downloads holds one file per id. A null
  // entry still yields a record, with an empty downloads map.
  return {
    ...body,
    data: body.data.map((entry: ServerRecord) => ({
      ...entry,
      changeLog: entry?.changelog,
      downloads: restructureCustomerDownloads(entry?.downloads, entry?.updates),
      product_id: entry?.products_id,
      product_name: entry?.products_name,
    })),
  };
}

export function restructureDownloadLink(body: ApiResponseBody): DownloadLinkResult | ApiResponseBody {
  // The link sits at the top level of the body, not under data. Without it the body is returned
  // unchanged, so check for downloadLink before using the result.
  if (!body || !isSet(body.download_link)) return body;
  return { downloadLink: body.download_link as string, result: body.result, statusCode: body.statusCode };
}
