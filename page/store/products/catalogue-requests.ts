// What the catalogue modules share: the locale headers, the reading of list answers, and
// the bookkeeping that keeps loading flags right and drops answers a newer request overtook.
import type { Commit } from 'vuex';
import type { StoreServices } from '../services';
import { INVALID_ACTION_PARAMETERS, apiErrorMessage, type ApiResponseBody } from '../../core/api/api-client';
import { failureOf } from '../helpers';
import { DEFAULT_LANGUAGE_ID } from '../settings';
import { DEFAULT_COUNTRY_ID } from '../countries';

export interface LocaleHeaders {
  'country-id': string | number;
  'language-id': string | number;
  [name: string]: string | number;
}

type Getters = Record<string, unknown>;

/** Read when an action starts: the application country and language of the request. */
export function localeHeaders(rootGetters: Getters): LocaleHeaders {
  const country = rootGetters['countries/selectedCountryId'];
  const language = rootGetters['settings/selectedLanguageId'];
  return {
    'country-id': (country ?? DEFAULT_COUNTRY_ID) as string | number,
    'language-id': (language ?? DEFAULT_LANGUAGE_ID) as string | number,
  };
}

/** An id is missing when it is none, false or the empty text; any number (0 too) is present. */
export function isMissingId(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === '';
}

export function invalidParameters(): Error {
  return new Error(INVALID_ACTION_PARAMETERS);
}

/** The query without the members that have no value: those are not sent. */
export function definedOnly(query: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(query).filter(([, value]) => value !== undefined && value !== null));
}

export function pageTotal(body: ApiResponseBody | null | undefined, fallback = 0): number {
  const total = body?.pagingInfo?.totalPages;
  return typeof total === 'number' ? total : fallback;
}

/**
 * The list a 2xx answer carries: 204 is an empty page. A body whose own status is not a
 * success, or a success without a list, fails: it does not hold what the caller reads.
 */
export function listOf<T>(body: ApiResponseBody<T[]> | null | undefined): T[] {
  const failure = failureOf(body);
  if (failure) throw failure;
  const answer = body as ApiResponseBody<T[]>;
  if (Array.isArray(answer.data)) return answer.data;
  if (answer.statusCode === 204) return [];
  throw new Error(apiErrorMessage(answer.statusCode));
}

/** A failure unless the body reports success; the caller then reads what it needs. */
export function successful<T extends ApiResponseBody>(body: T | null | undefined): T {
  const failure = failureOf(body);
  if (failure) throw failure;
  return body as T;
}

/** A copy of plain data (reactive proxies included) that shares nothing with the original. */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((entry) => deepCopy(entry)) as unknown as T;
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value as Record<string, unknown>)) out[key] = deepCopy(entry);
    return out as T;
  }
  return value;
}

export interface RunningRequest {
  /** No newer request of the same kind started since this one. */
  isLatest(): boolean;
  /** Lowers the loading flag once no request under it runs any more. */
  end(): void;
}

/**
 * START is committed for every request; END once the last request under that flag has
 * finished, so a slow, overtaken answer neither clears the flag early nor keeps it set.
 * A kind names what "the same request" means (a list, a list of one category).
 */
export function requestTracker() {
  const running = new Map<string, number>();
  const latest = new Map<string, number>();
  let generation = 0;

  return {
    begin(commit: Commit, flag: string, kind: string = flag): RunningRequest {
      commit(`START_${flag}`);
      running.set(flag, (running.get(flag) ?? 0) + 1);
      const number = (latest.get(kind) ?? 0) + 1;
      latest.set(kind, number);
      const startedIn = generation;
      let ended = false;
      return {
        isLatest: () => startedIn === generation && latest.get(kind) === number,
        end: () => {
          if (ended) return;
          ended = true;
          const left = Math.max(0, (running.get(flag) ?? 1) - 1);
          running.set(flag, left);
          if (left === 0) commit(`END_${flag}`);
        },
      };
    },
    /** Answers to requests started before this call are dropped (the module was cleared). */
    dropRunning(): void {
      generation += 1;
    },
  };
}

export type RequestTracker = ReturnType<typeof requestTracker>;

interface RequestContext {
  commit: Commit;
  rootGetters: Getters;
}

/**
 * The shape every catalogue fetch shares: the locale headers, the flag bracketing the
 * request, failures to the error sink (then rethrown), and overtaken answers dropped.
 */
export function catalogueRequests(services: Pick<StoreServices, 'logActionError'>) {
  const requests = requestTracker();

  async function run<T>(
    context: RequestContext,
    flag: string,
    kind: string,
    request: (headers: LocaleHeaders) => Promise<T>,
    store: (answer: T) => void,
    running: RunningRequest = requests.begin(context.commit, flag, kind),
  ): Promise<T> {
    try {
      const answer = await request(localeHeaders(context.rootGetters));
      if (running.isLatest()) store(answer);
      return answer;
    } catch (error) {
      services.logActionError({ error });
      throw error;
    } finally {
      running.end();
    }
  }

  /** A missing parameter: the sink hears of it, and no request is made. */
  function refuse(): Promise<never> {
    const error = invalidParameters();
    services.logActionError({ error });
    return Promise.reject(error);
  }

  return { requests, run, refuse };
}
