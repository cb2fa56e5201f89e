/*
 * Drives the analytics client against an in-memory collector and compares the posted envelopes,
 * then checks the price helpers directly. The helper that builds a client injects the collector, a
 * fixed identity, a map as storage and predictable ids, so whole bodies can be compared. Collected
 * posts, answer status and storage are shared variables reset before each test; a test changes
 * them before it sends. The stored version normally equals the host's, which keeps an extra
 * version event out of the counts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCAL_STORAGE_KEYS } from '../local-storage';
import { GoogleAnalyticsClient, TRACKING_FAILED, type AnalyticsConfig } from './google-analytics-client';
import { parsePrice, priceInCurrency, toAnalyticsItems } from './items';
import { waitFor } from '../../../test/harness/wait.js';

interface Collected {
  method: string;
  query: Record<string, string>;
  contentType: string | null;
  body: any;
}

// A collect endpoint that records what it receives and answers with `status`.
const collectUrl = 'http://collector.test/mp/collect';
let collected: Collected[];
let status: number;

/**
 * Builds a real Request from the arguments, so method, headers and body are read as fetch would
 * interpret them. The body must be JSON, or the parse fails the post.
 */
const collector: typeof fetch = async (input, init) => {
  const request = new Request(input, init);
  const url = new URL(request.url);
  collected.push({
    method: request.method,
    query: Object.fromEntries(url.searchParams),
    contentType: request.headers.get('content-type'),
    body: JSON.parse(await request.text()),
  });
  // The body is null because a Response with status 204 may not carry one.
  return new Response(null, { status });
};

let storage: Map<string, string>;

beforeEach(() => {
  collected = [];
  status = 204;
  // The same version as in the default configuration. With another one, the first event would also
  // trigger a version-change post and the single-post checks would fail.
  storage = new Map([[LOCAL_STORAGE_KEYS.APP_VERSION, '4.18.0']]);
});

/**
 * Returns a new client on each call, while collector and storage stay common to the test. The
 * configuration function is wrapped in a spy so that tests can count how often the host is asked.
 */
function client(getConfig: () => Promise<AnalyticsConfig> = async () => ({ appVersion: '4.18.0', googleAnalyticsClientId: 'cid-1' })) {
  // Two different ids are on offer, but the expected session uses the first. A session id built
  // anew with another random part would therefore show up as a mismatch.
  const uuids = ['11111111-2222-4333-8444-555555555555', '99999999-2222-4333-8444-555555555555'];
  return new GoogleAnalyticsClient({
    collectUrl,
    measurementId: 'G-TEST123456',
    apiSecret: 'dummy-secret-for-tests',
    fetch: collector,
    getConfig: vi.fn(getConfig),
    storage: { getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => void storage.set(k, v) },
    randomUUID: () => uuids.shift() as `${string}-${string}-${string}-${string}-${string}`,
  });
}

/**
 * Parameters the client adds to every event. The session id is the client id cid-1 joined by a
 * hyphen to the first random id.
 */
const FIXED = {
  app_version: '4.18.0',
  engagement_time_msec: '100',
  session_id: 'cid-1-11111111-2222-4333-8444-555555555555',
  session_number: 1,
};

/**
 * The EUR price is the text 19.99 and the USD price the number 21.5, so an event's value shows
 * which source was used and whether text was converted.
 */
const product = {
  id: 12,
  name: 'Alpine Airport',
  manufacturerName: 'Maker',
  prices: { gross: '19.99' },
  currencyPrices: { USD: { gross: 21.5 } },
};

/**
 * Each row holds a label, the call, the expected event without the fixed parameters, and the
 * expected user properties. The four plain product events share one generated shape. In the
 * success row, quantity 2 still gives the value 19.99, because the price is not multiplied; the
 * text 12,50 is expected as 12.
 */
