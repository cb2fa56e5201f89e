// Customer reviews: the latest of the whole shop, one product's with its counts, and posting.
import { ApiClient, type ApiResponseBody, type BodyRecord, type HeaderRecord, type QueryRecord } from '../../core/api/api-client';
import { CustomerApi } from '../../core/api/customer-api';
import { ENDPOINTS, PATH_PIECES, joinPath } from '../../core/api/endpoints';
import { LOCAL_STORAGE_KEYS, pageStorage } from '../../core/local-storage';
import { restructureProduct, type ProductRecord } from '../../core/normalisers/product';
import { isRecord } from '../../core/normalisers/values';

/**
 * The server's own members stay on the record under their old names, next to the renamed ones
 * declared here.
 */
export interface ReviewRecord {
  [member: string]: unknown;
  customer_name: unknown;
  id: unknown;
  product: ProductRecord;
  rating: number;
}

/**
 * Something that is no object is treated as an empty record instead of throwing. A rating of '4'
 * becomes the number 4, and a missing one becomes NaN.
 */
export function restructureReview(review: unknown): ReviewRecord {
  const record = review && typeof review === 'object' ? (review as Record<string, unknown>) : {};
  return {
    ...record,
    customer_name: record.customers_name,
    id: record.reviews_id,
    product: restructureProduct(record.product),
    rating: Number(record.rating),
  };
}

export class ReviewsApi extends ApiClient {
  /**
   * The answer is reshaped before it is returned, so callers already get `id` and `customer_name`.
   */
  static async listReviews(query?: QueryRecord, headers?: HeaderRecord) {
    return ReviewsApi.restructureReviewsResponseData(await ApiClient.get(ENDPOINTS.reviews, query, headers));
  }

  /**
   * The answer passes through the token expiry update on its way back, and the caller still has to
   * check its status code.
   */
  static async createReview(body: BodyRecord) {
    const path = joinPath(ENDPOINTS.reviews, PATH_PIECES.NEW);
    return ReviewsApi.setCustomerTokenNewExpirationDate(await ApiClient.post(path, undefined, body, ReviewsApi.getCustomerToken()));
  }

  /**
   * Handles both shapes the endpoint gives: a plain list for the whole shop, and an object with
   * `reviews` beside the counts for one product. Any other body, such as one without data, is
   * returned as it is. The answer is copied, not changed.
   */
  static restructureReviewsResponseData(body: ApiResponseBody): ApiResponseBody {
    const data = body?.data;
    if (Array.isArray(data)) return { ...body, data: data.map(restructureReview) };
    if (isRecord(data) && Array.isArray(data.reviews)) {
      return { ...body, data: { ...data, reviews: data.reviews.map(restructureReview) } };
    }
    return body;
  }

  /**
   * The stored token whenever there is one: a review is posted without the expiry check
   * and without asking the host to log out, which the other customer calls do.
   */
  static override getCustomerToken(): Record<string, string> {
    const token = pageStorage.getItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN);
    // Without a stored token the header is left out altogether rather than sent empty.
    return token ? { 'Customer-Token': token } : {};
  }

  static setCustomerTokenNewExpirationDate<T extends ApiResponseBody>(body: T): T {
    return CustomerApi.setCustomerTokenNewExpirationDate(body);
  }
}
