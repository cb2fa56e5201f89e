// Every catalogue list and product read. Catalogue calls carry the customer token while a
// session exists, so the answers are personalised (library, wishlist, blocking orders).
import { formatProductDemoLink } from '../normalisers/demo-link';
import {
  restructureProduct,
  restructureProductResponseData,
  restructureProductsResponseData,
  restructureTrendingProductsResponseData,
} from '../normalisers/product';
import { ApiClient, type HeaderRecord, type QueryRecord } from './api-client';
import { CategoriesApi } from './categories-api';
import { ENDPOINTS, joinPath, segment } from './endpoints';

type Id = string | number;

export interface BestSellerOptions {
  /**
   * Only the boolean true selects the weekly list; see listBestSellerProductsByCategory.
   */
  weekly?: unknown;
}

export const INVALID_SEARCH_KEYWORDS = "Invalid 'keywords' param for Search Products request.";

/**
 * Category '0' stands for the root: the list methods without a category call their ByCategory twin
 * with it, so listLatestProducts asks categories/0/latest.
 */
const ROOT = CategoriesApi.rootCategoryParentId;

/**
 * The common path for product lists: session headers are added, the request is sent and the body
 * normalised. It takes headers before query, while ApiClient.get takes query before headers, so
 * watch the order when calling either.
 */
async function productList(path: string, headers?: HeaderRecord, query?: QueryRecord) {
  // setRequestHeaders runs on each call, so a token appears only while a session is valid at that
  // moment; missing headers become an empty object.
  return restructureProductsResponseData(await ApiClient.get(path, query, ApiClient.setRequestHeaders(headers ?? {})));
}

/**
 * The id is encoded but the piece is not, so pieces must come from ENDPOINTS and not from data: 7
 * and 'latest' give categories/7/latest.
 */
function underCategory(categoryId: Id, piece: string): string {
  return joinPath(ENDPOINTS.categories, segment(categoryId), piece);
}

function underManufacturer(manufacturerId: Id, piece: string): string {
  return joinPath(ENDPOINTS.manufacturers, segment(manufacturerId), piece);
}

export class ProductsApi extends ApiClient {
  /**
   * Exposed for callers; the methods below use the imported functions, so replacing one of these
   * fields does not affect them.
   */
  static restructureProduct = restructureProduct;
  static restructureProductResponseData = restructureProductResponseData;
  static restructureProductsResponseData = restructureProductsResponseData;
  static restructureTrendingProductsResponseData = restructureTrendingProductsResponseData;
  static formatProductDemoLink = formatProductDemoLink;

  /**
   * Returns the raw body: final prices get no normalising here, unlike the product lists.
   */
  static fetchProductsFinalPrice(query?: QueryRecord, headers?: HeaderRecord) {
    return ApiClient.get(ENDPOINTS.finalPrices, query, ApiClient.setRequestHeaders(headers ?? {}));
  }

  static listAlsoPurchasedProducts(productId: Id, headers?: HeaderRecord, query?: QueryRecord) {
    return productList(joinPath(ENDPOINTS.products, segment(productId), ENDPOINTS.alsoPurchased), headers, query);
  }

  static listBestSellerProducts(options?: BestSellerOptions, headers?: HeaderRecord, query?: QueryRecord) {
    return ProductsApi.listBestSellerProductsByCategory(ROOT, options, headers, query);
  }

  static listBestSellerProductsByCategory(categoryId: Id, options?: BestSellerOptions, headers?: HeaderRecord, query?: QueryRecord) {
    // The comparison is strict: weekly: true asks bestsellers-weekly, while the string 'true', 1
    // or missing options all fall back to bestsellers.
    const piece = options?.weekly === true ? ENDPOINTS.weeklyBestsellers : ENDPOINTS.bestsellers;
    return productList(underCategory(categoryId, piece), headers, query);
  }

  /**
   * There is no weekly choice here; manufacturers get the plain bestsellers path.
   */
  static listBestSellerProductsByManufacturer(manufacturerId: Id, headers?: HeaderRecord, query?: QueryRecord) {
    return productList(underManufacturer(manufacturerId, ENDPOINTS.bestsellers), headers, query);
  }

  static listCustomerPicksProducts(headers?: HeaderRecord, query?: QueryRecord) {
    return productList(ENDPOINTS.customerPicks, headers, query);
  }

  static listEditorsChoiceProducts(headers?: HeaderRecord, query?: QueryRecord) {
    return ProductsApi.listEditorsChoiceProductsByCategory(ROOT, headers, query);
  }

  static listEditorsChoiceProductsByCategory(categoryId: Id, headers?: HeaderRecord, query?: QueryRecord) {
    return productList(underCategory(categoryId, ENDPOINTS.editorsChoice), headers, query);
  }

  static listFreeProducts(headers?: HeaderRecord, query?: QueryRecord) {
    return ProductsApi.listFreeProductsByCategory(ROOT, headers, query);
  }

  static listFreeProductsByCategory(categoryId: Id, headers?: HeaderRecord, query?: QueryRecord) {
    return productList(underCategory(categoryId, ENDPOINTS.free), headers, query);
  }

