// The benches measure the page as `vite build` leaves it for the host: the same folder the
// application and the browser tests run, or another build's (BENCH_PAGE_FOLDER) to compare.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { PAGE_FOLDER } from '../test/harness/app.js';

export function requireBuiltPage(): string {
  const folder = process.env.BENCH_PAGE_FOLDER || PAGE_FOLDER;
  if (!existsSync(join(folder, 'index.html'))) throw new Error(`No built page in ${folder}: run \`npx vite build\` first`);
  return folder;
}

/** tsx names every function it compiles through a helper the page lacks: give the page one. */
export async function acceptCompiledFunctions(page: import('playwright-core').Page): Promise<void> {
  const helper = 'globalThis.__name = (target) => target;';
  await page.addInitScript(helper);
  await page.evaluate(helper);
}
