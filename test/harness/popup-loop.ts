import type { Page } from 'playwright-core';

// A frame that calls whatever binding it finds, then opens a popup, over and over: an answer
// that counted as a user gesture would let each window.open past the popup blocker.
export const LOOPING_PAGE = `<!doctype html>
<script>
(async () => {
  for (let i = 0; i < 10; i += 1) {
    for (const name of ['__aviloftHost', '__aviloftCheckoutMessage']) {
      const call = window[name];
      if (typeof call !== 'function') continue;
      try {
        await Promise.race([call(name === '__aviloftHost' ? { kind: 'resized' } : 'hello'), new Promise((r) => setTimeout(r, 100))]);
      } catch {}
    }
    window.open('https://example.com/loop-' + i);
    await new Promise((r) => setTimeout(r, 50));
  }
  console.log('looped');
})();
</script>`;

// Only the console is watched: an evaluation in a frame would hand it a user gesture.
export const looped = (page: Page) => page.waitForEvent('console', { predicate: (m) => m.text() === 'looped' });
export const loopIn = async (page: Page, src: string): Promise<void> => {
  const done = looped(page);
  await page.evaluate((address) => {
    const frame = document.createElement('iframe');
    frame.src = address;
    document.body.append(frame);
  }, src);
  await done;
};
