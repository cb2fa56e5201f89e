// Everything that belongs to the logged-in customer, plus registration, login and account
// recovery; it also keeps the customer session in step between local storage and the host.
import dayjs from 'dayjs';
import { HOST_CHANNELS } from '../bridge/channels';
import { sendToMain } from '../bridge/send-to-main';
import { clearErrorReportPerson, reportError, setErrorReportPerson } from '../error-reporting';
import { LOCAL_STORAGE_KEYS, pageStorage } from '../local-storage';
import * as customer from '../normalisers/customer';
import * as library from '../normalisers/library';
import { buildSettings } from '../build-settings';
import { ApiClient, type ApiResponseBody, type BodyRecord, type HeaderRecord, type QueryRecord } from './api-client';
import { ENDPOINTS, PATH_PIECES, joinPath, segment } from './endpoints';

type Id = string | number;

export const REFUSED_DOWNLOAD_LINK = 'Refused a download link outside the shop API';

/**
 * Runs at call time, not once at load, so a request sent after a login or logout carries the
 * session as it stands then.
 */
function token(): HeaderRecord {
  return ApiClient.getCustomerToken();
}

/**
 * Caller headers are spread first and the session's last, so on the same key the session wins:
 * with a session, a caller's { 'Customer-Token': 'x', 'country-id': 81 } keeps its country-id but
 * loses its token to the stored one. Missing headers count as an empty set.
 */
function tokenAndCaller(headers?: HeaderRecord): HeaderRecord {
  return { ...(headers ?? {}), ...ApiClient.getCustomerToken() };
}

/** ISO 8601 with seconds and the local offset, e.g. 2024-05-01T12:00:00+02:00. */
function isoWithOffset(value: unknown): string | null {
  // This type check must come before the parse: dayjs(undefined) means the current moment, so a
  // body without an expiry would otherwise look valid and set the expiry to now. A number is read
  // by dayjs as milliseconds since the epoch.
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.format() : null;
}

/**
 * The server's file link, checked to stay a path below "<base>api/": a link naming another
 * host, or climbing with "..", would otherwise carry both tokens somewhere else.
 */
