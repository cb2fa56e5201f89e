/*
 * Runs the countries module in a test store with faked country and zone requests, and checks it
 * through dispatches and getters. The bridge stub, the messages and the fake services are set up
 * again before each test, so an answer overridden in one test does not reach the next. Most tests
 * start from loadedStore, because a zones request needs the country's id from the loaded list;
 * tests of the unloaded or failing state build the store themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoreServices } from '../services';
import { createTestStore, fakeServices, stubHostBridge } from '../testing';
import { installMessages } from '../../core/translator';
import { waitFor } from '../../../test/harness/wait.js';

/**
 * The rates cover the VAT cases: above 0, exactly 0 and, for CH, no tax_rate at all. Germany's id
 * equals DEFAULT_COUNTRY_ID, so a test of the selected id needs another country to tell a match
 * from the fallback.
 */
const COUNTRIES = [
  { code: 'DE', id: 81, name: 'Germany', tax_rate: { standard: 19 } },
  { code: 'AT', id: 14, name: 'Austria', tax_rate: { standard: 20 } },
  { code: 'US', id: 223, name: 'United States', tax_rate: { standard: 0 } },
  { code: 'CH', id: 204, name: 'Switzerland' },
];

let services: StoreServices;

beforeEach(() => {
  stubHostBridge();
  installMessages({
    en: {
      register: { form: { address: { zone: { label: 'Zone in {country}' } } } },
      settings: { pricing: { country_input: { warning: 'Prices include {vat}% VAT' } } },
    },
  });
  services = fakeServices();
  vi.mocked(services.generalApi.listCountries).mockResolvedValue({ statusCode: 200, data: COUNTRIES });
  // Only id 223 has a zone. The other countries answer with an empty list, which is a valid answer
  // and not a failure.
  vi.mocked(services.generalApi.listCountryZones).mockImplementation(async (id) => ({
    statusCode: 200,
    data: id === 223 ? [{ code: 'CA', id: 12, name: 'California' }] : [],
  }));
});

async function loadedStore() {
  const store = createTestStore(services);
  await store.dispatch('countries/fetchCountries');
  return store;
}

