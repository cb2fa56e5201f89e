/*
 * Mounts the folder chooser against a small fake store and reads back what each row offers. The
 * store answers two questions: where the file being handled is already installed, and which
 * downloads are live. Those answers, together with the context prop, decide whether a row gets a
 * radio button, a note or no place in the list. The rows helper reduces the markup to name and
 * outcome pairs, so the expectations also fix the order.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createStore } from 'vuex';
import { translator } from '../../core/translator';
import type { FolderGroup } from '../table/aircraft-folders';
import SelectFolderModal from './SelectFolderModal.vue';

function storeWith({ installed = {} as Record<string, unknown>, live = {} as Record<string, unknown> } = {}) {
  return createStore({
    modules: {
      downloads: {
        namespaced: true,
        getters: {
          // Both ids are compared as strings, so this finds the file only for '103' and '2004';
          // numeric ids would get undefined.
          filesStorageFileByProductAndFileId: () => (productId: unknown, fileId: unknown) =>
            productId === '103' && fileId === '2004' ? { id: '2004', storage: { aircraftInstallations: installed } } : undefined,
          downloadManagerFileById: () => (id: unknown) => live[String(id)],
          vantoroFileById: () => () => undefined,
        },
      },
    },
  });
}

const GROUPS: FolderGroup[] = [
  { label: 'library.select_xplane_aircraft_folder_modal.default_aircrafts', folders: { A: { folderName: 'A', folderPath: 'A' }, B: { folderName: 'B', folderPath: 'B' } } },
  { label: 'library.select_xplane_aircraft_folder_modal.vantoro_aircrafts', folders: { Jet: { folderName: 'Jet', folderPath: 'Jet', fileId: '3001' } } },
];

/**
 * The extra props are spread last, so a test can replace the default groups. The default store is
 * built anew on each call.
 */
const mountModal = (props: Record<string, unknown>, store = storeWith()) =>
  mount(SelectFolderModal, { props: { items: GROUPS, productData: { productId: '103', fileId: '2004' }, ...props }, global: { plugins: [translator, store] } });
const rows = (wrapper: ReturnType<typeof mountModal>) =>
  wrapper.findAll('.select-folder-modal__row').map((row) => [row.find('.select-folder-modal__name').text(), row.find('input').exists() ? 'radio' : row.find('.select-folder-modal__note').text()]);

describe('the aircraft folder chooser', () => {
  it('installing a livery already in A: A cannot be chosen, also as a suggestion; a busy system aircraft shows its status; a missing one is not installed', () => {
    const wrapper = mountModal(
      {
        context: 'installing',
        disabledItemsText: 'Already installed',
        suggestedItemsNotFoundText: 'Not installed',
        suggestedItems: { A: { folderName: 'A', folderPath: 'A', nameByVendor: 'Alpha' }, Falcon: { folderName: '', nameByVendor: 'Falcon' } },
      },
      storeWith({ installed: { external: { A: {} } }, live: { '3001': { id: '3001', status: 'downloading' } } }),
    );
    // Suggestions come first. Falcon has no folder path and stands in no group, hence "Not
    // installed"; Jet's fileId 3001 leads to the live download, whose status replaces the radio
    // button.
    expect(rows(wrapper)).toEqual([
      ['A (Alpha)', 'Already installed'],
      ['Falcon', 'Not installed'],
      ['A', 'Already installed'],
      ['B', 'radio'],
      ['Jet', 'Downloading'],
    ]);
  });

  it('uninstalling a file in A and Jet lists only those, selectable; confirming hands back the chosen entry', async () => {
    // The two kinds of installation are shaped differently: external ones are keyed by folder
    // name, the others by two ids with the folder path inside. B appears in neither, so it drops
    // out.
    const wrapper = mountModal({ context: 'deleting' }, storeWith({ installed: { external: { A: {} }, vantoro: { '301': { '3001': { folderPath: 'Jet' } } } } }));
    expect(rows(wrapper)).toEqual([
      ['A', 'radio'],
      ['Jet', 'radio'],
    ]);
    await wrapper.findAll('input[type=radio]')[1].setValue(true);
    await wrapper.find('.modal__button--confirm').trigger('click');
    expect(wrapper.emitted('confirm-button-click')).toEqual([[{ folderName: 'Jet', folderPath: 'Jet', fileId: '3001' }]]);
  });

  it('a group without a label hides all groups', () => {
    const wrapper = mountModal({ context: 'installing', items: [...GROUPS, { label: '', folders: { C: { folderName: 'C', folderPath: 'C' } } }] });
    expect(rows(wrapper)).toEqual([]);
    expect(wrapper.find('.select-folder-modal__empty').exists()).toBe(true);
  });
});
