// The second half of the page's start: the application object and the root component, made
// while the host's settings and the server time are still on their way.
import { createApp, type App as VueApp } from 'vue';
import type { Store } from 'vuex';
import App from '../App.vue';
import { getGoogleAnalyticsClient } from '../core/analytics';
import { createErrorReporter } from '../core/error-reporting';
import type { RootState } from '../store/root';
import { translator } from '../core/translator';
import { FRAME_ERROR_REPORTER } from './injection-keys';

export function startApplication(store: Store<RootState>, target: string | Element = '#app'): VueApp {
  const app = createApp(App);
  app.use(store);
  app.use(translator);
  // Without waiting: the first events wait for it themselves.
  getGoogleAnalyticsClient()
    .setConfig()
    .catch(() => undefined);
  app.provide(FRAME_ERROR_REPORTER, createErrorReporter());
  app.mount(target);
  return app;
}
