// What the store modules need from outside the store, handed to every module factory.
// The application passes the real services; tests pass small fakes.

export interface ResponseBody<T = unknown> {
  statusCode?: number;
  data?: T;
  [member: string]: unknown;
}

export interface ServerRecord {
  [member: string]: unknown;
}

export interface CountryRecord extends ServerRecord {
  code?: string;
  id: unknown;
  name?: string;
  tax_rate?: { standard?: number | string | null } | null;
}

export interface ZoneRecord extends ServerRecord {
  code?: string;
  id: unknown;
  name?: string;
}

export interface LanguageRecord extends ServerRecord {
  code?: string;
  id: unknown;
}

export type SubscriptionsBody = {
  product_updates: 0 | 1;
  aviloft_newsletter: 0 | 1;
};

export interface GeneralApiPort {
  getServerTime(): Promise<ResponseBody<unknown>>;
  listCountries(): Promise<ResponseBody<CountryRecord[]>>;
  listCountryZones(countryId: string | number): Promise<ResponseBody<ZoneRecord[]>>;
  listLanguages(): Promise<ResponseBody<LanguageRecord[]>>;
}

export interface SubscriptionsApiPort {
  listCustomerSubscriptions(): Promise<ResponseBody<{ product_updates?: unknown; aviloft_newsletter?: unknown }>>;
  saveCustomerSubscriptions(body: SubscriptionsBody): Promise<ResponseBody<unknown>>;
}

export interface StoreServices {
  generalApi: GeneralApiPort;
  subscriptionsApi: SubscriptionsApiPort;
  /** Lets the window follow the operating system's theme. */
  followSystemTheme(): Promise<void>;
  /** The sink of every failing store action. */
  logActionError(failure: { error: unknown } | string): void;
}
