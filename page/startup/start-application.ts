// The second half of the page's start: the application object with its router, store and
// translator, mounted while the host's settings and the server time are still on their way.
import { createApp, ref, type App as VueApp, type Ref } from 'vue';
import type { RouterHistory } from 'vue-router';
import type { Store } from 'vuex';
import { getGoogleAnalyticsClient } from '../core/analytics';
import { createErrorReporter } from '../core/error-reporting';
import { translator } from '../core/translator';
import App from '../frame/App.vue';
import { storeDisplayFilters } from '../core/display-filters';
import { createAppRouter, type AppRouter } from '../frame/router/app-router';
import { preloadSceneryMapWhenIdle } from '../frame/routes/route-table';
import { NAVIGATION } from '../core/navigation';
import type { RootState } from '../store/root';
import { FRAME_ERROR_REPORTER, START_TEXTS_SHOWN } from './injection-keys';

export interface StartApplicationOptions {
  target?: string | Element;
  /** Hash history by default; tests pass a memory history. */
  history?: RouterHistory;
  /** False until the texts of the start's language are in; the frame renders once it turns true. */
  textsShown?: Ref<boolean>;
}

export interface StartedApplication {
  app: VueApp;
  appRouter: AppRouter;
}

export function startApplication(store: Store<RootState>, options: StartApplicationOptions = {}): StartedApplication {
  const appRouter = createAppRouter({ store, history: options.history });
  const app = createApp(App);
  // The router's first navigation starts here and ends after the mount below.
  app.use(appRouter.router);
  app.use(store);
  app.use(translator);
  app.provide(NAVIGATION, appRouter.navigation);
  app.provide(START_TEXTS_SHOWN, options.textsShown ?? ref(true));
  // Form validation needs no installing: each form declares its own rules (useFormMixin).

  // Made before the first navigation ends: its page view goes through it. Not awaited; the
  // first events wait for the configuration themselves.
  getGoogleAnalyticsClient()
    .setConfig()
    .catch(() => undefined);
  app.provide(FRAME_ERROR_REPORTER, createErrorReporter());
  app.config.errorHandler = (error) => {
    console.error(error);
  };
  app.config.globalProperties.$filters = storeDisplayFilters(store.getters, () => translator.global.t('global.free'));
  app.mount(options.target ?? '#app');
  preloadSceneryMapWhenIdle();
  return { app, appRouter };
}
