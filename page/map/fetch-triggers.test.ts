/*
 * Runs the rule that decides when the map asks the shop again through a table of cases. Each row
 * gives a trigger, whether the start settings are in, and the one step expected. The rule depends
 * on its two arguments alone, so no component, store or clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { fetchStep, type FetchStep, type FetchTrigger } from './fetch-triggers';

/**
 * Neither fetch step carries `leaveRelatedView`; the row for a chosen product spells out its own.
 */
const fetchAnew: FetchStep = { action: 'fetch', keepMapPosition: false };
const fetchInPlace: FetchStep = { action: 'fetch', keepMapPosition: true };
const none: FetchStep = { action: 'none' };

describe('when the scenery map asks again', () => {
  // The rows with false use triggers that fetch once the settings are in, so the missing settings
  // alone explain the "none". Each wishlist row expecting "none" flips a single condition of the
  // row that fetches: loaded before, not loading, places present.
  it.each<[string, FetchTrigger, boolean, FetchStep]>([
    ['the start settings arrive', { kind: 'settings-loaded', loaded: true, before: false }, true, fetchAnew],
    ['the settings were already in', { kind: 'settings-loaded', loaded: true, before: true }, true, none],
    ['filters change', { kind: 'filters-changed' }, true, fetchInPlace],
    ['filters change before the settings', { kind: 'filters-changed' }, false, none],
    ['the login changes', { kind: 'login-changed' }, true, fetchAnew],
    ['a product is chosen', { kind: 'product-changed', productId: '102' }, true, { action: 'fetch', keepMapPosition: false, leaveRelatedView: true }],
    ['the product is dismissed', { kind: 'product-changed', productId: null }, true, { action: 'restore-stored-filters' }],
    ['a product before the settings', { kind: 'product-changed', productId: '102' }, false, none],
    ['a first visit with nothing loaded', { kind: 'first-visit', hasLocations: false, productId: null }, true, fetchAnew],
    ['a visit with places loaded', { kind: 'first-visit', hasLocations: true, productId: null }, true, none],
    ['a first visit for a product (its own trigger asks)', { kind: 'first-visit', hasLocations: false, productId: '7' }, true, none],
    ['the wishlist changes after its first load', { kind: 'wishlist-changed', hadLoaded: true, hasLocations: true, loading: false }, true, fetchInPlace],
    ['the wishlist loads the first time', { kind: 'wishlist-changed', hadLoaded: false, hasLocations: true, loading: false }, true, none],
    ['the wishlist changes while places load', { kind: 'wishlist-changed', hadLoaded: true, hasLocations: true, loading: true }, true, none],
    ['the wishlist changes with nothing loaded', { kind: 'wishlist-changed', hadLoaded: true, hasLocations: false, loading: false }, true, none],
  ])('%s', (_case, trigger, settingsLoaded, step) => {
    expect(fetchStep(trigger, settingsLoaded)).toEqual(step);
  });
});
