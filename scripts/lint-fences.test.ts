/*
 * Lints short snippets in memory to show which imports the layer fences refuse and which they let
 * through. One ESLint instance, built on the repository's configuration without its type-checked
 * parts, serves both tests. Each snippet goes through fenced with the path it pretends to have; a
 * refused import must give exactly one message naming its target, a permitted one none.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The repository's own lint configuration, without the rules that need a type check.
const eslint = new ESLint({
  cwd: new URL('..', import.meta.url).pathname,
  overrideConfig: [
    {
      files: ['**/*.ts'],
      languageOptions: { parserOptions: { project: null } },
      rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-misused-promises': 'off' },
    },
  ],
});

/**
 * The file need not exist: ESLint uses the path to pick the configuration that applies, and the
 * fence rule resolves relative imports against it. Moving a probe to another folder therefore
 * changes what it may import.
 */
async function fenced(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath });
  // Fatal messages are kept because a snippet that does not parse has no rule id; filtered out, it
  // would pass for an allowed import.
  return result.messages.filter((m) => m.ruleId === 'fences/fence' || m.fatal).map((m) => m.message);
}

describe('the layer fences', () => {
  // The target column is the path after resolving. From page/ui/form, '../../core/../../host/host'
  // goes up to page, into core, back up to the root and ends at host/host.
  it.each([
    ['the page into the host, spelt around', 'page/core/probe.ts', "import { a } from './../../host/host';", 'host/host'],
    ['the page into the host through a detour', 'page/ui/form/probe.ts', "import { a } from '../../core/../../host/host';", 'host/host'],
    ['a lower layer into a screen through the page folder', 'page/core/api/probe.ts', "import type { A } from '../../../page/account/orders/x';", 'page/account/orders/x'],
    ['a lower layer into the store by re-export', 'page/ui/probe.ts', "export * from '../store/root';", 'page/store/root'],
    ['a screen loaded later', 'page/core/probe.ts', "const v = () => import('../shop/product/ProductPage.vue');", 'page/shop/product/ProductPage.vue'],
    ['a type read from a screen', 'page/texts/probe.ts', "type T = typeof import('../library/table/operations');", 'page/library/table/operations'],
    ['the store into a screen', 'page/store/probe.ts', "import { a } from '../account/orders/x';", 'page/account/orders/x'],
    ['one screen area into another', 'page/library/probe.ts', "import { a } from '../shop/cards/x';", 'page/shop/cards/x'],
    ['a shared part into a screen', 'page/parts/cards/probe.ts', "import { a } from '../../shop/product/x';", 'page/shop/product/x'],
    ['a shared part into the frame', 'page/parts/probe.ts', "const v = () => import('../frame/App.vue');", 'page/frame/App.vue'],
    ['the store into the shared parts', 'page/store/probe.ts', "import { a } from '../parts/view-model/x';", 'page/parts/view-model/x'],
    ['a lower layer into the shared parts', 'page/ui/probe.ts', "import { a } from '../parts/cards/x';", 'page/parts/cards/x'],
    ['a platform layer into the host', 'platform/shell/probe.ts', "import { a } from '../../host/host.js';", 'host/host'],
    ['the bridge into the page', 'bridge/probe.ts', "import { a } from '../page/core/bridge/x';", 'page/core/bridge/x'],
  ])('refuses %s', async (_case, file, source, target) => {
    const found = await fenced(file, source);
    expect(found).toHaveLength(1);
    // The rule's message starts with the target and a colon. Script extensions are cut from it, so
    // '../../host/host.js' is reported as host/host, while .vue stays.
    expect(found[0]).toContain(`${target}:`);
  });

  it('refuses an import whose module is computed, and lets the layers below be used', async () => {
    // The argument of import() is an identifier here, so the rule has no string to resolve and
    // reports that instead of ignoring the import.
    expect(await fenced('page/core/probe.ts', "const name = 'x';\nconst v = () => import(name);")).toEqual([expect.stringMatching(/cannot read/)]);
    // 'vue' has no leading dot, so it counts as a package and no fence is consulted for it.
    const allowed = [
      ['page/store/probe.ts', "import { a } from './account/orders';\nimport { b } from '../core/api/x';"],
      ['page/shop/probe.ts', "import { a } from '../store/root';\nimport { b } from '../ui/form/Input.vue';\nimport { c } from 'vue';"],
      ['page/frame/probe.ts', "const v = () => import('../shop/product/ProductPage.vue');"],
      ['page/account/probe.ts', "import { a } from '../parts/cards/ProductCard.vue';"],
      ['page/parts/probe.ts', "import { a } from '../store/root';\nimport { b } from '../ui/form/Input.vue';\nimport { c } from '../core/api/x';"],
      ['host/probe.ts', "import { a } from '../platform/shell/app.js';"],
    ];
    for (const [file, source] of allowed) expect(await fenced(file, source)).toEqual([]);
  });
});
