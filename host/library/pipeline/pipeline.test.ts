/*
 * Drives an install that overwrites an add-on and an update of it through the same two kinds of
 * failure. In the first, copying fails midway, and the old version must be back by the time the
 * error message is sent. In the second, the fault comes after the commit, and the run must still
 * report it and leave no download entry. The tests inject the failures by changing the host's file
 * services, `send`, `afterCommit` or record storage before the run starts.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { ADDON_TREES, MSFS_NAME, snapshot, writeTree, zipTree, type FixtureTree } from '../../../test/fixtures/addons/build.js';
import { installFile } from '../install/install-file.js';
import { copyingServices, installRequest, startTestHost, type TestHost } from '../install/testing/harness.js';
import { updateProduct } from '../update/update-product.js';

const ID = { userId: 'u1', productId: 'p1', fileId: 'f1' };
let host: TestHost;
afterEach(async () => {
  await host?.close();
});

const elevated = { removeTree: async () => Promise.reject(new Error('not elevated in tests')) };
/**
 * `old-only/a.txt` exists so that the test can tell the old folder was put back as a whole, not
 * only its manifest and layout.
 */
const OLD: FixtureTree = { 'manifest.json': 'old manifest', 'layout.json': 'old layout', 'old-only/a.txt': 'old' };

// Both pipelines, failing while the new version is copied over the old one.
it.each([
  ['install', 'install-file-error', (url: string) => installFile(host.deps, installRequest({ url, options: { overwrite: { fileToOverwriteIdentifier: ID, isVantoroProductOverwrite: false } } }))],
  ['update', 'update-product-error', (url: string) => updateProduct({ ...host.deps, elevated }, installRequest({ url }))],
] as const)('a failed %s has put the old version back before the page hears of it', async (_name, errorChannel, run) => {
  host = await startTestHost({
    kind: 'win32',
    fileServices: copyingServices((count) => {
      // Two copies go through and the third fails, so the new version is partly in place when the
      // rollback begins. The error has the code of a full disk.
      if (count === 3) throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
    }),
  });
  const target = join(host.sim, 'msfs2020', 'Community', MSFS_NAME);
  await writeTree(target, OLD);
  host.files.add(ID, { id: 'f1', filename: 'addon.zip', installer: { simulator: 'MSFS', version: '2020', addonType: 'livery' }, storage: { path: target, date: 5 } }, 'Test Product');
  await zipTree(ADDON_TREES.msfsValid, join(host.served, 'addon.zip'));
  // Taken after the old add-on is written and before the run, so it is the state a rollback has to
  // reproduce.
  const before = await snapshot(host.sim);

  // What the simulator folder holds at the moment the failure is sent.
  let seen: { manifest: string; oldOnly: boolean } | undefined;
  const send = host.deps.send;
  // Has to be replaced before `run` is called, because the update spreads `host.deps` at that
  // moment and would otherwise keep the old `send`.
  host.deps.send = (channel, payload) => {
    // The reads are synchronous so that they see the folder at the instant of the message; an
    // awaited read could look after later work had changed it.
    if (channel === errorChannel) seen = { manifest: readFileSync(join(target, 'manifest.json'), 'utf8'), oldOnly: existsSync(join(target, 'old-only/a.txt')) };
    send(channel, payload);
  };
  await run(host.url('addon.zip'));

  // `seen` stays undefined if no error message was sent, so this also fails when the failure goes
  // unreported.
  expect(seen).toEqual({ manifest: 'old manifest', oldOnly: true });
  // Comparing the whole simulator folder also catches backups or half-copied files left elsewhere
  // in it.
  expect(await snapshot(host.sim)).toEqual(before);
});

// A fault past the steps (here the record refusing the clean-up after the commit).
it.each([
  ['install', 'install-file-error', 'notifications.install.error', (url: string) => installFile(host.deps, installRequest({ url, options: { overwrite: { fileToOverwriteIdentifier: ID, isVantoroProductOverwrite: false } } }))],
  ['update', 'update-product-error', 'notifications.update.error', (url: string) => updateProduct({ ...host.deps, elevated }, installRequest({ url }))],
] as const)('a fault outside the steps of an %s leaves no download entry and is told', async (name, errorChannel, translationKey, run) => {
  host = await startTestHost({ kind: 'win32' });
  const target = join(host.sim, 'msfs2020', 'Community', MSFS_NAME);
  await writeTree(target, OLD);
  host.files.add(ID, { id: 'f1', filename: 'addon.zip', installer: { simulator: 'MSFS', version: '2020', addonType: 'livery' }, storage: { path: target, date: 5 } }, 'Test Product');
  await zipTree(ADDON_TREES.msfsValid, join(host.served, 'addon.zip'));
  let committed = false;
  // The pipeline calls this after the commit is written, so the storage accepts updates up to the
  // commit and refuses them from then on.
  host.deps.afterCommit = () => {
    committed = true;
  };
  // Bound to its storage because it is called below as a plain function, without its object.
  const update = host.files.update.bind(host.files);
  host.files.update = (...args: Parameters<typeof update>) => {
    if (committed) throw new Error('the record refused the change');
    update(...args);
  };
  await run(host.url('addon.zip'));

  const sent = host.sent.filter((m) => m.channel === errorChannel).map((m) => m.payload);
  // Exactly one error message, with the text key of the operation that ran.
  expect(sent).toEqual([expect.objectContaining({ translationKey })]);
  expect(host.deps.downloads.get('f1')).toBeFalsy();
  // One removal in total: the run broke off before the pipeline's own closing messages, and the
  // fault report sent this one.
  expect(host.sent.filter((m) => m.channel === 'remove-vantoro-file').map((m) => m.payload)).toEqual([{ id: 'f1' }]);
  // The log text starts with the operation's label, such as `File install`, which separates a
  // fault like this from a failed step.
  expect(host.sent.filter((m) => m.channel === 'log-error').map((m) => (m.payload as { message: string }).message)).toContain(`File ${name} — Unexpected error`);
});
