/*
 * Runs the operations composable inside a real mounted component, because it needs an injected
 * store, translations and lifecycle hooks. The store is reduced to the modules these cases touch,
 * and its notification action pushes each toast into an array. Messages to the host are collected
 * by the stubbed bridge, so a case can compare what was sent, what was queued and what was
 * reported after one call to run.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { createStore } from 'vuex';
import { translator } from '../../core/translator';
import type { LibraryProduct } from '../../core/normalisers/library';
import { stubHostBridge } from '../../store/testing';
import { useLibraryOperations } from './operations';
import type { LibraryRowFile } from './rows';
import { waitFor } from '../../../test/harness/wait.js';

/**
 * The mock of the module is moved above the imports, so the function it refers to has to be
 * created in a hoisted block too.
 */
const reportError = vi.hoisted(() => vi.fn());
// Only the reporter is replaced; the module's other exports stay real.
vi.mock('../../core/error-reporting', async (original) => ({ ...(await original<object>()), reportError }));

function mountOperations() {
  const queued: Array<{ context: string; text: string }> = [];
  const store = createStore({
    modules: {
      authentication: { namespaced: true, getters: { user: () => ({ id: 5 }) } },
      downloads: { namespaced: true, getters: { vantoroFiles: () => ({}), downloadManagerFileById: () => () => undefined } },
      notifications: { namespaced: true, actions: { addNotificationToQueue: (_ctx, toast: { context: string; text: string }) => void queued.push(toast) } },
    },
  });
  let ops!: ReturnType<typeof useLibraryOperations>;
  const Host = defineComponent({
    setup() {
      ops = useLibraryOperations({ value: [] } as never);
      return () => h('div');
    },
  });
  mount(Host, { global: { plugins: [translator, store] } });
  return { ops, queued };
}

const product = { productId: 1, productName: 'Jet', files: { 10: {} } } as unknown as LibraryProduct;

describe('the library table’s operations', () => {
  it('an operation that breaks on the page shows the general error and is reported, instead of failing unseen', async () => {
    const { sent } = stubHostBridge();
    const { ops, queued } = mountOperations();
    const broken = new Error('malformed record');
    // The getter throws while the request is being built, before anything is sent.
    const file = { id: 10, get filename(): string { throw broken; } } as unknown as LibraryRowFile;

    ops.run('go-to-folder', product, file);

    // The failure arrives as a rejected promise, so both effects have to be waited for.
    await waitFor(() => expect(reportError).toHaveBeenCalledWith('error', expect.stringContaining('go-to-folder'), broken));
    await waitFor(() => expect(queued).toEqual([expect.objectContaining({ context: 'error', text: translator.global.t('notifications.default_error_message.description') })]));
    expect(sent.filter((message) => message.channel === 'open-file-destination-dir')).toEqual([]);
  });

  it('a sound operation reaches the host and reports nothing', () => {
    // The mock is shared by the whole file and still holds the call from the case before.
    reportError.mockClear();
    const { sent } = stubHostBridge();
    const { ops, queued } = mountOperations();
    ops.run('go-to-folder', product, { id: 10, filename: 'jet.zip' } as unknown as LibraryRowFile);
    // Numeric ids go in and strings come out: file 10 is sent as '10', user 5 as '5'.
    expect(sent).toEqual([{ channel: 'open-file-destination-dir', payload: { fileId: '10', filename: 'jet.zip', productId: '1', productName: 'Jet', userId: '5' } }]);
    expect(queued).toEqual([]);
    expect(reportError).not.toHaveBeenCalled();
  });
});