  static listLatestProducts(headers?: HeaderRecord, query?: QueryRecord) {
    return ProductsApi.listLatestProductsByCategory(ROOT, headers, query);
  }

  static listLatestProductsByCategory(categoryId: Id, headers?: HeaderRecord, query?: QueryRecord) {
    return productList(underCategory(categoryId, ENDPOINTS.latest), headers, query);
  }

  static listMostPopularProducts(headers?: HeaderRecord, query?: QueryRecord) {
    return ProductsApi.listMostPopularProductsByCategory(ROOT, headers, query);
  }

  static listMostPopularProductsByCategory(categoryId: Id, headers?: HeaderRecord, query?: QueryRecord) {
    return productList(underCategory(categoryId, ENDPOINTS.mostPopular), headers, query);
  }

  static listProducts(headers?: HeaderRecord, query?: QueryRecord) {
    return ProductsApi.listProductsByCategory(ROOT, headers, query);
  }

  static listProductsByCategory(categoryId: Id, headers?: HeaderRecord, query?: QueryRecord) {
    return productList(underCategory(categoryId, ENDPOINTS.products), headers, query);
  }

  static listProductsByManufacturer(manufacturerId: Id, headers?: HeaderRecord, query?: QueryRecord) {
    return productList(underManufacturer(manufacturerId, ENDPOINTS.products), headers, query);
  }

  /**
   * The tag has to come in the caller's query; the path is the plain products list and nothing
   * here checks that a tag is present.
   */
  static listProductsByTag(headers?: HeaderRecord, query?: QueryRecord) {
    return productList(ENDPOINTS.products, headers, query);
  }

  static listProductsSearch(keywords: string, headers?: HeaderRecord) {
    // keywords and max are the whole query, so a caller cannot page or change the limit of 1000.
    return productList(ENDPOINTS.products, headers, { keywords, max: 1000 });
  }

  static listSalesProducts(headers?: HeaderRecord, query?: QueryRecord) {
    return ProductsApi.listSalesProductsByCategory(ROOT, headers, query);
  }

  static listSalesProductsByCategory(categoryId: Id, headers?: HeaderRecord, query?: QueryRecord) {
    return productList(underCategory(categoryId, ENDPOINTS.sales), headers, query);
  }

  static listSalesProductsByManufacturer(manufacturerId: Id, headers?: HeaderRecord, query?: QueryRecord) {
    return productList(underManufacturer(manufacturerId, ENDPOINTS.sales), headers, query);
  }

  /**
   * Needs a normaliser of its own, so it repeats the request steps of productList instead of
   * calling it.
   */
  static async listTrendingProducts(headers?: HeaderRecord, query?: QueryRecord) {
    const body = await ApiClient.get(ENDPOINTS.trending, query, ApiClient.setRequestHeaders(headers ?? {}));
    return restructureTrendingProductsResponseData(body);
  }

  static listWeeklyMostPopularProducts(headers?: HeaderRecord, query?: QueryRecord) {
    return ProductsApi.listWeeklyMostPopularProductsByCategory(ROOT, headers, query);
  }

  static listWeeklyMostPopularProductsByCategory(categoryId: Id, headers?: HeaderRecord, query?: QueryRecord) {
    return productList(underCategory(categoryId, ENDPOINTS.weeklyMostPopular), headers, query);
  }

  /**
   * An id such as '1/../../customer/profile' stays one segment,
   * products/1%2F..%2F..%2Fcustomer%2Fprofile, and cannot reach another endpoint.
   */
  static async readProduct(productId: Id, headers?: HeaderRecord, query?: QueryRecord) {
    const path = joinPath(ENDPOINTS.products, segment(productId));
    return restructureProductResponseData(await ApiClient.get(path, query, ApiClient.setRequestHeaders(headers ?? {})));
  }

  static async readProductOfTheDay(headers?: HeaderRecord, query?: QueryRecord) {
    const path = joinPath(ENDPOINTS.products, ENDPOINTS.productOfTheDay);
    // scope is written after the spread so that it overrides the caller's: { scope: 3, other: 1 }
    // is sent as { scope: 10, other: 1 }.
    const body = await ApiClient.get(path, { ...(query ?? {}), scope: 10 }, ApiClient.setRequestHeaders(headers ?? {}));
    return restructureProductResponseData(body);
  }

  /**
   * Unlike listProductsSearch it accepts unknown input, sets no max and passes no headers. Other
   * types are refused before a request is sent, and since the method is async the error arrives as
   * a rejection.
   */
  static async searchProducts(keywords: unknown) {
    let joined: string | number;
    // ['a', 'b'] becomes 'a+b'; a string or number goes through unchanged, so 12 stays a number.
    // An empty array gives an empty string and is still sent.
    if (Array.isArray(keywords)) joined = keywords.join('+');
    else if (typeof keywords === 'string' || typeof keywords === 'number') joined = keywords;
    else throw new Error(INVALID_SEARCH_KEYWORDS);
    return restructureProductsResponseData(await ApiClient.get(ENDPOINTS.products, { keywords: joined }));
  }
}
