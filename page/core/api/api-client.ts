// The base of every REST service: address, identifying headers, and the reading of the
// body's own status code, which decides the outcome whatever the HTTP status says.
import axios, { type AxiosAdapter, type AxiosInstance, type AxiosResponse } from 'axios';
import dayjs from 'dayjs';
import { buildSettings } from '../build-settings';
import { HOST_CHANNELS } from '../bridge/channels';
import { sendToMain } from '../bridge/send-to-main';
import { LOCAL_STORAGE_KEYS, pageStorage } from '../local-storage';
import type { ToastRequest } from '../toasts';

export type HeaderRecord = Record<string, string | number | undefined | null>;
export type QueryRecord = Record<string, unknown> | undefined | null;
export type BodyRecord = Record<string, unknown> | undefined | null;

export interface PagingInfo {
  currentPage?: number;
  totalPages?: number;
  [member: string]: unknown;
}

export interface ApiResponseBody<T = unknown> {
  statusCode?: number;
  data?: T;
  pagingInfo?: PagingInfo;
  error?: { text?: string; type?: string; [member: string]: unknown };
  errors?: Record<string, string> | string;
  info?: string;
  text?: string;
  tokenExpiration?: string;
  download_link?: string;
  result?: string;
  [member: string]: unknown;
}

/** The received HTTP answer that a refused call fails with. */
export interface ApiResponse<T = unknown> {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  data: ApiResponseBody<T> | undefined;
}

export const INVALID_ACTION_PARAMETERS = 'Invalid action parameters';

export function apiErrorMessage(code?: unknown): string {
  const base = 'API request returned an error';
  return code === undefined || code === null || code === '' ? base : `${base} with status code ${code}`;
}

/** Reads the server's body from either shape of failure: a refused answer or a transport error. */
export function readFailureBody(failure: unknown): ApiResponseBody | undefined {
  const f = failure as { data?: unknown; response?: { data?: unknown } } | null | undefined;
  const body = f?.data ?? f?.response?.data;
  return body && typeof body === 'object' ? (body as ApiResponseBody) : undefined;
}

/** For write actions: a body outside 200-299 (a 5xx body resolves) is still a failure. */
export function requireSuccess<T extends ApiResponseBody>(body: T | undefined | null): T {
  if (!body || !ApiClient.isSuccessfulResponseStatusCode(body.statusCode)) {
    throw new Error(apiErrorMessage(body?.statusCode));
  }
  return body;
}

export interface ReadOptions {
  /** Reads the answer's bytes into the body that is checked (for answers too large to parse at once here). */
  readBody?: (bytes: ArrayBuffer) => Promise<unknown>;
}

/** What the HTTP client makes of a text body: the JSON it holds, or the text. */
function jsonOrText(bytes: ArrayBuffer): unknown {
  const text = new TextDecoder().decode(bytes);
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const FIXED_HEADERS = new Set(['content-type', 'app-client-id', 'app-token', 'timestamp']);

function statusClass(code: unknown, first: string): boolean {
  return typeof code === 'number' && new RegExp(`^${first}\\d\\d$`).test(String(code));
}

let toastQueue: ((toast: ToastRequest) => void) | null = null;
let client: AxiosInstance | null = null;
let adapterOverride: AxiosAdapter | 'fetch' | 'xhr' | 'http' | undefined;

/** The root store hands over its toast queue here (notifications/addNotificationToQueue). */
export function setToastQueue(queue: ((toast: ToastRequest) => void) | null): void {
  toastQueue = queue;
}

/** Tests pick the transport; the page uses the browser's fetch. */
export function setHttpAdapter(adapter: AxiosAdapter | 'fetch' | 'xhr' | 'http' | undefined): void {
  adapterOverride = adapter;
  client = null;
}

function http(): AxiosInstance {
  if (!client) {
    client = axios.create({
      adapter: adapterOverride ?? 'fetch',
      validateStatus: (status) => ApiClient.validateStatus(status),
    });
  }
  return client;
}

function plainHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const source =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
      : (headers as Record<string, unknown> | undefined) ?? {};
  for (const [name, value] of Object.entries(source)) {
    if (value !== undefined && value !== null) out[name] = String(value);
  }
  return out;
}

