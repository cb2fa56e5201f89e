// Usage events to the analytics service over its Measurement Protocol, posted straight from
// the page; nothing is queued or retried. The client identity comes from the host.
import { LOCAL_STORAGE_KEYS, pageStorage } from '../local-storage';
import {
  DEFAULT_ANALYTICS_CURRENCY,
  parsePrice,
  priceInCurrency,
  toAnalyticsItems,
  type AnalyticsProduct,
} from './items';
import { analyticsSettings, type AnalyticsSettings } from './settings';

/**
 * Stored and reported like a real version, so going from unknown to 4.18.0 counts as a version
 * change.
 */
export const UNKNOWN_APP_VERSION = 'unknown';
export const TRACKING_FAILED = 'Failed to track Google Analytics event.';

export interface AnalyticsConfig {
  appVersion?: string | null;
  googleAnalyticsClientId?: string | null;
}

export type EventParams = Record<string, unknown>;
export type UserProperties = Record<string, { value: unknown }>;

/** A failed post: `code` is the HTTP status when there was an answer. */
export class AnalyticsError extends Error {
  /**
   * The code stays undefined when the post itself threw and no answer arrived.
   */
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'AnalyticsError';
  }
}

export interface GoogleAnalyticsClientOptions extends Partial<AnalyticsSettings> {
  /** Asks the host for {appVersion, googleAnalyticsClientId}. */
  getConfig?: () => Promise<AnalyticsConfig>;
  fetch?: typeof fetch;
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  randomUUID?: () => string;
}

interface ProductEventInput {
  currency?: string | null;
  product?: AnalyticsProduct | null;
}

/**
 * Only undefined, null and the empty string count as missing; 0 and false are accepted.
 */
function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Gives a rejected promise instead of throwing, so callers of the non-async track methods have one
 * way to handle failure.
 */
function fail(message: string): Promise<never> {
  return Promise.reject(new Error(message));
}

/**
 * Each track method checks its input and hands an event name with parameters to trackEvent, which
 * obtains the identity through setConfig and then posts. Client id, version and session id are
 * kept on the instance after the first usable answer, so later events skip the host.
 */
export class GoogleAnalyticsClient {
  /**
   * Read after the configuration has been awaited: false holds back the posts, but the host is
   * still asked and a new version is still noted in storage.
   */
  shouldTrackEvent = true;
  clientId: string | undefined;
  appVersion: string | undefined;
  sessionId: string | undefined;
  /**
   * Set only while the host is being asked; concurrent events wait on this one promise.
   */
  private pendingConfig: Promise<AnalyticsConfig> | null = null;
  private runId: string | undefined;
  private readonly settings: AnalyticsSettings;
  private readonly getConfig: () => Promise<AnalyticsConfig>;
  private readonly post: typeof fetch;
  private readonly storage: Pick<Storage, 'getItem' | 'setItem'>;
  private readonly makeUuid: () => string;

  constructor(options: GoogleAnalyticsClientOptions = {}) {
    this.settings = {
      collectUrl: options.collectUrl ?? analyticsSettings.collectUrl,
      measurementId: options.measurementId ?? analyticsSettings.measurementId,
      apiSecret: options.apiSecret ?? analyticsSettings.apiSecret,
    };
    // The bridge is looked up at the time of the call, so a client can be constructed before the
    // bridge exists.
    this.getConfig = options.getConfig ?? (() => window.hostBridge.getGoogleAnalyticsConfig());
    // The arrow calls the global fetch as a plain function. Stored directly and called as
    // this.post, a browser's fetch would get the client as its receiver and throw.
    this.post = options.fetch ?? ((input, init) => fetch(input, init));
    this.storage = options.storage ?? pageStorage;
    this.makeUuid = options.randomUUID ?? (() => crypto.randomUUID());
  }

  /** The collect address with the stream's id and secret; never logged or shown. */
  private endpoint(): string {
    const url = new URL(this.settings.collectUrl);
    url.searchParams.set('measurement_id', this.settings.measurementId);
    url.searchParams.set('api_secret', this.settings.apiSecret);
    return url.toString();
  }