const eventCases: Array<[string, (c: GoogleAnalyticsClient) => Promise<unknown>, object, object | undefined]> = [
  [
    'trackPageView',
    (c) => c.trackPageView({ locationFrom: '/a', locationTo: '/b', pageTitle: 'browse' }),
    { name: 'page_view', params: { page_location: '/b', page_referrer: '/a', page_title: 'browse' } },
    undefined,
  ],
  ['trackLogin', (c) => c.trackLogin({ country: 'DE' }), { name: 'login', params: {} }, { country: { value: 'DE' } }],
  ['trackLogin without country', (c) => c.trackLogin({}), { name: 'login', params: {} }, undefined],
  ...(
    [
      ['trackProductView', 'view_item'],
      ['trackAddToCart', 'add_to_cart'],
      ['trackRemoveFromCart', 'remove_from_cart'],
      ['trackQuickCheckoutClick', 'quick_checkout_click'],
    ] as const
  ).map(
    ([operation, name]) =>
      [
        operation,
        (c: GoogleAnalyticsClient) => c[operation]({ currency: 'USD', product }),
        {
          name,
          params: {
            currency: 'USD',
            items: [{ currency: 'USD', item_brand: 'Maker', item_id: 12, item_name: 'Alpine Airport', price: 21.5 }],
            value: 21.5,
          },
        },
        undefined,
      ] as (typeof eventCases)[number],
  ),
  [
    'trackQuickCheckoutSuccess without total',
    (c) => c.trackQuickCheckoutSuccess({ currency: 'EUR', product: { ...product, quantity: 2 } }),
    {
      name: 'quick_checkout_success',
      params: {
        currency: 'EUR',
        items: [{ currency: 'EUR', item_brand: 'Maker', item_id: 12, item_name: 'Alpine Airport', price: 19.99, quantity: 2 }],
        value: 19.99,
      },
    },
    undefined,
  ],
  [
    'trackBeginCheckout with the text 12,50',
    (c) => c.trackBeginCheckout({ products: [{ ...product, quantity: 1 }], total: '12,50' }),
    {
      name: 'begin_checkout',
      params: {
        currency: 'EUR',
        items: [{ currency: 'EUR', item_brand: 'Maker', item_id: 12, item_name: 'Alpine Airport', price: 19.99, quantity: 1 }],
        value: 12,
      },
    },
    undefined,
  ],
  [
    'trackPurchase',
    (c) => c.trackPurchase({ id: 'A-77', products: [{ ...product, orderPrices: { priceWithTax: 23.79 } }], total: 23.79 }),
    {
      name: 'purchase',
      params: {
        currency: 'EUR',
        items: [{ currency: 'EUR', item_brand: 'Maker', item_id: 12, item_name: 'Alpine Airport', price: 23.79 }],
        transaction_id: 'A-77',
        value: 23.79,
      },
    },
    undefined,
  ],
  [
    'trackAppVersionChange',
    (c) => c.trackAppVersionChange({ newVersion: '4.18.0', oldVersion: '4.17.2' }),
    { name: 'app_version_change', params: { app_version: '4.18.0', previous_app_version: '4.17.2' } },
    undefined,
  ],
];

