// The moment the start-up bench times, seen from inside the page: the first frame that shows
// the version (the sidebar's, or the static page's), reported at once over a binding. Asking
// from outside instead would poll, and a poll backs off to half a second between looks.
// The report carries the page's own clock, and the moments of the start before it, as epoch
// milliseconds: a host busy with its own start reads the binding late, the page drew on time.
import { performance } from 'node:perf_hooks';

export const FIRST_RENDER_LINE = '[startup] first render';

export const now = () => performance.timeOrigin + performance.now();

/**
 * Prints FIRST_RENDER_LINE and a JSON record of the start's moments when a top document of
 * the context first shows the version: launching (given: when the launch was asked for),
 * launched and goto (this process), then the page's navigation start, the last of its
 * document and scripts received, its DOMContentLoaded and the frame.
 */
export async function watchFirstRender(context, launching) {
  const moments = { launching, launched: now() };
  const page = context.pages()[0];
  if (page) {
    const goto = page.goto.bind(page);
    page.goto = (...args) => {
      moments.goto ??= now();
      return goto(...args);
    };
  }
  let told = false;
  await Promise.all([
    context.exposeBinding('__benchFirstRender', (_source, seen) => {
      if (told) return;
      told = true;
      console.log(`${FIRST_RENDER_LINE} ${JSON.stringify({ ...moments, ...seen })}`);
    }),
    context.addInitScript(() => {
      if (window !== window.top) return;
      const shown = () => (document.querySelector('[data-test=app-version]')?.textContent ?? '') !== '';
      const epoch = (ms) => performance.timeOrigin + ms;
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        // The frame with it is drawn before a task queued from its animation frame runs.
        requestAnimationFrame(() =>
          setTimeout(() => {
            const frame = epoch(performance.now());
            const navigation = performance.getEntriesByType('navigation')[0];
            const scripts = performance.getEntriesByType('resource').filter((entry) => entry.initiatorType === 'script');
            const received = Math.max(navigation?.responseEnd ?? 0, ...scripts.map((entry) => entry.responseEnd));
            window.__benchFirstRender({
              navigation: epoch(0),
              received: epoch(received),
              contentLoaded: navigation?.domContentLoadedEventStart ? epoch(navigation.domContentLoadedEventStart) : frame,
              frame,
            });
          }),
        );
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    }),
  ]);
}
