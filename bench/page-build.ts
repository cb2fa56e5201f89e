// The benches measure the page as `vite build` leaves it for the host: the same folder the
// application and the browser tests run.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { PAGE_FOLDER } from '../test/harness/app.js';

export function requireBuiltPage(): string {
  if (!existsSync(join(PAGE_FOLDER, 'index.html'))) throw new Error(`No built page in ${PAGE_FOLDER}: run \`npx vite build\` first`);
  return PAGE_FOLDER;
}

/** tsx names every function it compiles through a helper the page lacks: give the page one. */
export async function acceptCompiledFunctions(page: import('playwright-core').Page): Promise<void> {
  const helper = 'globalThis.__name = (target) => target;';
  await page.addInitScript(helper);
  await page.evaluate(helper);
}