describe('event operations at the collect endpoint', () => {
  it.each(eventCases)('%s posts its envelope', async (_label, send, event, userProperties) => {
    await send(client());
    expect(collected).toHaveLength(1);
    const [post] = collected;
    expect(post.query).toEqual({ measurement_id: 'G-TEST123456', api_secret: 'dummy-secret-for-tests' });
    expect(post.method).toBe('POST');
    expect(post.contentType).toMatch(/^text\/plain/);
    const { name, params } = event as { name: string; params: object };
    // The fixed parameters are spread last, in the same order of precedence as in the client.
    const expected: Record<string, unknown> = { client_id: 'cid-1', events: [{ name, params: { ...params, ...FIXED } }] };
    if (userProperties) expected.user_properties = userProperties;
    expect(post.body).toEqual(expected);
    expect('user_properties' in post.body).toBe(Boolean(userProperties));
  });

  it('lets the fixed parameters replace own ones of the same name', async () => {
    // The caller's 7 and 5 must lose against 1 and '100', while a parameter with a name of its own
    // passes through.
    await client().trackEvent('custom', { session_number: 7, engagement_time_msec: 5, kept: true });
    expect(collected[0].body.events[0].params).toEqual({ kept: true, ...FIXED });
  });

  it('shares one configuration between concurrent first events and keeps the session id', async () => {
    // Assigned only when the client calls the configuration function, which lets the test hold
    // back the answer until both events are waiting.
    let answer!: (config: AnalyticsConfig) => void;
    const c = client(() => new Promise((resolve) => (answer = resolve)));
    const first = c.trackLogin({});
    const second = c.trackPageView({ locationTo: '/b', pageTitle: 'b' });
    // The client asks the host in a microtask, not during the call itself. Without this turn,
    // answer would still be unassigned on the next line.
    await Promise.resolve();
    answer({ appVersion: '4.18.0', googleAnalyticsClientId: 'cid-1' });
    await Promise.all([first, second]);
    // A third event after the configuration has settled; it must reuse the stored identity and not
    // ask again.
    await c.trackLogin({});
    expect((c as any).getConfig).toHaveBeenCalledTimes(1);
    // Collapsing the ids of all three events into a set leaves one entry only if they are the
    // same.
    expect(new Set(collected.map((p) => p.body.events[0].params.session_id))).toEqual(new Set([FIXED.session_id]));
    expect(collected).toHaveLength(3);
  });

  it('asks again after a failed configuration', async () => {
    const getConfig = vi
      .fn<() => Promise<AnalyticsConfig>>()
      .mockRejectedValueOnce(new Error('host busy'))
      .mockResolvedValue({ appVersion: '4.18.0', googleAnalyticsClientId: 'cid-1' });
    const c = client(getConfig);
    // The event that met the failure is lost and rejects with the host's own error; the next one
    // asks again and is the single post collected.
    await expect(c.trackLogin({})).rejects.toThrow('host busy');
    await c.trackLogin({});
    expect(collected).toHaveLength(1);
  });

  it('sends nothing without a client id, asking the host at every event', async () => {
    const c = client(async () => ({ appVersion: '4.18.0', googleAnalyticsClientId: '' }));
    await c.trackLogin({});
    await c.trackLogin({});
    expect(collected).toEqual([]);
    // An empty client id never counts as configured, so two events mean two questions to the host.
    expect((c as any).getConfig).toHaveBeenCalledTimes(2);
  });

  it('rejects a non-2xx answer with the status as code', async () => {
    // Read by the collector when it answers, so it has to be set before the event is sent.
    status = 400;
    await expect(client().trackLogin({})).rejects.toMatchObject({ message: TRACKING_FAILED, code: 400 });
  });

  it('rejects an unreachable endpoint without a code', async () => {
    // The real transport, to a loopback port nothing listens on.
    const c = new GoogleAnalyticsClient({
      collectUrl: 'http://127.0.0.1:9/mp/collect',
      // The version 1 matches what the storage below returns, so no version-change post runs
      // beside the login.
      getConfig: async () => ({ appVersion: '1', googleAnalyticsClientId: 'cid' }),
      storage: { getItem: () => '1', setItem: () => undefined },
    });
    // Turns the rejection into a value so that its code can be inspected. If the call succeeded,
    // the message check below would fail.
    const error = await c.trackLogin({}).catch((e) => e);
    expect(error).toMatchObject({ message: TRACKING_FAILED });
    expect(error.code).toBeUndefined();
  });
});

describe('input checks', () => {
  it.each<[string, (c: GoogleAnalyticsClient) => Promise<unknown>, string]>([
    ['page view without locationTo', (c) => c.trackPageView({ pageTitle: 'x' }), '`locationTo` property is required.'],
    ['page view without title', (c) => c.trackPageView({ locationTo: '/x' }), '`pageTitle` property is required.'],
    ['product view without currency', (c) => c.trackProductView({ product }), '`currency` property is required.'],
    ['add to cart without product', (c) => c.trackAddToCart({ currency: 'EUR' }), '`product` property is required.'],
    ['checkout without products', (c) => c.trackBeginCheckout({ products: [], total: 3 }), '`products` property is required.'],
    [
      'checkout with total abc',
      (c) => c.trackBeginCheckout({ products: [product], total: 'abc' }),
      '`total` property must be of type number or parsable string.',
    ],
    ['purchase without id', (c) => c.trackPurchase({ products: [product], total: 3 }), '`id` property is required.'],
    ['version change without version', (c) => c.trackAppVersionChange({}), '`newVersion` property is required.'],
  ])('%s fails without sending', async (_label, send, message) => {
    // The checks reject before the client configures itself, so neither the event nor a version
    // change may reach the collector.
    await expect(send(client())).rejects.toThrow(message);
    expect(collected).toEqual([]);
  });
});

