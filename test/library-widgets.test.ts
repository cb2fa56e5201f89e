// The library's widgets where the real My Downloads page places them: a file line's status
// widget pausing and resuming a download, the product demo button, and the download paths
// manager answering an install that needs a simulator folder first.
import { mkdir, readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openMyDownloads, type LibraryWindow } from './fixtures/library-window.js';
import { startShop, type RunningShop } from './shop/server.js';
import { SCREENS } from './harness/app.js';

/**
 * Both files belong to the same product, 101, whose demo the second test downloads.
 */
const JET = '2001';
const MANUAL = '2002';

// The order matters: neither the manual nor the demo needs a simulator folder, so the MSFS path is
// still empty when the last test installs the jet.
describe('the library widgets on the real My Downloads page', () => {
  let shop: RunningShop;
  let w: LibraryWindow;
  // A function, because w is not set until beforeAll has run.
  const pathsModal = () => w.app.page.locator('[data-test=download-paths-modal] .modal__dialog');

  beforeAll(async () => {
    await mkdir(SCREENS, { recursive: true });
    shop = await startShop();
    // No MSFS folder set: the first install has to ask for it.
    w = await openMyDownloads(shop, 3, { msfs2020Path: '', pageSettings: { VITE_ALLOW_LOOPBACK_HTTP_DEMOS: 'true' } });
  });
  afterEach(async (context) => {
    // A failed screenshot is ignored so that it cannot replace the test's own error.
    if (context.task.result?.state === 'fail') await w.app.page.screenshot({ path: join(SCREENS, `library-widgets-failure-${context.task.name.slice(0, 24).replace(/\W+/g, '-')}.png`) }).catch(() => undefined);
  });
  afterAll(async () => {
    // When the window never opened, the optional chain skips the whole call and the shop is still
    // closed.
    await w?.app.close();
    await shop?.close();
  });

  it('the status widget pauses a download and resumes it to the end', async () => {
    let release = () => {};
    // The gate keeps the transfer open long enough to pause it; this tiny file would otherwise be
    // finished before the click.
    shop.state.fileGates.set(MANUAL, { release: new Promise<void>((done) => (release = done)) });
    await w.button(MANUAL, 'Download').click();
    await expect.poll(() => w.statusOf(MANUAL)).toBe('downloading');
    // One button both pauses and resumes. The locator looks the element up again at each click, so
    // a redraw in between does no harm.
    const playPause = w.line(MANUAL).locator('.library-status__play-pause');
    await playPause.click();
    await expect.poll(() => w.statusOf(MANUAL), { timeout: 30_000 }).toBe('paused');
    // Released once the pause is confirmed, and removed before the second click so that the
    // resumed request is not held as well.
    release();
    shop.state.fileGates.delete(MANUAL);
    await playPause.click();
    await expect.poll(() => w.statusOf(MANUAL), { timeout: 30_000 }).toBe('downloaded');
    // Comparing the full text shows that the resumed download has no gap and no repeated part.
    expect(await readFile(join(w.folders.destination, 'falcon-manual.pdf'), 'utf8')).toBe('%PDF-1.4 stand-in manual\n');
  });

  it('the demo button downloads the product’s demo into the chosen folder and opens it there', async () => {
    const demos = join(w.app.platform.folders.home, 'Demos');
    await mkdir(demos, { recursive: true });
    const demo = w.product(101).locator('.product-demo-button__content');
    await expect.poll(() => demo.textContent()).toBe('Download');
    // The folder dialog takes its answer from this queue, so the answer must be there before the
    // click that opens it.
    w.app.platform.dialogAnswers.push(demos);
    await demo.click();
    await expect.poll(() => demo.textContent(), { timeout: 30_000 }).toBe('Go to Folder');
    expect(await readdir(demos)).toEqual(['demo-101.zip']);
    expect(await w.toasts()).toContainEqual(expect.objectContaining({ context: 'success', title: 'Falcon Business Jet Demo' }));
    // Counted before the second click, so that the one further entry, read below as the last, is
    // known to come from that click.
    const revealed = w.app.platform.revealed.length;
    await demo.click();
    await expect.poll(() => w.app.platform.revealed.length).toBe(revealed + 1);
    expect(JSON.stringify(w.app.platform.revealed.at(-1))).toContain('Demos');
  });

  it('an install without an MSFS folder asks for it in the download paths manager, then installs', async () => {
    // Another folder than the one the field proposes.
    const community = join(w.app.platform.folders.home, 'Simulators', 'Community');
    await mkdir(community, { recursive: true });
    // This first click leads to the question and not to an installed jet; once the folder is
    // stored, Install is clicked again below.
    await w.button(JET, 'Install').click();
    await expect.poll(() => pathsModal().count(), { timeout: 30_000 }).toBe(1);
    expect(await pathsModal().innerText()).toContain('Microsoft Flight Simulator');
    await w.screens('paths-request');
    // Escape does not drop the question.
    await w.app.page.keyboard.press('Escape');
    expect(await pathsModal().count()).toBe(1);
    w.app.platform.dialogAnswers.push(community);
    // The path is not typed: clicking the field opens the folder dialog, which takes the queued
    // answer.
    await pathsModal().locator('input').first().click();
    await expect.poll(() => pathsModal().locator('input').first().inputValue()).toBe(community);
    await pathsModal().locator('.modal__button--confirm').click();
    await expect.poll(() => pathsModal().count(), { timeout: 30_000 }).toBe(0);
    // Read from the file on disk, which shows that the host saved the folder and the page does not
    // merely display it.
    const stored = JSON.parse(await readFile(join(w.app.platform.folders.appData, 'Aviloft', 'user-preferences.json'), 'utf8'));
    expect(stored.msfs2020Path).toBe(community);
    await w.button(JET, 'Install').click();
    await expect.poll(() => w.statusOf(JET), { timeout: 30_000 }).toBe('installed');
    expect((await readdir(join(community, 'falcon-jet'))).sort()).toEqual(['layout.json', 'manifest.json']);
  });
});