  /**
   * Resolves to undefined when the identity is already complete, otherwise to the host's answer.
   * An answer without a client id leaves the identity incomplete, so the next event asks again.
   */
  setConfig(): Promise<AnalyticsConfig | undefined> {
    if (this.clientId && this.appVersion && this.sessionId) return Promise.resolve(undefined);
    if (this.pendingConfig) return this.pendingConfig;
    // Starting from a resolved promise turns a synchronous throw in getConfig into a rejection,
    // which the error branch below then handles like any other.
    const request = Promise.resolve()
      .then(() => this.getConfig())
      .then(
        (answer) => {
          this.pendingConfig = null;
          this.appVersion = answer?.appVersion || UNKNOWN_APP_VERSION;
          this.clientId = answer?.googleAnalyticsClientId || undefined;
          if (this.clientId) {
            // One random part per run, so the session stays the same for the whole run.
            this.runId ??= this.makeUuid();
            // For client id cid-1 the session id is cid-1- followed by the run's random part.
            this.sessionId = `${this.clientId}-${this.runId}`;
            // Must come after all three identity fields are set: the event it sends calls
            // setConfig again, which would otherwise put a new question to the host.
            this.checkIfAppVersionChangeShouldBeTracked();
          }
          return answer;
        },
        (error) => {
          // Cleared so the next event can try again; the rethrow makes the events waiting on this
          // request fail.
          this.pendingConfig = null;
          throw error;
        },
      );
    // Runs before either callback above, since those are asynchronous, so their reset to null is
    // not overwritten.
    this.pendingConfig = request;
    return request;
  }

  /** Reports a new version once; without a client id nothing would be sent, so nothing is noted. */
  checkIfAppVersionChangeShouldBeTracked(): void {
    const version = this.appVersion ?? UNKNOWN_APP_VERSION;
    const stored = this.storage.getItem(LOCAL_STORAGE_KEYS.APP_VERSION);
    if (version === stored) return;
    // Noted before the event is posted, so a failed post is not repeated at the next start.
    this.storage.setItem(LOCAL_STORAGE_KEYS.APP_VERSION, version);
    // Nobody awaits this event, so its failure is swallowed here to avoid an unhandled rejection.
    // A missing stored version becomes undefined, which JSON leaves out.
    this.trackAppVersionChange({ newVersion: version, oldVersion: stored ?? undefined }).catch(() => undefined);
  }

  /**
   * Resolves to the response, or to undefined when nothing was sent. A host failure rejects with
   * the host's own error, while a failed post gives an AnalyticsError.
   */
  async trackEvent(name: string, params: EventParams = {}, userProperties?: UserProperties): Promise<Response | undefined> {
    await this.setConfig();
    if (!this.clientId || !this.shouldTrackEvent) return undefined;
    // The caller's parameters are spread first, so the fixed ones win when names collide.
    const envelope: Record<string, unknown> = {
      client_id: this.clientId,
      events: [
        {
          name,
          params: {
            ...params,
            app_version: this.appVersion,
            engagement_time_msec: '100',
            session_id: this.sessionId,
            session_number: 1,
          },
        },
      ],
    };
    if (userProperties) envelope.user_properties = userProperties;

    let response: Response;
    try {
      // A plain-text body keeps the post a simple request: no preflight from the page's origin.
      response = await this.post(this.endpoint(), {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
        body: JSON.stringify(envelope),
      });
    } catch {
      throw new AnalyticsError(TRACKING_FAILED);
    }
    // An answer outside 200 to 299 counts as failed and passes its status on, for example 400 as
    // the code.
    if (!response || response.status < 200 || response.status > 299) {
      throw new AnalyticsError(TRACKING_FAILED, response?.status);
    }
    return response;
  }

  trackPageView({ locationFrom, locationTo, pageTitle }: { locationFrom?: string; locationTo?: string; pageTitle?: string } = {}) {
    if (!isGiven(locationTo)) return fail('`locationTo` property is required.');
    if (!isGiven(pageTitle)) return fail('`pageTitle` property is required.');
    return this.trackEvent('page_view', { page_location: locationTo, page_referrer: locationFrom, page_title: pageTitle });
  }

