// Lint of the whole tree: Vue's and TypeScript's recommended rules (no formatting rules),
// and the layers' import boundaries.
import js from '@eslint/js';
import vue from 'eslint-plugin-vue';
import tseslint from 'typescript-eslint';
import { fencesPlugin } from './scripts/lint-fences.mjs';

const SCREEN_AREAS = ['frame', 'library', 'shop', 'account', 'map'];
const page = (...folders) => folders.map((folder) => `page/${folder}`);
const TESTS = ['**/*.test.ts', '**/testing.ts'];

// Each fence names the folders an import may not land in, read from the path the import
// resolves to (scripts/lint-fences.mjs); the first fence that matches says why.
const fences = (...list) => ({ 'fences/fence': ['error', list] });
const hostOrPlatform = { forbid: ['host', 'platform'], message: 'The page reaches the host only over the bridge (page/core/bridge).' };
const belowTheStore = {
  forbid: page('store', 'startup', 'parts', ...SCREEN_AREAS),
  message: 'page/ui and page/core sit below the store and the screens: pass data in, or move the helper down.',
};
const belowTheScreens = { forbid: page('startup', 'parts', ...SCREEN_AREAS), message: 'The store sits below the screens: the screen passes what the store needs.' };
// page/parts holds what several screen areas place (product cards and badges, the view model,
// the support frame, the content polling, the checkout window's view, the demo button):
// it reads the store, and places no screen.
const belowTheAreas = {
  forbid: page('startup', ...SCREEN_AREAS),
  message: 'page/parts sits below the screen areas: a part takes what the placing screen passes (props, slots), never a screen.',
};

// The frame (router, root component) places every screen; a screen area reaches another only
// through a lower layer.
const otherAreas = (area) => SCREEN_AREAS.filter((a) => a !== area);
const screenArea = (area) => ({
  files: [`page/${area}/**`],
  ignores: TESTS,
  rules: fences(hostOrPlatform, {
    forbid: page('startup', ...otherAreas(area)),
    message: 'A screen area reaches another only through page/core, page/ui or page/store; move the shared piece down.',
  }),
});

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.demo-home/**', 'test/fixtures/**', 'page/public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  // A promise nobody awaits or catches loses its failure: the promise rules read the types.
  {
    files: ['**/*.ts', '**/*.vue'],
    // The test's own screen is built by the test runner only, outside both projects.
    ignores: ['test/**/*.vue'],
    languageOptions: {
      parserOptions: {
        project: ['tsconfig.json', 'tsconfig.page.json'],
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    rules: {
      // TypeScript itself knows every name the sources use.
      'no-undef': 'off',
      // TypeScript's definite-assignment checks want some initial values that are overwritten.
      'no-useless-assignment': 'off',
      // A failure thrown while handling another keeps that one as its cause.
      'preserve-caught-error': 'error',
      '@typescript-eslint/no-explicit-any': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  // Formatting is the code's own; only the rules about meaning stay.
  {
    files: ['**/*.vue'],
    rules: {
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/attributes-order': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      // The components keep the names the designs give them (Modal, Button, Nav, ...).
      'vue/multi-word-component-names': 'off',
      'vue/no-reserved-component-names': 'off',
      // A TypeScript union in a template (`as string | number`) is no filter.
      'vue/no-deprecated-filter': 'off',
    },
  },
  // Test files define small components inline.
  { files: ['**/*.test.ts'], rules: { 'vue/one-component-per-file': 'off' } },
  { files: ['**/*.vue'], rules: { 'vue/no-v-html': 'error' } },
  // Markup reaches the page only through the sanitiser component, plus catalogue texts known
  // to hold markup (a dialog's title, the library's prompts, whose shop names are escaped).
  {
    files: ['page/ui/markup/ShopMarkup.vue', 'page/ui/layout/Modal.vue', 'page/library/table/LibraryTable.vue'],
    rules: { 'vue/no-v-html': 'off', 'vue/no-v-text-v-html-on-component': 'off' },
  },
  { plugins: { fences: fencesPlugin } },
  { files: ['page/**'], rules: fences(hostOrPlatform) },
  ...SCREEN_AREAS.filter((area) => area !== 'frame').map(screenArea),
  { files: ['page/parts/**'], ignores: TESTS, rules: fences(hostOrPlatform, belowTheAreas) },
  { files: ['page/store/**'], ignores: TESTS, rules: fences(hostOrPlatform, belowTheScreens) },
  { files: ['page/ui/**', 'page/core/**', 'page/texts/**'], ignores: TESTS, rules: fences(hostOrPlatform, belowTheStore) },
  {
    files: ['bridge/**'],
    ignores: ['bridge/**/*.test.ts'],
    rules: fences({ forbid: ['host', 'platform', 'page'], message: 'bridge/ is the table both sides share: it imports neither.' }),
  },
  {
    files: ['platform/**'],
    ignores: TESTS,
    rules: fences({ forbid: ['host', 'page'], message: 'platform/ holds the layers below the host: the host passes in what they need.' }),
  },
);
