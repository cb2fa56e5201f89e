// Where scenery products lie. Both calls carry the locale and, while logged in, the
// customer token, so the answers know the library and the wishlist.
import { ApiClient, type HeaderRecord, type QueryRecord } from '../../core/api/api-client';
import { ENDPOINTS, joinPath, segment } from '../../core/api/endpoints';
import { failureOf } from '../helpers';
import {
  restructureLocationProduct,
  restructureLocationsResponseData,
  restructureLocationsResponseDataInSlices,
  restructureProductLocationsResponseData,
} from './locations-data';

/** Lets the page paint and take input between slices of a large answer. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function headersFor(localeHeaders: HeaderRecord, loggedIn: boolean): HeaderRecord {
  // Without a valid stored token the client asks the host to log out and adds nothing.
  return loggedIn ? { ...localeHeaders, ...ApiClient.getCustomerToken() } : { ...localeHeaders };
}

/** A body the client resolved with but whose own status is no success (a 5xx body) is no list. */
function requireSuccessBody<T>(body: T): T {
  const failure = failureOf(body as { statusCode?: number });
  if (failure) throw failure;
  return body;
}

export class LocationsApi extends ApiClient {
  static restructureLocationProduct = restructureLocationProduct;
  static restructureLocationsResponseData = restructureLocationsResponseData;
  static restructureProductLocationsResponseData = restructureProductLocationsResponseData;

  static async listLocations(localeHeaders: HeaderRecord, loggedIn: boolean, query?: QueryRecord) {
    const body = await ApiClient.get(ENDPOINTS.locations, query, headersFor(localeHeaders, loggedIn));
    return restructureLocationsResponseDataInSlices(requireSuccessBody(body), nextTask);
  }

  static async listProductLocations(localeHeaders: HeaderRecord, loggedIn: boolean, productId: string | number, params?: QueryRecord) {
    const path = joinPath(ENDPOINTS.products, segment(productId), ENDPOINTS.locations);
    const body = await ApiClient.get(path, params, headersFor(localeHeaders, loggedIn));
    return restructureProductLocationsResponseData(requireSuccessBody(body));
  }
}