/**
 * A signed timestamp serves every request built within this time of it: the requests of one
 * screen share one round trip to the host for their token, and the shop accepts timestamps
 * minutes apart from its clock.
 */
export const SIGNED_TIMESTAMP_REUSE_MS = 1000;

interface SignedTimestamp {
  bridge: unknown;
  clientId: string;
  /** The local clock when it was made; the timestamp is the server's estimated clock. */
  madeAt: number;
  timestamp: number;
  token: Promise<string>;
}

let current: SignedTimestamp | null = null;
let next: SignedTimestamp | null = null;

/** The server's clock at a time of the local one, by the stored difference. */
function serverTimestamp(localMs: number): number {
  const diff = Number(pageStorage.getItem(LOCAL_STORAGE_KEYS.SERVER_TIME_DIFF) || 0);
  return Math.round(localMs - (Number.isFinite(diff) ? diff : 0));
}

function sign(bridge: NonNullable<Window['hostBridge']>, clientId: string, madeAt: number): SignedTimestamp {
  const timestamp = serverTimestamp(madeAt);
  const signed: SignedTimestamp = { bridge, clientId, madeAt, timestamp, token: Promise.resolve(bridge.getApplicationToken(clientId, timestamp)) };
  // A refused token is asked again by the next request.
  signed.token.catch(() => {
    if (current === signed) current = null;
    if (next === signed) next = null;
  });
  return signed;
}

/**
 * The timestamp and token for a request built now: the one made within the last second for
 * the same client id, bridge and server-time difference, else a new one. Past half its time
 * the next one is asked ahead.
 */
function signedTimestamp(): SignedTimestamp {
  const bridge = typeof window === 'undefined' ? undefined : window.hostBridge;
  if (!bridge) throw new Error('The host bridge is not available');
  const clientId = pageStorage.getItem(LOCAL_STORAGE_KEYS.APPLICATION_CLIENT_ID) ?? '';
  const now = Date.now();
  const usable = (signed: SignedTimestamp | null): signed is SignedTimestamp =>
    signed !== null &&
    signed.bridge === bridge &&
    signed.clientId === clientId &&
    now >= signed.madeAt &&
    now - signed.madeAt < SIGNED_TIMESTAMP_REUSE_MS &&
    signed.timestamp === serverTimestamp(signed.madeAt);
  if (!usable(current)) {
    current = usable(next) ? next : sign(bridge, clientId, now);
    next = null;
  }
  if (next === null && now - current.madeAt >= SIGNED_TIMESTAMP_REUSE_MS / 2) next = sign(bridge, clientId, current.madeAt + SIGNED_TIMESTAMP_REUSE_MS);
  return current;
}

/** An answer asked ahead is given to the page's own read within this time of the asking. */
export const ASKED_AHEAD_KEPT_MS = 20_000;

let askingAhead = false;
const answeredAhead = new Map<string, { answer: Promise<unknown>; askedAt: number }>();

