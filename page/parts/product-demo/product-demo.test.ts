/*
 * Covers what a demo address leads to, then the demo button from click to outcome. The button
 * tests use the notifications store and a fake host bridge that records sent messages and keeps
 * the page's listeners, so a test can play the host's answers back through them. A click asks for
 * a folder, sends the download and queues an entry; the answers then change or remove that entry
 * and queue toasts. The page's listening lives in module state rather than in a button, which is
 * why several tests count subscriptions after unmounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { createStore } from 'vuex';
import type { HostBridge, HostListener } from '../../../bridge/page-api';
import { translator } from '../../core/translator';
import { notificationsModule } from '../../store/notifications';
import { demoAddress } from './demo-address';
import ProductDemoButton from './ProductDemoButton.vue';

describe('the demo address', () => {
  // The file ending is looked for in the parsed path alone and without regard to case, so
  // "?token=1" and "#part" do not hide it. The scheme is checked before the ending, which is why
  // the script address ending in .zip is ignored rather than downloaded.
  it.each([
    ['https://cdn.example.com/demos/Falcon.zip?token=1', 'download'],
    ['HTTPS://CDN.EXAMPLE.COM/DEMOS/FALCON.EXE', 'download'],
    ['https://example.com/product/demo', 'open'],
    // Without TLS a file goes to the browser, which warns about it itself.
    ['http://example.com/demo.zip', 'open'],
    ['http://127.0.0.1:4870/files/demo.zip', 'open'],
    ['https://example.com/demo.zip#part', 'download'],
    ['httpfoo://example.com/demo.zip', 'ignore'],
    ['javascript:alert(1)//.zip', 'ignore'],
    ['file:///C:/Windows/System32/calc.exe', 'ignore'],
    ['not an address', 'ignore'],
    ['', 'ignore'],
  ])('%s: %s', (url, action) => {
    // The second argument is given explicitly because its default reads a build setting, which
    // could turn the loopback row into a download.
    expect(demoAddress(url, false).action).toBe(action);
  });

  it('lets the loopback stand-in serve demos over http only when the test setting says so', () => {
    expect(demoAddress('http://127.0.0.1:4870/files/demo.zip', true)).toEqual({ action: 'download', url: 'http://127.0.0.1:4870/files/demo.zip' });
    // The setting widens downloads over http to loopback hosts alone; any other http host still
    // opens in the browser.
    expect(demoAddress('http://shop.example.com/files/demo.zip', true).action).toBe('open');
  });

  it('hands on the address as parsed', () => {
    // Trimming drops the outer spaces, and the URL parser lowers the host's case and encodes the
    // inner space as %20. The result carries this parsed form, not the raw text.
    expect(demoAddress(' https://Example.com/a b/demo.zip ', false)).toEqual({ action: 'download', url: 'https://example.com/a%20b/demo.zip' });
  });
});

describe('ProductDemoButton', () => {
  // Buttons on screen are registered in a module-wide set, so one left mounted could still be told
  // about product 101 in the next test.
  enableAutoUnmount(afterEach);
  let listeners: Map<string, Set<HostListener>>;
  let sent: Array<{ channel: string; payload?: unknown }>;
  let bridge: Record<string, ReturnType<typeof vi.fn>>;

  // Goes over a copy of the listeners, so unsubscribing during delivery does not change who hears
  // this message. The flush is needed because the success, error and no-permission handlers
  // continue after they return.
  const hostSends = async (channel: string, payload?: unknown) => {
    for (const listener of [...(listeners.get(channel) ?? [])]) listener({ channel }, payload);
    await flushPromises();
  };
  // Sums over the channels; a channel whose listeners have all left keeps an empty set, which adds
  // nothing.
  const subscriptions = () => [...listeners.values()].reduce((n, set) => n + set.size, 0);

  function setup() {
    // Each call builds a new store, so queue and toasts start empty, while buttons mounted from
    // the same call share them.
    const store = createStore({
      modules: { notifications: notificationsModule() },
      actions: { closeUserMenu: () => undefined },
    });
    const mountButton = (props: Record<string, unknown> = {}) =>
      mount(ProductDemoButton, {
        props: { productId: '101', productName: 'Falcon', url: 'https://cdn.example.com/demo-101.zip', ...props },
        global: { plugins: [store, translator] },
        attachTo: document.body,
      });
    const queue = () => store.getters['notifications/productDemoDownloadQueue'];
    const toasts = () => store.getters['notifications/notificationsQueue'].map((t: any) => [t.context, t.title, t.text]);
    return { store, mountButton, queue, toasts };
  }

  beforeEach(() => {
    listeners = new Map();
    sent = [];
    bridge = {
      getDownloadsPath: vi.fn(async () => '/home/ada/Downloads'),
      openFolder: vi.fn(async () => ({ canceled: false, filePaths: ['/home/ada/Demos'] })),
      openExternalUrl: vi.fn(async () => undefined),
    };
    window.hostBridge = {
      ...bridge,
      onEventToMain: (channel: string, listener: HostListener) => {
        if (!listeners.has(channel)) listeners.set(channel, new Set());
        listeners.get(channel)!.add(listener);
        // Handing back an unsubscriber, as the page expects of the host, is what lets the count
        // fall to zero again.
        return () => listeners.get(channel)!.delete(listener);
      },
      sendEventToMain: (channel: string, payload?: unknown) => void sent.push({ channel, payload }),
    } as unknown as HostBridge;
    // One test counts modals in the whole document, so markup from an earlier test must not
    // remain.
    document.body.innerHTML = '';
  });

  it('downloads into the picked folder, follows the host and ends on "Go to Folder", which shows the file', async () => {
    const { mountButton, queue, toasts } = setup();
    const wrapper = mountButton();
    expect(wrapper.text()).toBe('Download');
    await wrapper.find('.product-demo-button__content').trigger('click');
    // Awaiting the click covers only the re-render; the downloads path and the folder dialog are
    // promises that resolve after it.
    await flushPromises();
    expect(bridge.openFolder).toHaveBeenCalledWith({ buttonLabel: 'Save', defaultPath: '/home/ada/Downloads', properties: ['openDirectory'] });
    // Two ids travel together: "101-demo" names the file download, "101" the product. Later resume
    // messages carry both.
    expect(sent).toEqual([
      {
        channel: 'download-product-demo',
        payload: { downloadPayload: { file: { filePath: '/home/ada/Demos', id: '101-demo', url: 'https://cdn.example.com/demo-101.zip' }, productId: '101', productName: 'Falcon' } },
      },
    ]);
    expect(queue()).toEqual([{ id: '101', status: 'downloading', title: 'Falcon Demo', text: 'Starting download', progress: 0 }]);
    expect(wrapper.find('.download-status-button').exists()).toBe(true);

    // The host sends the number 101 while the entry holds the string "101". Ids are compared as
    // strings, and the update is stored under the entry's own id.
    await hostSends('download-product-demo-progress', { productId: 101, progress: 42, status: 'downloading' });
    expect(wrapper.find('progress').attributes('value')).toBe('42');
    await hostSends('download-product-demo-update', { productId: 101, status: 'paused' });
    await wrapper.find('.download-status-button').trigger('click');
    expect(sent.at(-1)).toEqual({ channel: 'resume-download', payload: { fileId: '101-demo', isDemo: true, productId: '101' } });
    // Another product's messages change nothing here.
    await hostSends('download-product-demo-update', { productId: 999, status: 'downloading' });
    expect(queue()[0].status).toBe('paused');

    // With its button still on screen, the entry is kept and marked as downloaded. That no longer
    // counts as being on its way, so the listening ends too.
    await hostSends('download-product-demo-success', { productId: 101, productName: 'Falcon', filePath: '/home/ada/Demos/demo-101.zip' });
    expect(wrapper.text()).toBe('Go to Folder');
    expect(toasts()).toEqual([['success', 'Falcon Demo', 'Demo downloaded with success!']]);
    await wrapper.find('.product-demo-button__content').trigger('click');
    expect(sent.at(-1)).toEqual({ channel: 'go-to-product-demo-folder', payload: { filePath: '/home/ada/Demos/demo-101.zip' } });
    // The finished demo lasts as long as the button does.
    wrapper.unmount();
    expect(queue()).toEqual([]);
    expect(subscriptions()).toBe(0);
  });

  it('a cancelled folder dialog returns to "Download"; a web page opens in the browser; other schemes do nothing', async () => {
    const { mountButton, queue } = setup();
    // Overrides one dialog only; later calls pick the default folder again.
    bridge.openFolder.mockResolvedValueOnce({ canceled: true, filePaths: [] });
    const wrapper = mountButton();
    await wrapper.find('.product-demo-button__content').trigger('click');
    await flushPromises();
    expect([queue(), wrapper.text(), sent]).toEqual([[], 'Download', []]);

    const page = mountButton({ url: 'https://example.com/falcon-demo' });
    await page.find('.product-demo-button__content').trigger('click');
    expect(bridge.openExternalUrl).toHaveBeenCalledWith('https://example.com/falcon-demo');
    const script = mountButton({ url: 'javascript:alert(1)' });
    await script.find('.product-demo-button__content').trigger('click');
    // Still the one call made for the web page, so the script address reached neither the browser
    // nor the queue.
    expect(bridge.openExternalUrl).toHaveBeenCalledTimes(1);
    expect(queue()).toEqual([]);
  });

  it('an error without a product reaches only the button whose demo is on its way', async () => {
    const { mountButton, queue, toasts } = setup();
    const falcon = mountButton();
    const other = mountButton({ productId: '202', productName: 'Glider', url: 'https://cdn.example.com/demo-202.zip' });
    await falcon.find('.product-demo-button__content').trigger('click');
    await flushPromises();
    // No payload means no product is named, so the message concerns the queue entries still in
    // flight. The second button was never clicked and has no entry, hence a single modal.
    await hostSends('download-product-no-write-permission');
    expect(document.querySelectorAll('.modal')).toHaveLength(1);
    expect(document.querySelector('.modal__description')?.innerHTML).toContain('<br>');
    // "Change folder" opens a new dialog and sends again.
    (document.querySelector('.modal__button--confirm') as HTMLButtonElement).click();
    await flushPromises();
    expect(sent.filter((m) => m.channel === 'download-product-demo')).toHaveLength(2);
    // The entry is removed before the toast is queued, and as the message names no product, the
    // toast's title comes from the entry itself.
    await hostSends('download-product-demo-error');
    expect(queue()).toEqual([]);
    expect(toasts()).toEqual([['error', 'Falcon Demo', 'Could not download demo!']]);
    expect(other.text()).toBe('Download');
  });

  it('keeps following a demo after the button is unmounted; a button mounted again takes it over', async () => {
    const { mountButton, queue, toasts } = setup();
    const first = mountButton();
    // Mounting alone subscribes to nothing; listening begins with a download.
    expect(subscriptions()).toBe(0);
    await first.find('.product-demo-button__content').trigger('click');
    await flushPromises();
    // The entry is still in flight, so all five listeners stay: progress, update, success, error
    // and no write permission.
    first.unmount();
    // The page goes on hearing the download the button started.
    expect(subscriptions()).toBe(5);
    await hostSends('download-product-demo-progress', { productId: '101', progress: 60 });
    expect(queue()[0].progress).toBe(60);

    // The new button takes its state from the queue entry, which is matched by product id, not by
    // the button that started it.
    const again = mountButton();
    expect(again.text()).toBe('Downloading');
    await hostSends('download-product-demo-success', { productId: '101', productName: 'Falcon', filePath: '/d/demo.zip' });
    expect(again.text()).toBe('Go to Folder');
    expect(toasts()).toHaveLength(1);
    // The page's listening ended with the outcome; a button listens to nothing itself.
    expect(subscriptions()).toBe(0);
    again.unmount();
    expect(subscriptions()).toBe(0);
  });

  it('a success for an unmounted button with nobody to show it removes the entry and ends its subscriptions', async () => {
    const { mountButton, queue, toasts } = setup();
    const first = mountButton();
    await first.find('.product-demo-button__content').trigger('click');
    await flushPromises();
    first.unmount();
    await hostSends('download-product-demo-success', { productId: '101', productName: 'Falcon', filePath: '/d/demo.zip' });
    // With no button registered for the product, success removes the entry instead of marking it
    // as downloaded, since no button would be there to clear it later. The toast is still queued,
    // and the empty queue ends the listening.
    expect([queue(), subscriptions(), toasts().length]).toEqual([[], 0, 1]);
  });
});
