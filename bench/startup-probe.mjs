// Loaded into the host's process by bench/startup.ts (node --import): every browser the host
// launches reports its first render (first-render.mjs) before the host gets it. Works on any
// checkout's host, built or not, since both take playwright-core from BENCH_CHECKOUT.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { now, watchFirstRender } from './first-render.mjs';

const { chromium } = createRequire(join(process.env.BENCH_CHECKOUT ?? process.cwd(), 'package.json'))('playwright-core');
const launch = chromium.launchPersistentContext.bind(chromium);
chromium.launchPersistentContext = async (...args) => {
  const launching = now();
  const context = await launch(...args);
  await watchFirstRender(context, launching);
  return context;
};
