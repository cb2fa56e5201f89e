// The FAQ, imprint, privacy notice and terms and conditions, stored as the shop sends them
// except for the links into the client. Screens show them through sanitiseShopMarkup.
import type { ActionContext, Module } from 'vuex';
import { apiErrorMessage, type ApiResponseBody, type HeaderRecord } from '../../core/api/api-client';
import type { RootState } from '../root';
import type { StoreServices } from '../services';
import { catalogueRequests, successful } from '../products/catalogue-requests';
import { faqReplacements, imprintReplacements, rewriteLinks } from './links';
import { PagesApi } from './pages-api';

export { PagesApi } from './pages-api';
export { INTERNAL_LINK_PATHS, allowedHref, escapeMarkup } from '../../core/markup';

export interface ShopPage {
  heading_title?: string;
  text?: string;
  faq?: Array<{ question?: string; answer?: string; [member: string]: unknown }>;
  placeholders?: Record<string, string>;
  [member: string]: unknown;
}

export interface PagesState {
  faqs: ShopPage | null;
  imprint: ShopPage | null;
  privacyNoticePage: ShopPage | null;
  termsAndConditions: ShopPage | null;
  loadingFaqsPage: boolean;
  loadingImprintPage: boolean;
  loadingPrivacyNoticePage: boolean;
  loadingTermsAndConditionsPage: boolean;
}

type Context = ActionContext<PagesState, RootState>;

interface PageKind {
  pair: string;
  field: keyof PagesState;
  flag: keyof PagesState;
  mutation: string;
  request: (headers: HeaderRecord) => Promise<ApiResponseBody>;
  rewrite: (data: ShopPage, loggedIn: boolean) => ShopPage;
}

function unreadable(body: ApiResponseBody): Error {
  return new Error(apiErrorMessage(body.statusCode));
}

const PAGES: Record<string, PageKind> = {
  fetchFaqsPage: {
    pair: 'FAQS_PAGE',
    field: 'faqs',
    flag: 'loadingFaqsPage',
    mutation: 'SET_FAQS_PAGE',
    request: (headers) => PagesApi.listFaqsPage(headers),
    rewrite: (data, loggedIn) => {
      if (!Array.isArray(data.faq)) throw new Error('The FAQ page holds no questions');
      const replacements = faqReplacements(data.placeholders, loggedIn);
      return {
        ...data,
        faq: data.faq.map((entry) =>
          entry && typeof entry.answer === 'string' ? { ...entry, answer: rewriteLinks(entry.answer, replacements) } : entry,
        ),
      };
    },
  },
  fetchImprintPage: {
    pair: 'IMPRINT_PAGE',
    field: 'imprint',
    flag: 'loadingImprintPage',
    mutation: 'SET_IMPRINT_PAGE',
    request: (headers) => PagesApi.listImprintPage(headers),
    rewrite: (data) => {
      if (typeof data.text !== 'string') throw new Error('The imprint page holds no text');
      return { ...data, text: rewriteLinks(data.text, imprintReplacements()) };
    },
  },
  fetchPrivacyNoticePage: {
    pair: 'PRIVACY_NOTICE_PAGE',
    field: 'privacyNoticePage',
    flag: 'loadingPrivacyNoticePage',
    mutation: 'SET_PRIVACY_NOTICE_PAGE',
    request: (headers) => PagesApi.listPrivacyNoticePage(headers),
    rewrite: (data) => data,
  },
  fetchTermsAndConditionsPage: {
    pair: 'TERMS_AND_CONDITIONS_PAGE',
    field: 'termsAndConditions',
    flag: 'loadingTermsAndConditionsPage',
    mutation: 'SET_TERMS_AND_CONDITIONS_PAGE',
    request: (headers) => PagesApi.listTermsAndConditionsPage(headers),
    rewrite: (data) => data,
  },
};

export function pagesModule(services: StoreServices): Module<PagesState, RootState> {
  const { run } = catalogueRequests(services);
  const mutations: Record<string, (state: PagesState, payload?: any) => void> = {};
  const actions: Record<string, (context: Context) => Promise<void>> = {};

  for (const [action, kind] of Object.entries(PAGES)) {
    mutations[`START_${kind.pair}_FETCH`] = (state) => {
      (state[kind.flag] as boolean) = true;
    };
    mutations[`END_${kind.pair}_FETCH`] = (state) => {
      (state[kind.flag] as boolean) = false;
    };
    mutations[kind.mutation] = (state, page: ShopPage) => {
      (state[kind.field] as ShopPage) = page;
    };
    actions[action] = async (context) => {
      // A second call while the page loads neither asks again nor waits.
      if (context.state[kind.flag]) return;
      // The sign-up link follows the login state of this moment.
      const loggedIn = context.rootGetters['authentication/loggedIn'] === true;
      await run(
        context,
        `${kind.pair}_FETCH`,
        kind.pair,
        async (headers) => {
          const body = successful(await kind.request(headers));
          const data = body.data as ShopPage | undefined;
          if (!data || typeof data !== 'object') throw unreadable(body);
          return kind.rewrite(data, loggedIn);
        },
        (page) => context.commit(kind.mutation, page),
      );
    };
  }

  return {
    namespaced: true,
    state: () => ({
      faqs: null,
      imprint: null,
      privacyNoticePage: null,
      termsAndConditions: null,
      loadingFaqsPage: false,
      loadingImprintPage: false,
      loadingPrivacyNoticePage: false,
      loadingTermsAndConditionsPage: false,
    }),
    getters: {
      faqsPage: (state) => state.faqs,
      imprintPage: (state) => state.imprint,
      privacyNoticePage: (state) => state.privacyNoticePage,
      termsAndConditionsPage: (state) => state.termsAndConditions,
      loadingFaqsPage: (state) => state.loadingFaqsPage,
      loadingImprintPage: (state) => state.loadingImprintPage,
      loadingPrivacyNoticePage: (state) => state.loadingPrivacyNoticePage,
      loadingTermsAndConditionsPage: (state) => state.loadingTermsAndConditionsPage,
    },
    mutations,
    actions,
  };
}
