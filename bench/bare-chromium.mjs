// The start-up benchmark's baseline, run as a fresh process: the system's Chromium launched
// as the application's window is, showing a static page from memory. Plain JavaScript, so
// nothing but Node and playwright-core stands between the launch and the first render.
// Run by bench/startup.ts: node bench/bare-chromium.mjs <chromium> <profile folder>
import { createRequire } from 'node:module';
import { now, watchFirstRender } from './first-render.mjs';

// Taken as the built host takes it: through require, which skips the scan for ES exports.
const { chromium } = createRequire(import.meta.url)('playwright-core');

const [executablePath, profileDir] = process.argv.slice(2);
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const launching = now();
const context = await chromium.launchPersistentContext(profileDir, {
  executablePath,
  headless: true,
  args: [
    '--app=about:blank',
    '--window-size=1440,900',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
  ],
  ignoreDefaultArgs: ['--enable-automation'],
  chromiumSandbox: !isRoot,
  viewport: { width: 1440, height: 900 },
});
// Seen as the application's is: from inside the page, the moment its frame is drawn.
await watchFirstRender(context, launching);
await context.route('https://static.invalid/**', (route) =>
  route.fulfill({ contentType: 'text/html', body: '<!doctype html><p data-test="app-version">4.18.0</p>' }),
);
const page = context.pages()[0] ?? (await context.newPage());
await page.goto('https://static.invalid/index.html');
// The bench ends the process once the line is out.
