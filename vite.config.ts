import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { readFileSync, writeFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const { dependencies } = JSON.parse(readFileSync(here('./package.json'), 'utf8')) as { dependencies: Record<string, string> };

// One build for both programs: the page (served from the host's private origin, so every
// asset path is relative) and the host with its platform layers, bundled into one Node
// module that `npm start` runs. The host keeps its npm packages as they are installed.
const external = [...builtinModules, ...builtinModules.map((m) => `node:${m}`), ...Object.keys(dependencies)];

// playwright-core is CommonJS: imported as an ES module, Node first scans its whole source
// for export names, which costs about a tenth of a second at every start. The host takes it
// through require instead.
const REQUIRED = '\0required:';
function requireCommonJs(packages: Record<string, string[]>): Plugin {
  return {
    name: 'aviloft-require-commonjs',
    applyToEnvironment: (environment) => environment.name === 'host',
    enforce: 'pre',
    resolveId(id) {
      return id in packages ? `${REQUIRED}${id}` : null;
    },
    load(id) {
      if (!id.startsWith(REQUIRED)) return null;
      const name = id.slice(REQUIRED.length);
      const lines = packages[name].map((key) => `export const ${key} = required.${key};`);
      return [`import { createRequire } from 'node:module';`, `const required = createRequire(import.meta.url)(${JSON.stringify(name)});`, ...lines, 'export default required;'].join('\n');
    },
  };
}

const REQUIRED_PACKAGES = { 'playwright-core': ['chromium'] };

// What the page's start loads is parsed on a background thread per file, each file as it
// arrives: in one file of 800 KB that is one long parse after the whole transfer, in a few
// files of a fifth of that size each the parses run side by side. Only modules of the start
// are grouped (the rest keeps loading with its screen), and no style sheet moves, so the
// start's styles stay one file in their order. A file's modules run when the file is
// evaluated, and a group takes the modules its own need: the reads the entry asks first get a
// file of their own, evaluated right after the view library, before the rest of the start.
const startModule = (folders: RegExp) => (id: string) => folders.test(id) && !/\.(css|vue)$|\.vue\?/.test(id);
const START_FILES = [
  { name: 'vue', test: startModule(/node_modules[\\/](@vue|vue)[\\/]/) },
  { name: 'ask-first', test: startModule(/page[\\/]startup[\\/]ask-first\./) },
  { name: 'vue-libraries', test: startModule(/node_modules[\\/](vue-router|vuex|vue-i18n|@intlify)[\\/]/) },
  { name: 'libraries', test: startModule(/node_modules[\\/]/) },
  { name: 'texts', test: startModule(/page[\\/](texts|ui[\\/]icons)[\\/]/) },
  { name: 'core', test: startModule(/page[\\/]core[\\/]/) },
  { name: 'store', test: startModule(/page[\\/]store[\\/]/) },
  // The rest of the start stays with the entry.
  { name: 'index', test: () => true },
].map((group) => ({ ...group, tags: ['$initial' as const] }));

// V8 compiles a function when it is first called, on the page's thread; the start calls most
// of what its files hold, so each of them asks to be compiled whole as it is parsed, on the
// background thread that streams it. Written after the bundle, since the minifier drops
// comments; the screens' files keep compiling on first use.
const COMPILE_WHOLE_HINT = '//# allFunctionsCalledOnLoad';
function compileStartWhole(): Plugin {
  return {
    name: 'aviloft-compile-start-whole',
    applyToEnvironment: (environment) => environment.name === 'client',
    writeBundle(options, bundle) {
      const entry = Object.values(bundle).find((file) => file.type === 'chunk' && file.isEntry);
      const start = new Set<string>();
      const visit = (fileName: string) => {
        const file = bundle[fileName];
        if (start.has(fileName) || file?.type !== 'chunk') return;
        start.add(fileName);
        for (const next of file.imports) visit(next);
      };
      if (entry) visit(entry.fileName);
      for (const fileName of start) {
        const file = bundle[fileName];
        if (file.type === 'chunk') writeFileSync(join(options.dir!, fileName), `${COMPILE_WHOLE_HINT}\n${file.code}`);
      }
    },
  };
}

// The alternative frame is a build-time choice, off by default. A build with it on
// (AVILOFT_APP_REDESIGN=1) is a page of its own, in its own folder, and leaves the host alone.
const appRedesignEnabled = process.env.AVILOFT_APP_REDESIGN === '1';
const REDESIGN_PAGE_FOLDER = here('./dist/page-redesign');

// Files of the platform layers that are read at run time, beside the bundle.
function hostResources(files: Record<string, string>): Plugin {
  return {
    name: 'aviloft-host-resources',
    applyToEnvironment: (environment) => environment.name === 'host',
    generateBundle() {
      for (const [fileName, source] of Object.entries(files)) this.emitFile({ type: 'asset', fileName, source: readFileSync(here(source)) });
    },
  };
}

export default defineConfig({
  root: here('./page'),
  base: './',
  // A build for this program's own developers keeps the browser's developer tools
  // (AVILOFT_DEVELOPER_BUILD=1); a customer's build never has them.
  define: { __APP_REDESIGN_ENABLED__: JSON.stringify(appRedesignEnabled), __DEVELOPER_BUILD__: JSON.stringify(process.env.AVILOFT_DEVELOPER_BUILD === '1') },
  plugins: [vue(), requireCommonJs(REQUIRED_PACKAGES), compileStartWhole(), hostResources({ 'remove-tree.ps1': './platform/elevated/remove-tree.ps1' })],
  builder: {
    // `vite build` builds both; the page first, so the host never starts without it.
    async buildApp(builder) {
      await builder.build(builder.environments.client);
      if (!appRedesignEnabled) await builder.build(builder.environments.host);
    },
  },
  environments: {
    client: {
      build: {
        outDir: appRedesignEnabled ? REDESIGN_PAGE_FOLDER : here('./dist/page'),
        emptyOutDir: true,
        // What each chunk holds: the tests read it to check what a build carries.
        manifest: true,
        chunkSizeWarningLimit: 2000,
        rolldownOptions: { output: { codeSplitting: { groups: START_FILES } } },
      },
    },
    host: {
      consumer: 'server',
      resolve: { external: true },
      build: {
        outDir: here('./dist/host'),
        emptyOutDir: true,
        ssr: here('./host/main.ts'),
        target: 'node20',
        minify: false,
        sourcemap: true,
        copyPublicDir: false,
        rolldownOptions: {
          external: (id) => !(id in REQUIRED_PACKAGES) && external.some((name) => id === name || id.startsWith(`${name}/`)),
          output: { format: 'es', entryFileNames: '[name].js', chunkFileNames: 'chunks/[name]-[hash].js' },
        },
      },
    },
  },
});