/** A read as the shop sees it: address, query and the caller's headers (the signature aside). */
function readKey(path: string, query: QueryRecord, extraHeaders: HeaderRecord | undefined): string {
  const headers = Object.entries(extraHeaders ?? {})
    .filter(([name, value]) => !FIXED_HEADERS.has(name.toLowerCase()) && value !== undefined && value !== null)
    .map(([name, value]) => [name.toLowerCase(), String(value)])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const params = Object.entries(query ?? {})
    .filter(([, value]) => value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([path, params, headers]);
}

export class ApiClient {
  static createUrl(path: string): string {
    return `${buildSettings.apiBaseUrl}api/${path}`;
  }

  static async createHeaders(extraHeaders: HeaderRecord = {}): Promise<Record<string, string>> {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(extraHeaders ?? {})) {
      if (FIXED_HEADERS.has(name.toLowerCase()) || value === undefined || value === null) continue;
      headers[name] = String(value);
    }
    const clientId = pageStorage.getItem(LOCAL_STORAGE_KEYS.APPLICATION_CLIENT_ID);
    const signed = signedTimestamp();
    headers['Content-Type'] = 'application/json';
    if (clientId) headers['app-client-id'] = clientId;
    headers['app-token'] = await signed.token;
    headers.timestamp = String(signed.timestamp);
    return headers;
  }

  static get<T = unknown>(path: string, query?: QueryRecord, extraHeaders?: HeaderRecord, options: ReadOptions = {}): Promise<ApiResponseBody<T>> {
    return ApiClient.request<T>('get', path, query, undefined, extraHeaders, options);
  }

  static post<T = unknown>(
    path: string,
    query?: QueryRecord,
    body?: BodyRecord,
    extraHeaders?: HeaderRecord,
  ): Promise<ApiResponseBody<T>> {
    return ApiClient.request<T>('post', path, query, body, extraHeaders);
  }

  static delete<T = unknown>(
    path: string,
    query?: QueryRecord,
    body?: BodyRecord,
    extraHeaders?: HeaderRecord,
  ): Promise<ApiResponseBody<T>> {
    return ApiClient.request<T>('delete', path, query, body, extraHeaders);
  }

  /**
   * Runs `ask`, whose reads are asked ahead of the page's own: the first read of the same
   * address, query and headers within a while gets that answer instead of asking again.
   */
  static askAhead(ask: () => unknown): void {
    askingAhead = true;
    try {
      Promise.resolve(ask()).catch(() => undefined);
    } finally {
      askingAhead = false;
    }
  }

  private static request<T>(
    method: 'get' | 'post' | 'delete',
    path: string,
    query: QueryRecord,
    body: BodyRecord,
    extraHeaders: HeaderRecord | undefined,
    options: ReadOptions = {},
  ): Promise<ApiResponseBody<T>> {
    if (method !== 'get' || options.readBody) return ApiClient.send<T>(method, path, query, body, extraHeaders, options);
    const key = readKey(path, query, extraHeaders);
    if (askingAhead) {
      const answer = ApiClient.send<T>(method, path, query, body, extraHeaders, options);
      answeredAhead.set(key, { answer, askedAt: Date.now() });
      answer.catch(() => undefined);
      return answer;
    }
    const ahead = answeredAhead.get(key);
    answeredAhead.delete(key);
    if (ahead && Date.now() - ahead.askedAt < ASKED_AHEAD_KEPT_MS) return ahead.answer as Promise<ApiResponseBody<T>>;
    return ApiClient.send<T>(method, path, query, body, extraHeaders, options);
  }

  private static async send<T>(
    method: 'get' | 'post' | 'delete',
    path: string,
    query: QueryRecord,
    body: BodyRecord,
    extraHeaders: HeaderRecord | undefined,
    { readBody }: ReadOptions = {},
  ): Promise<ApiResponseBody<T>> {
    const url = ApiClient.createUrl(path);
    const headers = await ApiClient.createHeaders(extraHeaders);
    let response: AxiosResponse;
    try {
      response = await http().request({
        method,
        url,
        params: query ?? undefined,
        data: method === 'get' ? undefined : body ?? undefined,
        headers,
        ...(readBody ? { responseType: 'arraybuffer' as const } : {}),
      });
    } catch (error) {
      // A refused answer's body reads as it would without the caller's reader.
      const refused = (error as { response?: { data?: unknown } } | null)?.response;
      if (readBody && refused && refused.data instanceof ArrayBuffer) refused.data = jsonOrText(refused.data);
      throw error;
    }
    if (readBody) response.data = await readBody(response.data);
    return ApiClient.handleResponse<T>(response, method !== 'get');
  }

  /** {"Customer-Token"} while the stored token is valid; otherwise {} (and "force-logout"). */
  static getCustomerToken({ optional = false }: { optional?: boolean } = {}): Record<string, string> {
    const token = pageStorage.getItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN);
    const expiresOn = pageStorage.getItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN_EXPIRES_ON);
    const expiry = expiresOn ? dayjs(expiresOn) : null;
    if (token && expiry?.isValid() && expiry.valueOf() > Date.now()) return { 'Customer-Token': token };
    if (optional !== true) sendToMain(HOST_CHANNELS.FORCE_LOGOUT);
    return {};
  }

  /** Catalogue calls: personalised while a session exists, the caller's headers winning. */
  static setRequestHeaders(extraHeaders: HeaderRecord = {}): HeaderRecord {
    return { ...ApiClient.getCustomerToken({ optional: true }), ...(extraHeaders ?? {}) };
  }

  /** A save's 5xx is that form's failure: only a shop that says it is down closes the window's screens. */
  static handleResponse<T = unknown>(response: AxiosResponse | null | undefined, save = false): ApiResponseBody<T> {
    if (!response) throw new Error('Missing response');
    const body = response.data && typeof response.data === 'object' ? (response.data as ApiResponseBody<T>) : undefined;
    const code = body?.statusCode;
    if (body && ApiClient.isSuccessfulResponseStatusCode(code)) return body;
    if (body && ApiClient.isServerErrorResponseStatusCode(code)) {
      const maintenanceMessage = ApiClient.getServerErrorMaintenanceResponseErrorMessage(response);
      // Otherwise the next load tells whether the shop is really down.
      if (!save || maintenanceMessage !== null) sendToMain(HOST_CHANNELS.SERVER_UNREACHABLE, { maintenanceMessage });
      return body;
    }
    if (code === 401 || code === 403) {
      sendToMain(HOST_CHANNELS.FORCE_LOGOUT);
      // Only a session that the shop ended has expired; a visitor was never logged in.
      const sentToken = (response.config?.headers as Record<string, unknown> | undefined)?.['Customer-Token'];
      if (sentToken) {
        toastQueue?.({ context: 'default', key: 'force-logout', title: 'notifications.unauthorized_request.title', text: 'notifications.unauthorized_request.text' });
      }
    }
    // The plain record, not axios's: its request config carries the tokens.
    const refused: ApiResponse<T> = {
      status: response.status,
      statusText: response.statusText,
      headers: plainHeaders(response.headers),
      data: body,
    };
    throw refused;
  }

  static getServerErrorMaintenanceResponseErrorMessage(
    response: Pick<AxiosResponse, 'data' | 'statusText'> | null | undefined,
  ): string | null {
    const body = response?.data as ApiResponseBody | undefined;
    if (!body || body.statusCode !== 503) return null;
    if (response?.statusText !== 'Service Unavailable' && body.error?.type !== 'error_service_unavailable') return null;
    const text = body.error?.text;
    if (typeof text === 'string' && text !== '') return text;
    // The status text as it stands, also when it is empty (HTTP/2 sends none).
    return typeof response?.statusText === 'string' ? response.statusText : null;
  }

  static validateStatus(status: unknown): boolean {
    return typeof status === 'number' && Number.isFinite(status) && !(status >= 500 && status <= 599);
  }

  static isInformationalResponseStatusCode(code: unknown): boolean {
    return statusClass(code, '1');
  }

  static isSuccessfulResponseStatusCode(code: unknown): boolean {
    return statusClass(code, '2');
  }

  static isRedirectionResponseStatusCode(code: unknown): boolean {
    return statusClass(code, '3');
  }

  static isClientErrorResponseStatusCode(code: unknown): boolean {
    return statusClass(code, '4');
  }

  static isServerErrorResponseStatusCode(code: unknown): boolean {
    return statusClass(code, '5');
  }
}
