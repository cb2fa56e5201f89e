// The page's own store and router, reached from a test through the mounted application.
import type { TestApp } from './app.js';

type AppRoot = { __vue_app__?: { config: { globalProperties: { $store?: any; $router?: any } } } };

/** Dispatches a store action in the window and waits for it. */
export function dispatch(app: TestApp, action: string, payload?: unknown): Promise<void> {
  return app.page.evaluate(
    async ([type, value]) => {
      const store = (document.querySelector('#app') as unknown as AppRoot).__vue_app__!.config.globalProperties.$store;
      await store.dispatch(type, value);
    },
    [action, payload] as const,
  );
}

/** A getter's value, copied out of the window. */
export function getter(app: TestApp, name: string): Promise<any> {
  return app.page.evaluate((key) => {
    const store = (document.querySelector('#app') as unknown as AppRoot).__vue_app__!.config.globalProperties.$store;
    return JSON.parse(JSON.stringify(store.getters[key] ?? null));
  }, name);
}

/** Opens a path through the application's router, as a link would. */
export function open(app: TestApp, path: string): Promise<void> {
  return app.page.evaluate(async (to) => {
    const router = (document.querySelector('#app') as unknown as AppRoot).__vue_app__!.config.globalProperties.$router;
    await router.push(to);
  }, path);
}