describe('countries', () => {
  it('before the list arrives answers id 81 and no options', () => {
    const store = createTestStore(services);
    expect(store.getters['countries/selectedCountryId']).toBe(81);
    expect(store.getters['countries/countriesOptions']).toEqual([]);
  });

  it('shares one countries request while it runs, but loads again afterwards', async () => {
    const store = createTestStore(services);
    // fetchCountries commits its promise before it returns, so the second dispatch finds that
    // promise and makes no request. It never looks for a list that is already loaded, which is why
    // the later call asks again.
    const first = store.dispatch('countries/fetchCountries');
    const second = store.dispatch('countries/fetchCountries');
    expect(store.getters['countries/loadingCountries']).toBe(true);
    await Promise.all([first, second]);
    expect(services.generalApi.listCountries).toHaveBeenCalledTimes(1);
    expect(store.getters['countries/loadingCountries']).toBe(false);
    expect(store.getters['countries/countriesOptions'][1]).toEqual({ label: 'Austria', value: 'AT' });
    await store.dispatch('countries/fetchCountries');
    expect(services.generalApi.listCountries).toHaveBeenCalledTimes(2);
  });

  it('fails a countries answer without a list and ends the request', async () => {
    // The request itself resolves here. The failure comes from the check of the body, which has no
    // list, and it must leave availableCountries null.
    vi.mocked(services.generalApi.listCountries).mockResolvedValue({ statusCode: 502 });
    const store = createTestStore(services);
    await expect(store.dispatch('countries/fetchCountries')).rejects.toThrow('status code 502');
    expect(store.getters['countries/loadingCountries']).toBe(false);
    expect(store.getters['countries/availableCountries']).toBeNull();
    expect(services.logActionError).toHaveBeenCalledTimes(1);
  });

  // After AT and then XX the id falls back to 81, as XX is not in the list, but the warning still
  // says 20: the mutation leaves the rate alone when it finds no country.
  it.each([
    ['a listed code', ['AT'], 14, 'Prices include 20% VAT'],
    ['an unlisted code after a listed one', ['AT', 'XX'], 81, 'Prices include 20% VAT'],
    ['a rate of 0', ['US'], 223, ''],
    ['no tax rate', ['CH'], 204, ''],
  ])('selecting %s gives id %i and the warning %j', async (_label, codes, id, warning) => {
    const store = await loadedStore();
    for (const code of codes) await store.dispatch('countries/setApplicationCountry', code);
    expect(store.getters['countries/selectedCountryId']).toBe(id);
    expect(store.getters['countries/vatWarningText']).toBe(warning);
  });

  // Four dispatches make two requests, because the second one for each code finds an array stored
  // under it. The array for DE is empty, so a check of its length instead would ask again each
  // time.
  it('caches zones per code, an empty list included', async () => {
    const store = await loadedStore();
    await store.dispatch('countries/fetchCountryZones', 'US');
    await store.dispatch('countries/fetchCountryZones', 'US');
    await store.dispatch('countries/fetchCountryZones', 'DE');
    await store.dispatch('countries/fetchCountryZones', 'DE');
    expect(services.generalApi.listCountryZones).toHaveBeenCalledTimes(2);
    expect(store.getters['countries/availableZones']).toEqual({ US: [{ code: 'CA', id: 12, name: 'California' }], DE: [] });
  });

  it('does not cache a zones answer that carries a 5xx status', async () => {
    // Only the first answer is a 503; the next one comes from the mock set up in beforeEach. Had
    // the failure been stored as an empty list, the second dispatch would have returned early and
    // US would have no zone.
    vi.mocked(services.generalApi.listCountryZones).mockResolvedValueOnce({ statusCode: 503 });
    const store = await loadedStore();
    await expect(store.dispatch('countries/fetchCountryZones', 'US')).rejects.toThrow();
    await store.dispatch('countries/fetchCountryZones', 'US');
    expect(store.getters['countries/availableZones'].US).toHaveLength(1);
  });

  // Both rows end with findCountry giving nothing: first there is no list to search, then the code
  // is not in it. Without a country there is no id to send.
  it.each([
    ['before the countries load', false, 'DE'],
    ['for an unknown code', true, 'XX'],
  ])('refuses zones %s without a request', async (_label, load, code) => {
    const store = load ? await loadedStore() : createTestStore(services);
    await expect(store.dispatch('countries/fetchCountryZones', code)).rejects.toThrow('Invalid action parameters');
    expect(services.generalApi.listCountryZones).not.toHaveBeenCalled();
  });

  it('selects a country at once, its zones following', async () => {
    const store = await loadedStore();
    // Not awaited yet: the selection is committed during the dispatch itself, while the zones are
    // still on their way.
    const selecting = store.dispatch('countries/setApplicationCountry', 'US');
    expect(store.getters['countries/selectedCountry']).toBe('US');
    expect(store.getters['countries/zonesOptions']).toEqual([]);
    await selecting;
    // The action does not return the zones request, so awaiting it is not enough and the test has
    // to poll.
    await waitFor(() => expect(store.getters['countries/zonesOptions']).toEqual([{ label: 'California', value: 'CA' }]));
  });

  it('the address form follows the application country until it picks its own', async () => {
    const store = await loadedStore();
    await store.dispatch('countries/setApplicationCountry', 'US');
    await store.dispatch('countries/setApplicationCountryZone', 'CA');
    await waitFor(() => expect(store.getters['countries/loadingZones']).toBe(false));
    expect(store.getters['countries/addressCountry']).toBe('US');
    expect(store.getters['countries/addressZone']).toBe('CA');
    expect(store.getters['countries/addressZoneOptions']).toHaveLength(1);
    expect(store.getters['countries/zonesInputLabel']).toBe('Zone in United States');

    await store.dispatch('countries/setAddressCountry', 'AT');
    expect(store.getters['countries/zonesInputLabel']).toBe('Zone in Austria');
    await waitFor(() => expect(store.getters['countries/addressZoneOptions']).toEqual([]));

    // Null removes the form's own choice, and the getter falls back to the application country.
    // The zones action rejects null, but setAddressCountry swallows that and still commits.
    await store.dispatch('countries/setAddressCountry', null);
    expect(store.getters['countries/addressCountry']).toBe('US');
  });

  it('gives the VAT as a fraction', async () => {
    const store = await loadedStore();
    // No country is selected yet, so the rate is null and counts as 0.
    expect(store.getters['countries/vatPercentage']).toBe(0);
    await store.dispatch('countries/setApplicationCountry', 'DE');
    expect(store.getters['countries/vatPercentage']).toBe(0.19);
  });
});
