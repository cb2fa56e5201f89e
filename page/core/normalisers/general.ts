// Countries, zones and languages of the general API.
import type { ApiResponseBody } from '../api/api-client';
import { isRecord, readListData, type ServerRecord } from './values';

export type CountryRecord = ServerRecord & { code?: string; id: unknown };
export type ZoneRecord = ServerRecord & { id: unknown };
export type LanguageRecord = ServerRecord & { id: unknown; code?: string };

/**
 * An entry that is not a record is replaced by an empty one, so the callbacks can read fields
 * without checks; its mapped fields are then undefined.
 */
function mapList<T>(body: ApiResponseBody, each: (entry: ServerRecord) => T): ApiResponseBody<T[]> {
  return readListData(body, (entry) => each(isRecord(entry) ? entry : {}));
}

export function restructureCountriesResponseData(body: ApiResponseBody): ApiResponseBody<CountryRecord[]> {
  // code is the two-letter iso_code_2, and both mapped fields override fields of the same name in
  // the spread.
  return mapList(body, (c) => ({ ...c, code: c.iso_code_2, id: c.countries_id }));
}

export function restructureCountryZonesResponseData(body: ApiResponseBody): ApiResponseBody<ZoneRecord[]> {
  return mapList(body, (z) => ({ ...z, id: z.zone_id }));
}

// The spelling is the established name of this operation.
export function restructureLanguaguesResponseData(body: ApiResponseBody): ApiResponseBody<LanguageRecord[]> {
  // Only id is mapped; a code reaches the record through the spread, under the server's own name.
  return mapList(body, (l) => ({ ...l, id: l.languages_id }));
}
