// The host's answers about demo downloads, heard once for the whole page while a demo is on
// its way: a download goes on, and ends with its toast, after its button is gone, and a
// button still shown is told the outcome. Buttons themselves listen to nothing.
import type { Store } from 'vuex';
import { APPLICATION_EVENTS } from '../../core/bridge/channels';
import { subscribeToHost } from '../../core/bridge/listen-to-host';
import { reportError } from '../../core/error-reporting';
import { queueToast } from '../../core/toasts';
import { translator } from '../../core/translator';
import { isInFlight, messageConcerns, PRODUCT_DEMO_STATUS, type DemoEntry } from './demo-state';

export interface ShownDemoButton {
  productId: unknown;
  /** The download ended in this file. */
  downloaded(filePath: string): void;
  /** The picked folder cannot be written: the button asks for another. */
  needsFolder(): void;
}

const shown = new Set<ShownDemoButton>();
let release: (() => void) | null = null;
let watched: Store<unknown> | null = null;

const same = (a: unknown, b: unknown) => String(a) === String(b);
const fieldsOf = (payload: unknown): Record<string, unknown> => (payload && typeof payload === 'object' ? (payload as Record<string, unknown>) : {});
const t = (key: string) => translator.global.t(key);
export const demoTitle = (name: string) => `${name} ${t('product.general_info.demo')}`;

/** A button on screen, until the returned function is called. */
export function showDemoButton(button: ShownDemoButton): () => void {
  shown.add(button);
  return () => void shown.delete(button);
}

const buttonsFor = (productId: unknown) => [...shown].filter((button) => same(button.productId, productId));
export const demoButtonShown = (productId: unknown) => buttonsFor(productId).length > 0;
const queue = (store: Store<unknown>) => (store.getters['notifications/productDemoDownloadQueue'] as DemoEntry[] | undefined) ?? [];
const entryOf = (store: Store<unknown>, productId: unknown) => queue(store).find((entry) => same(entry.id, productId));
const remove = (store: Store<unknown>, productId: unknown) => store.dispatch('notifications/removeProductDemoDownloadFromQueue', productId);

/** Ends the listening once no demo is on its way. */
export function stopWhenIdle(store: Store<unknown>): void {
  if (queue(store).some(isInFlight)) return;
  release?.();
  release = null;
  watched = null;
}

/** The entries an answer is about: its product's, or, when it names none, every demo on its way. */
const concerned = (store: Store<unknown>, payload: unknown) => queue(store).filter((entry) => messageConcerns(fieldsOf(payload), entry.id, entry));

/** A listener whose work goes on after it returns; a failure of that work is reported. */
const reported =
  <P>(work: (payload: P) => Promise<void>) =>
  (payload: P): void => {
    work(payload).catch((error: unknown) => reportError('error', 'Handling a demo download message failed', error));
  };

/** Starts listening for the store's demo queue, unless it already does. */
export function watchDemoDownloads(store: Store<unknown>): void {
  if (release && watched === store) return;
  release?.();
  watched = store;
  release = subscribeToHost({
    [APPLICATION_EVENTS.DOWNLOAD_PRODUCT_DEMO_PROGRESS]: ({ productId, progress }) => {
      if (entryOf(store, productId)) void store.dispatch('notifications/updateProductDemoDownloadToQueue', { id: entryOf(store, productId)!.id, progress });
    },
    [APPLICATION_EVENTS.DOWNLOAD_PRODUCT_DEMO_UPDATE]: ({ productId, status }) => {
      if (entryOf(store, productId)) void store.dispatch('notifications/updateProductDemoDownloadToQueue', { id: entryOf(store, productId)!.id, status });
    },
    [APPLICATION_EVENTS.DOWNLOAD_PRODUCT_DEMO_SUCCESS]: reported(async ({ productId, productName, filePath }) => {
      const entry = entryOf(store, productId);
      if (!entry) return;
      const buttons = buttonsFor(productId);
      if (buttons.length > 0) {
        for (const button of buttons) button.downloaded(typeof filePath === 'string' ? filePath : '');
        await store.dispatch('notifications/updateProductDemoDownloadToQueue', { id: entry.id, status: PRODUCT_DEMO_STATUS.DOWNLOADED });
      } else {
        await remove(store, entry.id);
      }
      const title = typeof productName === 'string' && productName !== '' ? demoTitle(productName) : String(entry.title ?? '');
      void queueToast(store, { context: 'success', text: 'product.general_info.demo_download_success', title });
      stopWhenIdle(store);
    }),
    [APPLICATION_EVENTS.DOWNLOAD_PRODUCT_DEMO_ERROR]: reported(async (payload) => {
      for (const entry of concerned(store, payload)) {
        await remove(store, entry.id);
        void queueToast(store, { context: 'error', text: 'product.general_info.demo_download_error', title: String(entry.title ?? '') });
      }
      stopWhenIdle(store);
    }),
    [APPLICATION_EVENTS.DOWNLOAD_PRODUCT_DEMO_NO_WRITE_PERMISSION]: reported(async (payload) => {
      for (const entry of concerned(store, payload)) {
        const buttons = buttonsFor(entry.id);
        // Nobody is left to pick another folder.
        if (buttons.length === 0) await remove(store, entry.id);
        else buttons[0].needsFolder();
      }
      stopWhenIdle(store);
    }),
  });
}
