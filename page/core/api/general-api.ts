// Server time, countries, zones and languages: no customer token, no locale headers.
import {
  restructureCountriesResponseData,
  restructureCountryZonesResponseData,
  restructureLanguaguesResponseData,
} from '../normalisers/general';
import { ApiClient } from './api-client';
import { ENDPOINTS, PATH_PIECES, joinPath, segment } from './endpoints';

export class GeneralApi extends ApiClient {
  /**
   * Both time calls hand back the body as it came, while the lists below pass theirs through a
   * normaliser first.
   */
  static getServerTime() {
    return ApiClient.get<number>(ENDPOINTS.serverTime);
  }

  static checkTimestamp() {
    return ApiClient.get(ENDPOINTS.timestampCheck);
  }

  static async listCountries() {
    return restructureCountriesResponseData(await ApiClient.get(ENDPOINTS.countries));
  }

  /**
   * Country 81 asks countries/81/zones; the id is encoded as one segment, so a slash in it cannot
   * add a level. A failed request rejects before the normaliser runs.
   */
  static async listCountryZones(countryId: string | number) {
    const path = joinPath(ENDPOINTS.countries, segment(countryId), PATH_PIECES.ZONES);
    return restructureCountryZonesResponseData(await ApiClient.get(path));
  }

  static async listLanguages() {
    return restructureLanguaguesResponseData(await ApiClient.get(ENDPOINTS.languages));
  }
}
