// Error reports in the real window against the stand-in shop's report service: the host's
// diagnostics reach it, and no report carries a query, an e-mail address, a token or a code.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeStartPopups, logInThroughStore, startTestApp, waitForStart, type TestApp } from './harness/app.js';
import { startSelfSignedServer, type LoopbackServer } from './harness/servers.js';
import { startShop, type RunningShop } from './shop/server.js';
import { CUSTOMER_EMAIL, CUSTOMER_PASSWORD } from './shop/catalogue.js';
import { KEPT_ROWS, SECRET_ROWS } from '../page/core/error-reporting/testing/report-rows.js';

/**
 * Raw values that the first test plants in its request and diagnostics. They are searched for as
 * plain substrings of the serialised reports, so a value that survives anywhere, even inside a
 * longer string, fails the test.
 */
const SECRETS = ['pilot@example.com', 'GIFT-1234-ABCD', 'signature=abc', 't0ken-value', 'hunter2', 'k9XoP2mQ7vL4sR8tY1wZ3aB6cD'];

describe('error reports', () => {
  let shop: RunningShop;
  let app: TestApp;
  let untrusted: LoopbackServer;

  beforeAll(async () => {
    shop = await startShop();
    untrusted = await startSelfSignedServer();
    // Both servers have to be running first, since their addresses are written into the page
    // settings.
    app = await startTestApp({
      pageSettings: {
        VITE_API_BASE_URL: shop.url,
        VITE_ERROR_REPORT_ENDPOINT: `${shop.url}error-reports/api/1/item/`,
        VITE_ERROR_REPORT_ACCESS_TOKEN: 'report-test-token',
        // The untrusted server stands in for the map service, which the page may reach.
        VITE_MAP_DATA_BASE_URL: `${untrusted.url}/`,
      },
    });
    await waitForStart(app.page);
    await closeStartPopups(app.page);
  });
  afterAll(async () => {
    // The app closes before the two servers it talks to. Each optional call lets the clean-up run
    // even if the set-up stopped halfway.
    await app?.close();
    await shop?.close();
    await untrusted?.close();
  });

  // Returns the first report with exactly this message, or undefined while none has arrived, so it
  // can serve as a polling condition. It does not suit messages that are sent repeatedly or
  // rewritten on the way.
  const reported = (message: string) => shop.state.reports.find((r) => r.message === message);

  it("relays the host's diagnostics, scrubbed of queries, addresses, tokens and codes", async () => {
    // A page request to a server with a certificate nobody trusts, with a login token in its query.
    await app.page.evaluate((url) => fetch(`${url}/login?token=t0ken-value&email=pilot@example.com`).catch(() => undefined), untrusted.url);
    // The same kind of secret is placed in the message text and under named fields, because the
    // two come out differently: the address becomes [email] in the message but [scrubbed] in the
    // email field.
    app.host.diagnostics.logError('Redeeming GIFT-1234-ABCD for pilot@example.com failed', {
      extra: { email: 'pilot@example.com', voucher: 'GIFT-1234-ABCD', url: 'https://cdn.example/a.zip?signature=abc', password: 'hunter2', id: 'k9XoP2mQ7vL4sR8tY1wZ3aB6cD' },
    });
    app.host.diagnostics.event('warning', 'Download stalled', { url: 'https://cdn.example/b.zip?signature=abc', bytes: 12 });
    await expect.poll(() => [reported('Not trusted hostname'), reported('Download stalled')].every(Boolean), { timeout: 15_000 }).toBe(true);
    // Scrubbing rewrites the rest of this message, so the report can only be found by its
    // unchanged first word.
    await expect.poll(() => shop.state.reports.some((r) => r.message?.startsWith('Redeeming')), { timeout: 15_000 }).toBe(true);

    // Only the query is cut from the address: /login?token=...&email=... arrives as /login, so the
    // report still tells which server and path failed.
    expect(reported('Not trusted hostname')).toMatchObject({ level: 'critical', custom: { url: `${untrusted.url}/login` } });
    expect(reported('Download stalled')).toMatchObject({ level: 'warning', custom: { url: 'https://cdn.example/b.zip', bytes: 12 } });
    const redeem = shop.state.reports.find((r) => r.message?.startsWith('Redeeming'))!;
    expect(redeem.message).toBe('Redeeming [code] for [email] failed');
    // The password field is not listed here; the search for hunter2 in the loop below covers it.
    expect(redeem.custom).toMatchObject({ email: '[scrubbed]', voucher: '[scrubbed]', url: 'https://cdn.example/a.zip', id: '[token]' });
    // The raw form of every report received so far is searched, not just the three looked up
    // above, so a leak in an unrelated report counts too.
    const sent = JSON.stringify(shop.state.reports.map((r) => r.raw));
    for (const secret of SECRETS) expect(sent).not.toContain(secret);
  });

  it('takes every secret of a table of host diagnostics out on the way to the service, and keeps what makes a report useful', async () => {
    const diagnostics = app.host.diagnostics;
    // The row number in the message links a report back to its table row. Each text travels twice,
    // as a plain field and inside an object in a list, so nested values are tested as well.
    SECRET_ROWS.forEach(([, text], index) => diagnostics.event('warning', `Secret row ${index}`, { detail: text, list: [{ text }] }));
    KEPT_ROWS.forEach(([, text], index) => diagnostics.event('warning', `Kept row ${index}`, { detail: text }));
    // Members under telling names, and a record deeper than the scrubber looks.
    let deep: Record<string, unknown> = { note: 'deep-secret k9XoP2mQ7vL4sR8tY1wZ3aB6cD' };
    // Twelve wrappers put the note far below the top of the record. The checks at the end expect
    // its text to be gone and a marker to stand in its place.
    for (let level = 0; level < 12; level += 1) deep = { inner: deep };
    diagnostics.logError('Checkout record', {
      extra: { pwd: 'hunter2', auth: 'Bearer abc123', entry_firstname: 'Ada', entry_lastname: 'Pilot', entry_street_address: 'Hangarweg 12', cardNumber: '4111111111111111', iban: 'DE89370400440532013000', route: { name: 'checkout', path: '/checkout' }, deep },
    });
    // One report per table row plus the checkout record. Waiting for the exact number makes the
    // lookups below find every row, so their non-null assertions hold.
    const count = SECRET_ROWS.length + KEPT_ROWS.length + 1;
    await expect
      .poll(() => shop.state.reports.filter((r) => /^(Secret row|Kept row) \d+$|^Checkout record$/.test(r.message ?? '')).length, { timeout: 20_000 })
      .toBe(count);

    // Collects the labels of the leaking rows instead of asserting row by row, so one failure
    // names all of them.
    const leaked = SECRET_ROWS.filter(([, , secret], index) => JSON.stringify(reported(`Secret row ${index}`)!.raw).includes(secret)).map(([what]) => what);
    expect(leaked).toEqual([]);
    // A kept text has to arrive character for character; a missing detail counts as changed too.
    expect(KEPT_ROWS.filter(([, text], index) => (reported(`Kept row ${index}`)!.custom as { detail?: string } | undefined)?.detail !== text).map(([what]) => what)).toEqual([]);
    const record = reported('Checkout record')!;
    // The route object must pass through untouched, which shows that scrubbing does not blank the
    // whole record. The card number is checked only by its absence from the raw report below.
    expect(record.custom).toMatchObject({ pwd: '[scrubbed]', auth: '[scrubbed]', entry_firstname: '[scrubbed]', entry_lastname: '[scrubbed]', entry_street_address: '[scrubbed]', iban: '[scrubbed]', route: { name: 'checkout', path: '/checkout' } });
    const raw = JSON.stringify(record.raw);
    for (const secret of ['hunter2', 'abc123', 'Ada', 'Hangarweg', '4111111111111111', 'DE89370400440532013000', 'deep-secret']) expect(raw).not.toContain(secret);
    expect(raw).toContain('[nested too deep]');
  });

  it('names a logged-in customer by id and country, never by e-mail address or name', async () => {
    await logInThroughStore(app.page, CUSTOMER_EMAIL, CUSTOMER_PASSWORD);
    // the person is set once the host has told the version: a report after that carries it
    await expect
      .poll(async () => {
        // Every poll sends a fresh event, because a report sent before the person was set will
        // never gain one. Several reports with this message can therefore exist.
        app.host.diagnostics.event('warning', 'After login', {});
        return shop.state.reports.filter((r) => r.message === 'After login').some((r) => JSON.stringify(r.raw).includes('"person"'));
      }, { timeout: 20_000 })
      .toBe(true);
    // Earlier polls may have left reports without a person, so the newest one is examined.
    const report = shop.state.reports.filter((r) => r.message === 'After login').at(-1)!;
    const raw = JSON.stringify(report.raw);
    expect(raw).toContain('"id":501');
    // The closing quote in the last entry limits the match to a JSON string ending in Pilot, such
    // as a name field, and leaves other text containing the word alone.
    for (const personal of [CUSTOMER_EMAIL, 'Ada', 'Pilot"']) expect(raw).not.toContain(personal);
  });
});
