// Where scenery products lie. Both calls carry the locale and, while logged in, the
// customer token, so the answers know the library and the wishlist.
import { ApiClient, type HeaderRecord, type QueryRecord } from '../../core/api/api-client';
import { ENDPOINTS, joinPath, segment } from '../../core/api/endpoints';
import { failureOf } from '../helpers';
import type { LocationsAnswer } from './locations-answer';
import { emptyMap, restructureLocationProduct, restructureLocationsResponseData, restructureProductLocationsResponseData } from './locations-data';
import { readLocationsAnswerOffThread, startLocationsReader } from './locations-reader';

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
    // The reader starts while the shop answers; the answer is parsed once, there.
    void startLocationsReader();
    let answer: LocationsAnswer | undefined;
    const body = await ApiClient.get(ENDPOINTS.locations, query, headersFor(localeHeaders, loggedIn), {
      readBody: async (bytes) => (answer = await readLocationsAnswerOffThread(bytes)).body,
    });
    requireSuccessBody(body);
    if (answer?.failure !== undefined) throw answer.failure;
    return answer?.state ?? { locations: [], products: emptyMap() };
  }

  static async listProductLocations(localeHeaders: HeaderRecord, loggedIn: boolean, productId: string | number, params?: QueryRecord) {
    const path = joinPath(ENDPOINTS.products, segment(productId), ENDPOINTS.locations);
    const body = await ApiClient.get(path, params, headersFor(localeHeaders, loggedIn));
    return restructureProductLocationsResponseData(requireSuccessBody(body));
  }
}
