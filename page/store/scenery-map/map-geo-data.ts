// The continent and country shapes of the map data service, joined with the local tables.
// The datasets are fetched without the shop's headers: they go to another service.
import axios from 'axios';
import { buildSettings } from '../../core/build-settings';
import { CONTINENT_CODES, MAP_DATASETS, type ContinentCode } from './constants';
import { CONTINENTS, type LocalisedNames } from './continents-table';
import { COUNTRIES } from './countries-table';
import { emptyMap } from './locations-data';

export interface MapFeature {
  geometry: unknown;
  properties: { id: string; name: string };
  type: unknown;
}

/**
 * countriesIds can name codes that have no entry in the country table, so a lookup by member must
 * allow for a miss. geoJson stays unset when the dataset has no matching shape.
 */
export interface MapContinent {
  countriesIds: readonly string[];
  id: ContinentCode;
  name: LocalisedNames;
  geoJson?: MapFeature;
}

export interface MapCountry {
  id: string;
  name: LocalisedNames;
  geoJson?: MapFeature;
}

export interface CountriesFeatureCollection {
  features: MapFeature[];
  type: 'FeatureCollection';
}

export interface MapGeoData {
  continents: Record<string, MapContinent>;
  countries: Record<string, MapCountry>;
  countriesGeoJsonFeatureCollection: CountriesFeatureCollection;
}

type Props = Record<string, unknown>;

/**
 * Takes whatever body arrives: null, a missing features or one that is not an array gives an empty
 * list, and entries that are null or not objects are dropped, so the joins can read fields without
 * further checks.
 */
function featuresOf(body: unknown): Array<{ geometry?: unknown; properties?: Props; type?: unknown }> {
  const features = (body as { features?: unknown } | null | undefined)?.features;
  if (!Array.isArray(features)) return [];
  return features.filter((feature) => typeof feature === 'object' && feature !== null);
}

function propertiesOf(feature: { properties?: unknown }): Props {
  const properties = feature.properties;
  return typeof properties === 'object' && properties !== null ? (properties as Props) : {};
}

/**
 * Looks at own keys only, so dataset ids such as constructor or toString cannot match something
 * inherited from Object.prototype.
 */
function has(map: Record<string, unknown>, key: unknown): key is string {
  return typeof key === 'string' && Object.hasOwn(map, key);
}

/**
 * Drops the dataset's own properties and puts the table's id and name in their place; the geometry
 * is passed on by reference.
 */
function shape(feature: { geometry?: unknown; type?: unknown }, id: string, name: string): MapFeature {
  return { geometry: feature.geometry, properties: { id, name }, type: feature.type };
}

export function buildContinentsGeoJson(body: unknown): Record<string, MapContinent> {
  const continents = emptyMap<MapContinent>();
  for (const row of CONTINENTS) {
    continents[row.code] = { countriesIds: row.members, id: row.code, name: { ...row.name } };
  }
  // An id is tried as a code first, then as a continent key: northAmerica is no code, gives NA
  // through CONTINENT_CODES, and lands on that entry. Where two features reach the same entry, the
  // later one overwrites geoJson.
  for (const feature of featuresOf(body)) {
    const id = propertiesOf(feature).id;
    let key: string | undefined;
    if (has(continents, id)) key = id;
    else if (has(CONTINENT_CODES, id) && has(continents, CONTINENT_CODES[id as keyof typeof CONTINENT_CODES])) {
      key = CONTINENT_CODES[id as keyof typeof CONTINENT_CODES];
    }
    if (key === undefined) continue;
    const entry = continents[key];
    entry.geoJson = shape(feature, key, entry.name.en);
  }
  return continents;
}

// Shapes of the admin-0 set that carry "-99" as their alpha-2 code.
const ALPHA3_FALLBACKS: Readonly<Record<string, string>> = { FRA: 'FR', NOR: 'NO' };

export function buildCountriesGeoJson(body: unknown): Omit<MapGeoData, 'continents'> {
  const countries = emptyMap<MapCountry>();
  for (const row of COUNTRIES) {
    const code = row.alpha2.toUpperCase();
    countries[code] = { id: code, name: { de: row.de, en: row.en, fr: row.fr, ru: row.ru, zh: row.zh } };
  }
  for (const feature of featuresOf(body)) {
    // Tried in this order and in exact case. A feature with id x2, ISO_A2 -99 and ADM0_A3_IS FRA
    // misses the first two and becomes FR; one that misses all three is skipped.
    const { id, ISO_A2: alpha2, ADM0_A3_IS: alpha3 } = propertiesOf(feature);
    let key: string | undefined;
    if (has(countries, id)) key = id;
    else if (has(countries, alpha2)) key = alpha2;
    else if (has(ALPHA3_FALLBACKS, alpha3)) key = ALPHA3_FALLBACKS[alpha3];
    if (key === undefined) continue;
    const entry = countries[key];
    entry.geoJson = shape(feature, key, entry.name.en);
  }
  // Collected in a second pass over the table, so that the features follow table order and a
  // country matched twice appears once, with its last shape. They are the same objects as in
  // countries.
  const features: MapFeature[] = [];
  for (const row of COUNTRIES) {
    const geoJson = countries[row.alpha2.toUpperCase()].geoJson;
    if (geoJson) features.push(geoJson);
  }
  return { countries, countriesGeoJsonFeatureCollection: { features, type: 'FeatureCollection' } };
}

export { immutable } from './frozen';

export type DatasetReader = (datasetId: string) => Promise<unknown>;

/** GET <base>data/<dataset>/features.json?key=<key>. */
export function datasetUrl(datasetId: string, base = buildSettings.mapDataBaseUrl): string {
  // Encoding keeps a slash in the id from adding path segments. The base must end with a slash, as
  // it is joined as it stands; the key is added by readDataset, as a query parameter.
  return `${base}data/${encodeURIComponent(datasetId)}/features.json`;
}

export const readDataset: DatasetReader = async (datasetId) => {
  try {
    const response = await axios.get(datasetUrl(datasetId), {
      adapter: 'fetch',
      params: { key: buildSettings.mapDataApiKey },
      responseType: 'json',
    });
    return response.data;
  } catch (error) {
    // The client's error carries the address with its key: report the status only.
    const status = (error as { response?: { status?: unknown } })?.response?.status;
    throw new Error(status === undefined ? 'The map data could not be loaded' : `The map data could not be loaded (status ${status})`, { cause: error });
  }
};

/** Both datasets in parallel; either failing fails the load. */
export async function loadMapGeoData(read: DatasetReader = readDataset): Promise<MapGeoData> {
  const [continentsBody, countriesBody] = await Promise.all([read(MAP_DATASETS.continents), read(MAP_DATASETS.countries)]);
  return { continents: buildContinentsGeoJson(continentsBody), ...buildCountriesGeoJson(countriesBody) };
}