  trackLogin({ country }: { country?: string | null } = {}) {
    // The country travels as a user property, not as an event parameter; without one the envelope
    // has no user properties at all.
    return this.trackEvent('login', {}, isGiven(country) ? { country: { value: country } } : undefined);
  }

  trackProductView(input: ProductEventInput = {}) {
    return this.trackProductEvent('view_item', input);
  }

  trackAddToCart(input: ProductEventInput = {}) {
    return this.trackProductEvent('add_to_cart', input);
  }

  trackRemoveFromCart(input: ProductEventInput = {}) {
    return this.trackProductEvent('remove_from_cart', input);
  }

  trackQuickCheckoutClick(input: ProductEventInput = {}) {
    return this.trackProductEvent('quick_checkout_click', input);
  }

  /**
   * The total is split off so that only currency and product reach the shared method. A usable
   * total becomes the value; otherwise the product's price does, so 19.99 is sent when no total is
   * given.
   */
  trackQuickCheckoutSuccess({ total, ...input }: ProductEventInput & { total?: unknown } = {}) {
    return this.trackProductEvent('quick_checkout_success', input, (productValue) => {
      // NaN is also a number by type, so it is excluded here and left to the parsing below.
      if (typeof total === 'number' && !Number.isNaN(total)) return total;
      return parsePrice(total) ?? productValue;
    });
  }

  /**
   * Takes no currency: items and value are reported in the default one. A total of '12,50' passes
   * the check and is sent as 12.
   */
  trackBeginCheckout({ products, total }: { products?: AnalyticsProduct[]; total?: unknown } = {}) {
    const problem = this.checkoutProblem(products, total);
    if (problem) return fail(problem);
    return this.trackEvent('begin_checkout', {
      currency: DEFAULT_ANALYTICS_CURRENCY,
      items: toAnalyticsItems(products, { currency: DEFAULT_ANALYTICS_CURRENCY }),
      value: parsePrice(total),
    });
  }

  trackPurchase({ id, products, total }: { id?: unknown; products?: AnalyticsProduct[]; total?: unknown } = {}) {
    if (!isGiven(id)) return fail('`id` property is required.');
    const problem = this.checkoutProblem(products, total);
    if (problem) return fail(problem);
    return this.trackEvent('purchase', {
      currency: DEFAULT_ANALYTICS_CURRENCY,
      items: toAnalyticsItems(products, { currency: DEFAULT_ANALYTICS_CURRENCY }),
      transaction_id: id,
      value: parsePrice(total),
    });
  }

  trackAppVersionChange({ newVersion, oldVersion }: { newVersion?: string; oldVersion?: string } = {}) {
    if (!isGiven(newVersion)) return fail('`newVersion` property is required.');
    // trackEvent writes the client's own version over app_version; the previous version has its
    // own name and survives.
    return this.trackEvent('app_version_change', { app_version: newVersion, previous_app_version: oldVersion });
  }

  /**
   * Common path of the product events. The optional valueOf receives the product's price and
   * decides what is sent as the value; by default that is the price itself.
   */
  private trackProductEvent(
    name: string,
    { currency, product }: ProductEventInput,
    valueOf: (productValue: number | null) => unknown = (productValue) => productValue,
  ) {
    if (!isGiven(currency)) return fail('`currency` property is required.');
    if (!product) return fail('`product` property is required.');
    // Formatted output is a number or null, so a product without a price in this currency is still
    // sent, with null as its value.
    const productValue = priceInCurrency(product, currency, { formatOutput: true }) as number | null;
    return this.trackEvent(name, {
      currency,
      items: toAnalyticsItems([product], { currency }),
      value: valueOf(productValue),
    });
  }

  /**
   * Returns the message instead of failing, so trackPurchase can check its id first and both
   * callers reject in the same way.
   */
  private checkoutProblem(products: unknown, total: unknown): string | null {
    if (!Array.isArray(products) || products.length === 0) return '`products` property is required.';
    // Compared with null and not by truthiness, so a total parsed as 0 is accepted.
    if (parsePrice(total) === null) return '`total` property must be of type number or parsable string.';
    return null;
  }
}
