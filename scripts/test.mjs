// Runs every test: type checks, the page build, then all Vitest projects.
// Ends with one line "N passed, N failed, N skipped" over every runner.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, buildRedesignPage, ensureNodeModules, ensureSystemPackages, root } from './ensure.mjs';

ensureNodeModules();
ensureSystemPackages({ withDisplay: true });

let failed = 0;
const step = (name, command, args) => {
  console.log(`[test] ${name}`);
  const r = spawnSync(command, args, { stdio: 'inherit', cwd: root });
  if (r.status !== 0) {
    console.log(`[test] ${name} failed`);
    failed += 1;
  }
  return r.status === 0;
};

step('type check (host)', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('type check (page)', 'npx', ['vue-tsc', '-p', 'tsconfig.page.json', '--noEmit']);
// The warnings may only fall: lower the cap with them, never raise it.
const MAX_LINT_WARNINGS = 118;
step('lint (rules, layer boundaries and the warnings cap; `npm run lint` lists the warnings)', 'npx', ['eslint', '--quiet', '--max-warnings', String(MAX_LINT_WARNINGS), '.']);
console.log('[test] build (page and host)');
buildApp();
console.log('[test] build (page with the alternative frame)');
buildRedesignPage();

const report = join(mkdtempSync(join(tmpdir(), 'aviloft-vitest-')), 'report.json');
const extra = process.argv.slice(2);
const vitest = spawnSync('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...extra], {
  stdio: 'inherit',
  cwd: root,
  env: { ...process.env, AVILOFT_HEADLESS: '1' },
});

let passed = 0;
let skipped = 0;
try {
  const r = JSON.parse(readFileSync(report, 'utf8'));
  passed = r.numPassedTests;
  failed += r.numFailedTests;
  skipped = r.numPendingTests + r.numTodoTests;
  // A test file that fails to load counts as a failure even with no test in it.
  failed += r.testResults.filter((f) => f.status === 'failed' && f.assertionResults.length === 0).length;
} catch {
  console.log('[test] vitest wrote no report');
}
// Vitest's own errors (config, unhandled rejections) count even when every test passed.
if (vitest.status !== 0 && failed === 0) failed += 1;
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 ? 1 : 0);