describe('version-change tracking', () => {
  // Columns are the stored version, the host's version, the version expected in event and storage,
  // and the expected previous one. A host answering null counts as version unknown, so a stored
  // 4.18.0 is reported as the previous version.
  it.each([
    ['the first run', undefined, '4.18.0', '4.18.0', undefined],
    ['a new version', '4.17.2', '4.18.0', '4.18.0', '4.17.2'],
    ['a host without version', '4.18.0', null, 'unknown', '4.18.0'],
  ])('on %s sends the change and stores the version', async (_label, stored, hostVersion, newVersion, oldVersion) => {
    // Replacing the map works because the client's storage functions read the variable at each
    // call. The first run starts with an empty map.
    storage = new Map(stored ? [[LOCAL_STORAGE_KEYS.APP_VERSION, stored]] : []);
    await client(async () => ({ appVersion: hostVersion, googleAnalyticsClientId: 'cid-1' })).setConfig();
    // setConfig resolves without waiting for the version event it starts, so the post has to be
    // polled for.
    await waitFor(() => expect(collected).toHaveLength(1));
    expect(collected[0].body.events[0]).toMatchObject({
      name: 'app_version_change',
      params: oldVersion === undefined ? { app_version: newVersion } : { app_version: newVersion, previous_app_version: oldVersion },
    });
    // toMatchObject ignores additional keys, so the absence of a previous version on the first run
    // needs its own check.
    expect('previous_app_version' in collected[0].body.events[0].params).toBe(oldVersion !== undefined);
    expect(storage.get(LOCAL_STORAGE_KEYS.APP_VERSION)).toBe(newVersion);
  });

  it('sends nothing when the version is unchanged', async () => {
    // Two separate clients share one storage here; neither may add a version event to the login.
    await client().setConfig();
    await client().trackLogin({});
    expect(collected.map((p) => p.body.events[0].name)).toEqual(['login']);
  });
});

describe('price helpers', () => {
  // Text is read up to the first character that cannot belong to the number, so '12,50' gives 12.
  // Values without a usable number give null, never NaN.
  it.each([
    [12, 12],
    [Number.NaN, null],
    ['12,50', 12],
    ['19.99', 19.99],
    ['abc', null],
    [null, null],
    [{}, null],
  ])('parsePrice(%j) is %j', (value, expected) => {
    expect(parsePrice(value)).toBe(expected);
  });

  // Columns after the label are product, currency, formatOutput and result. Unformatted, a price
  // comes back as stored, such as the text 19.99, and a missing one is undefined; formatted, these
  // become the number 19.99 and null.
  it.each([
    ['USD from currencyPrices', product, 'USD', false, 21.5],
    ['the order price whatever the currency', { ...product, orderPrices: { priceWithTax: 23.79 } }, 'USD', false, 23.79],
    ['EUR from prices', product, 'EUR', false, '19.99'],
    ['EUR from prices, formatted', product, 'EUR', true, 19.99],
    // Never the EUR amount labelled with another currency.
    ['no price in a currency the product lacks', product, 'GBP', true, null],
    ['no price in a currency the product lacks, unformatted', product, 'GBP', false, undefined],
  ])('priceInCurrency gives %s', (_label, p, currency, formatOutput, expected) => {
    // toBe tells the text from the number and undefined from null, which is the whole difference
    // that formatting makes.
    expect(priceInCurrency(p, currency, { formatOutput })).toBe(expected);
  });

  it('toAnalyticsItems of something that is not a list is empty', () => {
    expect(toAnalyticsItems(undefined)).toEqual([]);
  });
});
