// The real window, on its private origin, against the stand-in shop: cross-origin calls with
// the shop's headers pass their preflight, and the host's application token checks out.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './harness/app.js';
import { startShop, type RunningShop } from './shop/server.js';

describe('the window and the stand-in shop', () => {
  let shop: RunningShop;
  let app: TestApp;

  beforeAll(async () => {
    shop = await startShop();
    app = await startTestApp({ pageSettings: { VITE_API_BASE_URL: shop.url } });
  });
  afterAll(async () => {
    await app?.close();
    await shop?.close();
  });

  it('a call with the shop headers and the host-computed token is answered', async () => {
    const body = await app.page.evaluate(async (base) => {
      const clientId = 'AviloftApp-4.18.0@2f1c7a9e-8d6b-4c1e-9a43-5b7e2d0c6f18';
      const timestamp = Date.now();
      const token = await window.hostBridge.getApplicationToken(clientId, timestamp);
      const response = await fetch(`${base}api/countries`, {
        headers: {
          'Content-Type': 'application/json',
          'app-client-id': clientId,
          'app-token': token,
          timestamp: String(timestamp),
          'country-id': '81',
          'language-id': '1',
        },
      });
      return response.json();
    }, shop.url);
    expect(body).toMatchObject({ statusCode: 200, data: expect.arrayContaining([expect.objectContaining({ iso_code_2: 'DE' })]) });
    // The page asks for countries at start too: look at the call with the test's headers.
    const seen = shop.state.requestsTo('countries').find((r) => r.headers['country-id'] === '81')!;
    expect(seen).toMatchObject({ appTokenValid: true, headers: { 'country-id': '81', 'language-id': '1' } });
    expect(seen.headers.origin).toBeTruthy();
  });

  it('pictures of the catalogue load in the page', async () => {
    const size = await app.page.evaluate(async (base) => {
      const img = new Image();
      img.src = `${base}images/101.png`;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, shop.url);
    expect(size).toEqual([64, 48]);
  });
});
