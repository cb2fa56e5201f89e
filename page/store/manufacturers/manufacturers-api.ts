// The shop's manufacturers (vendors): the list, one manufacturer, its products and
// bestsellers, the bestseller manufacturers and the top manufacturers.
import { ApiClient, type ApiResponseBody, type HeaderRecord, type QueryRecord } from '../../core/api/api-client';
import { CategoriesApi } from '../../core/api/categories-api';
import { ENDPOINTS, joinPath, segment } from '../../core/api/endpoints';
import { restructureProductsResponseData } from '../../core/normalisers/product';
import { readData, readListData } from '../../core/normalisers/values';

type Id = string | number;

/**
 * A manufacturer in both spellings: the index signature lets the server's own fields through
 * untyped, and the named members are the ones restructureManufacturer adds. Description is the one
 * member with a checked type; the rest stay unknown, so a reader must narrow them before use.
 */
export interface ManufacturerRecord {
  [member: string]: unknown;
  description: string | null;
  discord?: unknown;
  email?: unknown;
  forum?: unknown;
  homepage?: unknown;
  imageUrl?: unknown;
  socialLinks?: unknown;
  supportSystem?: unknown;
}

/**
 * Accepts any value. Null, a string or a number is treated as an empty record, so the result then
 * has a null description and undefined for the other renamed members instead of throwing. The
 * spread comes first, so a renamed member wins over a server field of the same name, while the
 * server's support_email, url and the like stay beside their new names.
 */
export function restructureManufacturer(manufacturer: unknown): ManufacturerRecord {
  const record = manufacturer && typeof manufacturer === 'object' ? (manufacturer as Record<string, unknown>) : {};
  // Anything but a non-empty string becomes null: '' gives null, 'Helps.' stays 'Helps.'. Callers
  // can test for null alone.
  const description = record.support_description;
  return {
    ...record,
    description: typeof description === 'string' && description !== '' ? description : null,
    discord: record.discord,
    email: record.support_email,
    forum: record.support_forum,
    homepage: record.url,
    imageUrl: record.image,
    socialLinks: record.social_links,
    supportSystem: record.support_support,
  };
}

export function restructureManufacturerResponseData(body: ApiResponseBody): ApiResponseBody<ManufacturerRecord> {
  return readData(body, restructureManufacturer);
}

export function restructureManufacturersResponseData(body: ApiResponseBody): ApiResponseBody<ManufacturerRecord[]> {
  return readListData(body, restructureManufacturer);
}

/**
 * With id 12 and the products piece this gives manufacturers/12/products; without a piece,
 * manufacturers/12.
 */
function underManufacturer(manufacturerId: Id, piece?: string): string {
  const base = joinPath(ENDPOINTS.manufacturers, segment(manufacturerId));
  return piece ? joinPath(base, piece) : base;
}

export class ManufacturersApi extends ApiClient {
  static restructureManufacturer = restructureManufacturer;
  static restructureManufacturerResponseData = restructureManufacturerResponseData;
  static restructureManufacturersResponseData = restructureManufacturersResponseData;

  /**
   * Hands back the answer as it came, without the renamed members; readManufacturers asks the same
   * endpoint and does rename.
   */
  static listManufacturers() {
    return ApiClient.get(ENDPOINTS.manufacturers);
  }

  static async readManufacturer(manufacturerId: Id, headers?: HeaderRecord) {
    return restructureManufacturerResponseData(await ApiClient.get(underManufacturer(manufacturerId), undefined, headers));
  }

  static async readManufacturers(query?: QueryRecord, headers?: HeaderRecord) {
    return restructureManufacturersResponseData(await ApiClient.get(ENDPOINTS.manufacturers, query, headers));
  }

  /**
   * Headers come before the query here, but ApiClient.get takes the query first, so the two swap
   * places in the call.
   */
  static async listManufacturerProducts(manufacturerId: Id, headers?: HeaderRecord, query?: QueryRecord) {
    const path = underManufacturer(manufacturerId, ENDPOINTS.products);
    return restructureProductsResponseData(await ApiClient.get(path, query, ApiClient.setRequestHeaders(headers ?? {})));
  }

  /**
   * The limit of five is fixed here; a caller cannot pass a query of its own.
   */
  static async listManufacturerBestSellerProducts(manufacturerId: Id, headers?: HeaderRecord) {
    const path = underManufacturer(manufacturerId, ENDPOINTS.bestsellers);
    return restructureProductsResponseData(await ApiClient.get(path, { max: 5 }, ApiClient.setRequestHeaders(headers ?? {})));
  }

  static async listBestSellerManufacturersByCategory(categoryId: Id, query?: QueryRecord, headers?: HeaderRecord) {
    const path = joinPath(ENDPOINTS.categories, segment(categoryId), ENDPOINTS.bestsellerManufacturers);
    return restructureManufacturersResponseData(await ApiClient.get(path, query, ApiClient.setRequestHeaders(headers ?? {})));
  }

  /**
   * The whole-shop list is the by-category request made for the root category, which goes out as
   * categories/0/bestseller-manufacturers. The two methods take headers and query in opposite
   * order, so keep the swap when changing either signature.
   */
  static listBestSellerManufacturers(headers?: HeaderRecord, query?: QueryRecord) {
    return ManufacturersApi.listBestSellerManufacturersByCategory(CategoriesApi.rootCategoryParentId, query, headers);
  }

  static async listTopManufacturers(headers?: HeaderRecord, query?: QueryRecord) {
    return restructureManufacturersResponseData(
      await ApiClient.get(ENDPOINTS.topManufacturers, query, ApiClient.setRequestHeaders(headers ?? {})),
    );
  }
}
