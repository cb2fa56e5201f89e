/*
 * Checks how raw dataset bodies become the continent and country tables, and how the two are
 * loaded together. The joins are called directly with the fixtures, whose geometries differ from
 * feature to feature, so an expected geometry tells which feature won. The loading tests hand
 * loadMapGeoData a reader of their own, so no request is sent.
 */
import { isReactive, reactive } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { buildContinentsGeoJson, buildCountriesGeoJson, datasetUrl, immutable, loadMapGeoData } from './map-geo-data';
import { MAP_DATASETS } from './constants';
import { continentsDataset, countriesDataset } from './testing';

describe('the continent join', () => {
  it('takes a code or a continent key; a later shape replaces an earlier one; others are dropped', () => {
    const continents = buildContinentsGeoJson(continentsDataset());
    expect(Object.keys(continents)).toEqual(['AF', 'AN', 'AS', 'EU', 'NA', 'OC', 'SA']);
    expect(continents.EU.geoJson).toEqual({
      type: 'Feature',
      geometry: continentsDataset().features[0].geometry,
      properties: { id: 'EU', name: 'Europe' },
    });
    expect(continents.NA.geoJson?.properties).toEqual({ id: 'NA', name: 'North America' });
    // The fixture gives Africa first as the code AF, then as the key africa; both resolve to AF,
    // so the geometry of features[6] replaces that of features[5]. The ids atlantis and eu, and
    // the feature without an id, match nothing.
    expect(continents.AF.geoJson?.geometry).toEqual(continentsDataset().features[6].geometry);
    expect(continents.AS.geoJson).toBeUndefined();
    expect(continents.OC).toEqual({
      countriesIds: expect.arrayContaining(['AU', 'XX']),
      id: 'OC',
      name: { de: 'Ozeanien', en: 'Oceania', fr: 'Océanie', ru: 'Океания', zh: '大洋洲' },
    });
  });

  // A body without a features array counts as an empty dataset: all seven continents still come
  // from the local table, with no geoJson.
  it.each([undefined, null, {}, { features: 'none' }])('builds every continent without shapes from %j', (body) => {
    const continents = buildContinentsGeoJson(body);
    expect(Object.values(continents).every((c) => c.geoJson === undefined)).toBe(true);
    expect(Object.keys(continents)).toHaveLength(7);
  });
});

describe('the country join', () => {
  it('matches id, then ISO_A2, then FRA and NOR; exact case; in table order', () => {
    const { countries, countriesGeoJsonFeatureCollection } = buildCountriesGeoJson(countriesDataset());
    expect(Object.keys(countries)).toHaveLength(249);
    const shaped = Object.values(countries).filter((c) => c.geoJson).map((c) => c.id);
    // The fixture order is NO, DE, AT, FR, NO, AF, so this list shows the order of the table. The
    // id fr fails on case, and constructor and toString are not own keys of the table.
    expect(shaped).toEqual(['AF', 'AT', 'FR', 'DE', 'NO']);
    // The later NOR shape replaces the one matched by id.
    expect(countries.NO.geoJson?.geometry).toEqual(countriesDataset().features[4].geometry);
    expect(countries.FR).toEqual({
      id: 'FR',
      name: { de: 'Frankreich', en: 'France', fr: 'France', ru: 'Франция', zh: '法国' },
      geoJson: { type: 'Feature', geometry: countriesDataset().features[3].geometry, properties: { id: 'FR', name: 'France' } },
    });
    expect(countriesGeoJsonFeatureCollection).toEqual({
      type: 'FeatureCollection',
      features: ['AF', 'AT', 'FR', 'DE', 'NO'].map((code) => countries[code].geoJson),
    });
  });
});

describe('loading the map data', () => {
  it('asks both datasets at once and joins them', async () => {
    const read = vi.fn(async (id: string) => (id === MAP_DATASETS.continents ? continentsDataset() : countriesDataset()));
    const data = await loadMapGeoData(read);
    expect(read.mock.calls.map(([id]) => id)).toEqual([MAP_DATASETS.continents, MAP_DATASETS.countries]);
    expect(data.continents.EU.geoJson).toBeDefined();
    expect(data.countriesGeoJsonFeatureCollection.features).toHaveLength(5);
  });

  it('fails when either dataset fails', async () => {
    // Only the country read fails here; the continents answer is lost with it, since there is no
    // partial result.
    const read = vi.fn(async (id: string) => {
      if (id === MAP_DATASETS.countries) throw new Error('The map data could not be loaded (status 403)');
      return continentsDataset();
    });
    await expect(loadMapGeoData(read)).rejects.toThrow('status 403');
  });

  it('puts the dataset id in one path segment', () => {
    expect(datasetUrl('a/../b', 'https://maps.test/')).toBe('https://maps.test/data/a%2F..%2Fb/features.json');
  });

  it('stores the data frozen and untracked', () => {
    const data = immutable(buildCountriesGeoJson(countriesDataset()));
    expect(Object.isFrozen(data.countries.FR.geoJson?.geometry)).toBe(true);
    // Vue does not wrap frozen objects in a proxy, so the data stays plain even when read through
    // a reactive parent.
    expect(isReactive(reactive({ data }).data)).toBe(false);
  });
});
