/*
 * Checks three helpers of the main window without opening one: the client ids and the version
 * record kept in the preferences, and the header changes for requests of video frames. The
 * preference tests run on an in-memory Prefs that also logs each written key, and look at its
 * contents after the call. The header tests call the returned rewrite function directly with an
 * address and the frame it belongs to.
 */
import { describe, expect, it } from 'vitest';
import { recordVersion, updateClientIds, videoHeaderRewrite } from './main-window.js';

class Prefs {
  writes: string[] = [];
  constructor(public data: Record<string, unknown> = {}) {}
  get(k: string) {
    return this.data[k];
  }
  set(k: string, v: unknown) {
    this.writes.push(k);
    this.data[k] = v;
  }
}
/**
 * Matches a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('client ids', () => {
  it('makes both ids on the first run', () => {
    const prefs = new Prefs();
    updateClientIds(prefs, '4.18.0');
    const [prefix, uuid] = String(prefs.data['app-client-id']).split('@');
    expect(prefix).toBe('AviloftApp-4.18.0');
    expect(uuid).toMatch(UUID);
    expect(prefs.data['google-analytics-client-id']).toMatch(UUID);
  });

  it('keeps the uuid across an upgrade and writes nothing on a start of the same version', () => {
    const prefs = new Prefs({ 'app-client-id': 'AviloftApp-4.17.2@11111111-2222-4333-8444-555555555555', 'google-analytics-client-id': 'ga' });
    updateClientIds(prefs, '4.18.0');
    expect(prefs.data['app-client-id']).toBe('AviloftApp-4.18.0@11111111-2222-4333-8444-555555555555');
    // Clears the log of the upgrade's write, so what follows shows only the second start; its
    // rebuilt id equals the stored one and is not written.
    prefs.writes = [];
    updateClientIds(prefs, '4.18.0');
    expect(prefs.writes).toEqual([]);
  });

  // No "@", nothing after it, or empty text each leave no uuid to keep.
  it.each(['AviloftApp-4.17.2', 'AviloftApp-4.17.2@', ''])('gives %j a new uuid', (stored) => {
    const prefs = new Prefs({ 'app-client-id': stored });
    updateClientIds(prefs, '4.18.0');
    expect(String(prefs.data['app-client-id']).split('@')[1]).toMatch(UUID);
  });

  it('takes the uuid up to a second "@"', () => {
    const prefs = new Prefs({ 'app-client-id': 'AviloftApp-1@abc@junk' });
    updateClientIds(prefs, '4.18.0');
    expect(prefs.data['app-client-id']).toBe('AviloftApp-4.18.0@abc');
  });
});

describe('version record', () => {
  // Only a missing or older stored version counts as new: after 4.19.0, running 4.18.0 gives
  // false, yet 4.18.0 still replaces the record.
  it.each([
    [undefined, '4.18.0', true],
    ['4.17.2', '4.18.0', true],
    ['4.18.0', '4.18.0', false],
    ['4.19.0', '4.18.0', false],
  ])('stored %s, running %s: newVersion %s, and the running version is recorded', (stored, running, expected) => {
    const prefs = new Prefs(stored ? { appVersion: stored } : {});
    expect(recordVersion(prefs, running)).toBe(expected);
    expect(prefs.data.appVersion).toBe(running);
  });
});

describe('video request headers', () => {
  const rewrite = videoHeaderRewrite({ shopSecureOrigin: 'https://shop.test', videoHost: 'video.test', videoOrigin: 'https://video.test' });
  const shop = { origin: 'https://shop.test', referer: 'https://shop.test' };
  const PLAYER = 'https://video.test/embed/abc';
  // [request address, the frame it is for, whether it is that frame's own document, headers sent]
  it.each([
    ['a video frame loading its player', PLAYER, 'about:blank', true, shop],
    ['a request of the player', 'https://video.test/api', PLAYER, false, { a: '1', referer: 'https://video.test' }],
    ['a picture of the page whose address holds the player path', 'https://cdn.test/p.png?u=video.test/embed/x', 'https://app.test/', false, undefined],
    ['a look-alike host', 'https://video.test.evil.test/embed/x', 'about:blank', true, undefined],
    ['user info before another host', 'https://video.test@evil.test/embed/x', 'about:blank', true, undefined],
    ['the player path under another folder', 'https://video.test/x/embed/abc', 'about:blank', true, undefined],
    ['plain http', 'http://video.test/embed/abc', 'about:blank', true, undefined],
    ['the player address as a picture of the page', PLAYER, 'https://app.test/', false, undefined],
    ['the video host asked by the page itself', 'https://video.test/api', 'https://app.test/', false, undefined],
  ])('%s', (_, url, frameUrl, frameDocument, expected) => {
    // The passed header must survive next to the added ones; an expected undefined stays
    // undefined, meaning the request is left alone.
    expect(rewrite(url, { a: '1' }, { frameUrl, frameDocument })).toEqual(expected && { a: '1', ...expected });
  });

  it('takes a folder of the video host for a stand-in player', () => {
    // The text from the first slash of videoHost becomes the folder /video, so /video/embed/abc
    // matches as a player, while /api/embed/abc lies outside that folder and is left unchanged.
    const standIn = videoHeaderRewrite({ shopSecureOrigin: 'https://shop.test', videoHost: '127.0.0.1:5000/video', videoOrigin: 'http://127.0.0.1:5000' });
    expect(standIn('http://127.0.0.1:5000/video/embed/abc', {}, { frameUrl: 'about:blank', frameDocument: true })).toEqual(shop);
    expect(standIn('http://127.0.0.1:5000/api/embed/abc', {}, { frameUrl: 'about:blank', frameDocument: true })).toBeUndefined();
  });
});