export function downloadLinkPath(link: unknown): string {
  if (typeof link !== 'string') throw new Error(REFUSED_DOWNLOAD_LINK);
  // Only one leading slash is dropped: '/customer/downloads/file/12' becomes
  // 'customer/downloads/file/12', while '//host/x' becomes '/host/x' and is caught by the
  // startsWith('/') test below.
  const path = link.replace(/^\//, '');
  // The segment checks look only at what stands before the first '?' or '#', so a query may hold
  // slashes or escapes. The backslash and '://' tests below use the whole link, so either of them
  // inside the query is still refused.
  const pathPart = path.split(/[?#]/, 1)[0];
  // Each test catches another way to leave the relative path: an empty link, a second leading
  // slash, a backslash, which URL parsing treats as a slash in http addresses, and a scheme with
  // or without slashes, such as 'data:x'.
  const unsafe =
    path === '' ||
    path.startsWith('/') ||
    path.includes('\\') ||
    path.includes('://') ||
    /^[a-z][a-z0-9+.-]*:/i.test(path) ||
    pathPart.split('/').some((piece) => {
      let decoded: string;
      // decodeURIComponent throws on malformed escapes such as '%zz'; a piece that cannot be
      // decoded counts as unsafe instead of letting a URIError out.
      try {
        decoded = decodeURIComponent(piece);
      } catch {
        return true;
      }
      // Pieces are compared after decoding, since '%2e%2e' would pass a plain test for '..' while
      // URL parsing still treats it as a climb. Likewise 'a%2Fb' decodes to 'a/b' and is refused
      // as a hidden extra level.
      return decoded === '.' || decoded === '..' || decoded.includes('/') || decoded.includes('\\');
    });
  if (unsafe) throw new Error(REFUSED_DOWNLOAD_LINK);
  // The second check works on the resolved URL: it must share the origin of the API root and stay
  // below its path. The base URL has to end in a slash, because 'api/' is appended to it directly.
  const apiRoot = new URL(`${buildSettings.apiBaseUrl}api/`);
  const target = new URL(ApiClient.createUrl(path));
  if (target.origin !== apiRoot.origin || !target.pathname.startsWith(apiRoot.pathname)) {
    throw new Error(REFUSED_DOWNLOAD_LINK);
  }
  return path;
}

export class CustomerApi extends ApiClient {
  /**
   * These fields only expose the normalisers on the class. The methods below call the module
   * functions directly, so assigning another function to a field here does not change what the
   * methods return.
   */
  static restructureCustomer = customer.restructureCustomer;
  static restructureCustomerResponseData = customer.restructureCustomerResponseData;
  static restructureAddress = customer.restructureAddress;
  static restructureCustomerAddressResponseData = customer.restructureCustomerAddressResponseData;
  static restructureDownloadLink = library.restructureDownloadLink;
  static restructureCustomerDownloads = library.restructureCustomerDownloads;
  static restructureCustomerDownloadsProduct = library.restructureCustomerDownloadsProduct;
  static restructureCustomerDownloadsIdsResponseData = library.restructureCustomerDownloadsIdsResponseData;
  static restructureCustomerDownloadsResponseData = library.restructureCustomerDownloadsResponseData;
  static restructureCustomerDownloadsUpdatesResponseData = library.restructureCustomerDownloadsUpdatesResponseData;
  static restructureOrder = customer.restructureOrder;
  static restructureCustomerOrderResponseData = customer.restructureCustomerOrderResponseData;
  static restructureCustomerOrdersResponseData = customer.restructureCustomerOrdersResponseData;
  static restructurePurchase = customer.restructurePurchase;
  static restructureCustomerPurchaseHistoryResponseData = customer.restructureCustomerPurchaseHistoryResponseData;
  static restructureTicket = customer.restructureTicket;
  static restructureCustomerTicketResponseData = customer.restructureCustomerTicketResponseData;
  static restructureCustomerTicketsResponseData = customer.restructureCustomerTicketsResponseData;
  static restructureCustomerWishlistResponseData = customer.restructureCustomerWishlistResponseData;
  static restructureVoucher = customer.restructureVoucher;
  static restructureVoucherSent = customer.restructureVoucherSent;
  static restructureCustomerVouchersResponseData = customer.restructureCustomerVouchersResponseData;

  // Session bookkeeping

  static storeCustomerToken<T extends ApiResponseBody>(body: T): T {
    const data = body?.data as { token?: unknown; expires_on?: unknown } | undefined;
    const expiresOn = isoWithOffset(data?.expires_on);
    if (typeof data?.token === 'string' && data.token !== '' && expiresOn) {
      pageStorage.setItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN, data.token);
      pageStorage.setItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN_EXPIRES_ON, expiresOn);
      sendToMain(HOST_CHANNELS.SET_AUTHENTICATION_TOKEN, { customerToken: data.token, expiresOn });
    }
    return body;
  }

  /**
   * Moves only the expiry, reading tokenExpiration from the top level of the body, not from data.
   * A body without a readable date leaves the stored expiry as it was. The token itself is not
   * touched.
   */
  static setCustomerTokenNewExpirationDate<T extends ApiResponseBody>(body: T): T {
    const expiresOn = isoWithOffset(body?.tokenExpiration);
    if (expiresOn) {
      sendToMain(HOST_CHANNELS.SET_AUTHENTICATION_TOKEN_EXPIRATION_DATE, { expiresOn });
      pageStorage.setItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN_EXPIRES_ON, expiresOn);
    }
    return body;
  }

  /**
   * Ends the session only on statusCode 200: the host is told, both token keys go and the error
   * reports lose their person. With another status the session stays, a critical report is made
   * and the body is still returned, so a caller must look at statusCode to know whether the logout
   * worked.
   */
  static removeCustomerToken<T extends ApiResponseBody>(body: T): T {
    if (body?.statusCode === 200) {
      sendToMain(HOST_CHANNELS.REMOVE_AUTHENTICATION_TOKEN);
      pageStorage.removeItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN);
      pageStorage.removeItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN_EXPIRES_ON);
      clearErrorReportPerson();
    } else {
      reportError('critical', 'Application failed to remove customer token', body);
    }
    return body;
  }

  /**
   * Mirrors the customer to the host, the error reporter and local storage. The record is a
   * shallow copy with fullName added, so the returned body does not gain that field. A missing
   * data object or a status other than 200 writes nothing and makes a critical report.
   */
  static setCustomer<T extends ApiResponseBody>(body: T): T {
    const data = body?.data as Record<string, unknown> | undefined;
    if (data && typeof data === 'object' && body.statusCode === 200) {
      // The ?? '' keeps a missing name from printing as 'undefined'; 'Ada' and 'Pilot' give 'Ada
      // Pilot'.
      const record = { ...data, fullName: `${data.firstname ?? ''} ${data.lastname ?? ''}` };
      sendToMain(HOST_CHANNELS.SET_CUSTOMER_DATA, record);
      // Not awaited, so the storage write below does not wait for the error reporter.
      void setErrorReportPerson(record);
      pageStorage.setItem(LOCAL_STORAGE_KEYS.CUSTOMER, JSON.stringify(record));
    } else {
      reportError('critical', 'Application failed to set customer data', body);
    }
    return body;
  }

  // Requests whose successful body renews the token's expiry
  private static async renewing<T = unknown>(request: Promise<ApiResponseBody<T>>): Promise<ApiResponseBody<T>> {
    // If the request rejects, the await throws and the expiry stays as it was; the caller gets the
    // same rejection.
    return CustomerApi.setCustomerTokenNewExpirationDate(await request);
  }

  /**
   * Sends the token but leaves the stored expiry alone, like the other email-change steps,
   * cancelOrder and deleteCustomerAccount: none of them goes through renewing.
   */
  static authorizeEmailChange(body: BodyRecord) {
    return ApiClient.post(ENDPOINTS.emailChangeAuthorisation, undefined, body, token());
  }

  static addCustomerAddress(body: BodyRecord) {
    return CustomerApi.renewing(ApiClient.post(joinPath(ENDPOINTS.addresses, PATH_PIECES.NEW), undefined, body, token()));
  }

  static addNewCustomerTicket(body: BodyRecord) {
    return CustomerApi.renewing(ApiClient.post(joinPath(ENDPOINTS.tickets, PATH_PIECES.NEW), undefined, body, token()));
  }

  static addNewCustomerTicketReply(ticketId: Id, body: BodyRecord) {
    return CustomerApi.renewing(ApiClient.post(joinPath(ENDPOINTS.tickets, segment(ticketId)), undefined, body, token()));
  }

  static addProductToWishlist(productId: Id) {
    const path = joinPath(ENDPOINTS.wishlist, PATH_PIECES.ADD);
    return CustomerApi.renewing(ApiClient.post(path, undefined, { products_id: productId }, token()));
  }

  static cancelEmailChange(body: BodyRecord) {
    return ApiClient.post(ENDPOINTS.emailChangeCancellation, undefined, body, token());
  }

  static cancelOrder(orderId: Id) {
    return ApiClient.post(joinPath(ENDPOINTS.orders, segment(orderId), PATH_PIECES.CANCEL), undefined, undefined, token());
  }

  static confirmEmailChange(body: BodyRecord) {
    return ApiClient.post(ENDPOINTS.emailChangeConfirmation, undefined, body, token());
  }

  static confirmCustomerRegistration(body: BodyRecord) {
    return ApiClient.post(ENDPOINTS.registrationConfirmation, undefined, body);
  }

  static deleteCustomerAddress(addressId: Id) {
    return CustomerApi.renewing(ApiClient.delete(joinPath(ENDPOINTS.addresses, segment(addressId)), undefined, undefined, token()));
  }

  static editCustomerAddress(addressId: Id, body: BodyRecord) {
    return CustomerApi.renewing(ApiClient.post(joinPath(ENDPOINTS.addresses, segment(addressId)), undefined, body, token()));
  }

  static deleteCustomerAccount(body: BodyRecord) {
    return ApiClient.post(ENDPOINTS.accountDeletion, undefined, body, token());
  }

  static changeCustomerEmail(body: BodyRecord) {
    return CustomerApi.renewing(ApiClient.post(ENDPOINTS.profile, undefined, body, token()));
  }

  static changeCustomerPassword(body: BodyRecord) {
    return CustomerApi.renewing(ApiClient.post(ENDPOINTS.password, undefined, body, token()));
  }

  /**
   * Callers may pass headers, but no stored token is added here. A rejected request never reaches
   * storeCustomerToken, so an earlier session is left in place.
   */
  static async loginCustomer(body: BodyRecord, headers?: HeaderRecord) {
    return CustomerApi.storeCustomerToken(await ApiClient.post(ENDPOINTS.login, undefined, body, headers));
  }

  /**
   * The token is read and sent before removeCustomerToken runs, since a successful answer erases
   * it. If the request rejects, nothing local is cleared.
   */
  static async logoutCustomer() {
    return CustomerApi.removeCustomerToken(await ApiClient.post(ENDPOINTS.logout, undefined, undefined, token()));
  }

  static registerCustomer(body: BodyRecord, headers?: HeaderRecord) {
    return ApiClient.post(ENDPOINTS.registration, undefined, body, headers);
  }

  /**
   * The product id travels with the DELETE as products_id, as it does in the POST of
   * addProductToWishlist, not in the path.
   */
  static removeProductFromWishlist(productId: Id) {
    const path = joinPath(ENDPOINTS.wishlist, PATH_PIECES.REMOVE);
    return CustomerApi.renewing(ApiClient.delete(path, undefined, { products_id: productId }, token()));
  }

  /**
   * The link is checked before any token is read or sent. Because the method is async, a refused
   * link arrives as a rejected promise, not as a synchronous throw.
   */
  static async fetchCustomerDownloadLink(link: unknown) {
    const path = downloadLinkPath(link);
    return library.restructureDownloadLink(await CustomerApi.renewing(ApiClient.get(path, undefined, token())));
  }

  static async fetchCustomerDownloadsIds(headers?: HeaderRecord) {
    const body = await CustomerApi.renewing(ApiClient.get(ENDPOINTS.downloadsIds, undefined, tokenAndCaller(headers)));
    return library.restructureCustomerDownloadsIdsResponseData(body);
  }

  static fetchCustomerUnviewedTickets() {
    return CustomerApi.renewing(ApiClient.get<number>(joinPath(ENDPOINTS.tickets, PATH_PIECES.UNVIEWED), undefined, token()));
  }

  static recoverPassword(body: BodyRecord, headers?: HeaderRecord) {
    return ApiClient.post(ENDPOINTS.passwordRecovery, undefined, body, headers);
  }

  static async listCustomerAddresses() {
    const body = await CustomerApi.renewing(ApiClient.get(ENDPOINTS.addresses, undefined, token()));
    return customer.restructureCustomerAddressResponseData(body);
  }

  static async listCustomerDownloads(query?: QueryRecord, headers?: HeaderRecord) {
    const body = await CustomerApi.renewing(ApiClient.get(ENDPOINTS.downloads, query, tokenAndCaller(headers)));
    return library.restructureCustomerDownloadsResponseData(body);
  }

  static async listCustomerDownloadsUpdates(query?: QueryRecord) {
    const body = await CustomerApi.renewing(ApiClient.get(ENDPOINTS.downloadsUpdates, query, token()));
    return library.restructureCustomerDownloadsUpdatesResponseData(body);
  }

  static async listCustomerOrders(query?: QueryRecord, headers?: HeaderRecord) {
    const body = await CustomerApi.renewing(ApiClient.get(ENDPOINTS.orders, query, tokenAndCaller(headers)));
    return customer.restructureCustomerOrdersResponseData(body);
  }

  /** The profile's read as listCustomerProfile makes it: the start asks it ahead of the silent login. */
  static readCustomerProfile() {
    return ApiClient.get(ENDPOINTS.profile, undefined, token());
  }

  /**
   * The order matters: renewing works on the raw body, and setCustomer runs last so that the
   * mirrored record holds the normalised fields, such as name.
   */
  static async listCustomerProfile() {
    const body = await CustomerApi.renewing(CustomerApi.readCustomerProfile());
    return CustomerApi.setCustomer(customer.restructureCustomerResponseData(body));
  }

  static async listCustomerPurchaseHistory(query?: QueryRecord, headers?: HeaderRecord) {
    const body = await CustomerApi.renewing(ApiClient.get(ENDPOINTS.purchaseHistory, query, tokenAndCaller(headers)));
    return customer.restructureCustomerPurchaseHistoryResponseData(body);
  }

  static listCustomerSubscriptions() {
    return CustomerApi.renewing(ApiClient.get<{ product_updates?: unknown; aviloft_newsletter?: unknown }>(ENDPOINTS.subscriptions, undefined, token()));
  }

  static async listCustomerTickets(query?: QueryRecord, headers?: HeaderRecord) {
    const body = await CustomerApi.renewing(ApiClient.get(ENDPOINTS.tickets, query, tokenAndCaller(headers)));
    return customer.restructureCustomerTicketsResponseData(body);
  }

  static listCustomerTicketsAvailableReferences() {
    // The orders a ticket may name, by order id.
    return CustomerApi.renewing(ApiClient.get<{ orders?: Record<string, Record<string, unknown> | null> }>(ENDPOINTS.ticketReferences, undefined, token()));
  }

  /**
   * Takes headers before query, the reverse of the other list methods here that accept both.
   */
  static async listCustomerWishlist(headers?: HeaderRecord, query?: QueryRecord) {
    const body = await CustomerApi.renewing(ApiClient.get(ENDPOINTS.wishlist, query, tokenAndCaller(headers)));
    return customer.restructureCustomerWishlistResponseData(body);
  }

  static async listCustomerVouchers(query?: QueryRecord, headers?: HeaderRecord) {
    const body = await CustomerApi.renewing(ApiClient.get(ENDPOINTS.vouchers, query, tokenAndCaller(headers)));
    return customer.restructureCustomerVouchersResponseData(body);
  }

  static reclaimAccount(body: BodyRecord) {
    return ApiClient.post(ENDPOINTS.accountReclaim, undefined, body);
  }

  static async readCustomerOrder(orderId: Id, headers?: HeaderRecord) {
    const path = joinPath(ENDPOINTS.orders, segment(orderId));
    const body = await CustomerApi.renewing(ApiClient.get(path, undefined, tokenAndCaller(headers)));
    return customer.restructureCustomerOrderResponseData(body);
  }

  static async readCustomerTicket(ticketId: Id, headers?: HeaderRecord) {
    const path = joinPath(ENDPOINTS.tickets, segment(ticketId));
    const body = await CustomerApi.renewing(ApiClient.get(path, undefined, tokenAndCaller(headers)));
    return customer.restructureCustomerTicketResponseData(body);
  }

  /**
   * The code is encoded as one segment, so 'A B/C' asks customer/vouchers/A%20B%2FC/redeem and its
   * slash adds no level.
   */
  static redeemCustomerVoucher(code: Id) {
    const path = joinPath(ENDPOINTS.vouchers, segment(code), PATH_PIECES.REDEEM);
    return CustomerApi.renewing(ApiClient.post(path, undefined, undefined, token()));
  }

  static requestNewAccountValidationLink(email: string) {
    return ApiClient.post(ENDPOINTS.validationLink, undefined, { email });
  }

  /**
   * No token is sent, so this works without a session, unlike changeCustomerPassword, which posts
   * to customer/password with the token.
   */
  static resetCustomerPassword(body: BodyRecord) {
    return ApiClient.post(joinPath(ENDPOINTS.password, PATH_PIECES.RESET), undefined, body);
  }

  static saveCustomerSubscriptions(body: BodyRecord) {
    return CustomerApi.renewing(ApiClient.post(ENDPOINTS.subscriptions, undefined, body, token()));
  }

  static sendCustomerVoucher(body: BodyRecord) {
    return CustomerApi.renewing(ApiClient.post(joinPath(ENDPOINTS.vouchers, PATH_PIECES.SEND), undefined, body, token()));
  }

  static setTicketAsViewed(ticketId: Id, query?: QueryRecord) {
    const path = joinPath(ENDPOINTS.tickets, segment(ticketId), PATH_PIECES.VIEWED);
    return CustomerApi.renewing(ApiClient.post(path, query, undefined, token()));
  }
}
