/*
 * Tests the question about the download folders from two sides. The first two suites call the
 * plain state functions with hand-built states and compare the state and effects they return. The
 * last suite mounts the component against a fake host bridge and a small store: input goes in
 * through `hostSends` or a click, and results come out as entries in `sent`, flags in
 * localStorage, text in the document or a call of the waiting operation. The fake's variables are
 * filled anew before each test, and the module-wide `heldOperation` is emptied with them. Mounted
 * tests flush pending promises after a step before they read the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createStore } from 'vuex';
import type { HostBridge, HostListener } from '../../../bridge/page-api';
import { translator } from '../../core/translator';
import DownloadPathsManager from './DownloadPathsManager.vue';
import { heldOperation, withDownloadFolders } from './held-operation';
import {
  close,
  confirm,
  fieldError,
  askForDownloadFolders,
  initialPathsState,
  isConfirmDisabled,
  modalTexts,
  onDisplayPaths,
  onNoPermission,
  onNoSimulatorPath,
  onPathStored,
  readFlags,
  syncBadge,
  type PathsOptions,
  type PathsState,
} from './paths-state';

/**
 * `xPlaneEnabled` is left out, so the reactions fall back to the constant for the X-Plane field.
 * The expectations below, such as five fields in the modal, hold while that constant is off. The
 * user id 501 returns in the payloads of the restart message.
 */
const GUARD: PathsOptions = { isInsideSettings: false, isWindows: true, loggedIn: true, userId: 501 };
const SETTINGS: PathsOptions = { ...GUARD, isInsideSettings: true };

/** A state where each named folder is stored and writable at the given path. */
function withFolders(folders: Record<string, string>, base: PathsState = initialPathsState()): PathsState {
  // The clone keeps the caller's base untouched. `shownInModal` is not among the assigned values,
  // so a folder named here counts as ready but stays hidden until a reaction shows it.
  const state = structuredClone(base);
  for (const [context, path] of Object.entries(folders)) Object.assign(state.folders[context as keyof PathsState['folders']], { path, stored: true, writable: true });
  return state;
}

/**
 * The names come in the order in which `initialPathsState` inserts the folders, so the temporary
 * folder precedes the destination whatever order a reaction showed them in.
 */
const shown = (state: PathsState) => Object.entries(state.folders).filter(([, f]) => f.shownInModal).map(([context]) => context);
/**
 * X-Plane is left unset on purpose of the check alone: only the two download folders decide
 * whether the guard asks. Several tests share this object, which works because the reactions copy
 * a state before changing it.
 */
const ready = withFolders({ temporary: '/t', destination: '/d', 'msfs-2020': '/m20', 'msfs-2024': '/m24', 'msfs-2024-compatibility': '/m20' });

describe('the reactions to the four host messages', () => {
  it('"display-download-paths" shows the download folders only when stored; the host sends its defaults for the others', () => {
    const paths = { destination: '/default/d', temporary: '/default/t', msfs2020Path: '/c', msfs2024Path: '', msfs2024CompatibilityPath: '/c', xPlaneFolder: '/x' };
    // Neither download folder is stored in the initial state, so the host's defaults for them are
    // blanked, while the simulator paths are taken over without a look at their stored flag.
    const unset = onDisplayPaths(initialPathsState(), paths);
    expect([unset.folders.destination.path, unset.folders.temporary.path, unset.folders['msfs-2020'].path, unset.folders['x-plane'].path]).toEqual(['', '', '/c', '/x']);
    // An empty path with `stored: true` stands for flags that were read before the host sent its
    // paths. The stored flag alone lets "/default/t" through; the destination, still not stored,
    // stays blank.
    const stored = onDisplayPaths(withFolders({ temporary: '' }), paths);
    expect([stored.folders.destination.path, stored.folders.temporary.path]).toEqual(['', '/default/t']);
  });

  // Only a temporary folder can lead to a restart. The settings send the restart message at once,
  // while the guard just remembers the need in the state until "Done". The last row sets
  // `isAppResetRequired` for a destination, where it has no effect.
  it.each<[string, Record<string, unknown>, PathsOptions, { modal: boolean; context: string; resetFlag: boolean; sent: unknown[] }]>([
    ['a new temporary folder in the settings', { context: 'temporary', path: '/new', isAppResetRequired: true }, SETTINGS, {
      modal: true, context: 'warning', resetFlag: false,
      sent: [{ channel: 'reset-app-to-save-download-temporary-path', payload: { userId: 501 } }],
    }],
    ['the same temporary folder in the settings', { context: 'temporary', path: '/t', isAppResetRequired: false }, SETTINGS, { modal: false, context: 'default', resetFlag: false, sent: [] }],
    ['a new temporary folder in the library guard', { context: 'temporary', path: '/new', isAppResetRequired: true }, GUARD, { modal: false, context: 'default', resetFlag: true, sent: [] }],
    ['a destination in the settings', { context: 'destination', path: '/new', isAppResetRequired: true }, SETTINGS, { modal: false, context: 'default', resetFlag: false, sent: [] }],
  ])('"download-path-stored": %s', (_label, message, options, expected) => {
    const { state, effects } = onPathStored(initialPathsState(), message, options);
    // The cast only satisfies the index type; the last row looks up the destination here.
    const folder = state.folders[message.context as 'temporary'];
    expect(folder).toMatchObject({ path: message.path, stored: true, writable: true });
    expect([state.modalVisible, state.context, state.isAppResetRequiredAfterPathsSave]).toEqual([expected.modal, expected.context, expected.resetFlag]);
    expect(effects.filter((e) => e.kind === 'send').map(({ channel, payload }: any) => ({ channel, payload }))).toEqual(expected.sent);
    // Both flags of the folder, never "false".
    expect(effects.filter((e) => e.kind === 'store-flag')).toHaveLength(2);
    expect(effects.filter((e) => e.kind === 'store-flag').every((e: any) => e.value === 'true')).toBe(true);
  });

  it('"download-path-stored" of an MSFS folder writes the compatibility mode, then re-applies the library, then the order', () => {
    // The three effects of the compatibility mode lead because they are pushed before the folder
    // is looked up. The payload's "/c" plays no part in them: the boolean alone triggers them, and
    // `false` counts as well as `true`, since the test is on the type.
    const { effects } = onPathStored(initialPathsState(), { context: 'msfs-2020', path: '/c', isMsfs2024CompatibilityModeEnabled: false }, GUARD);
    expect(effects.slice(0, 3)).toEqual([
      { kind: 'store-flag', key: 'is-msfs-2024-compatibility-mode-enabled', value: 'false' },
      { kind: 'dispatch', action: 'downloads/reapplyMsfs2024CompatibilityFiles' },
      { kind: 'dispatch', action: 'account/reapplyMsfs2024CompatibilityFiles' },
    ]);
    expect(effects.slice(3)).toEqual([
      { kind: 'store-flag', key: 'is-msfs-2020-path-stored', value: 'true' },
      { kind: 'store-flag', key: 'is-valid-msfs-2020-path', value: 'true' },
    ]);
  });

  it('"no-permission-on-selected-path" from an operation opens the modal on that field, keeping an unfinished download folder reachable', () => {
    // Both download folders start out ready, so only the refused one needs a field. The refusal
    // clears its stored and writable flags but keeps the path "/ro", which the error below depends
    // on.
    const destinationOnly = onNoPermission(withFolders({ temporary: '/t', destination: '/d' }), { context: 'destination', path: '/ro', shouldOpenModal: true }, GUARD);
    expect([destinationOnly.modalVisible, shown(destinationOnly)]).toEqual([true, ['destination']]);
    expect(destinationOnly.folders.destination).toMatchObject({ path: '/ro', stored: false, writable: false });
    // The folder is no longer stored either, yet the permission error wins over "required" because
    // `fieldError` tests for a non-empty, unwritable path first.
    expect(fieldError(destinationOnly, 'destination', GUARD)).toBe('settings.download_paths_manager.input_error.no_permission');
    // The temporary folder was never stored: hiding its field would leave "Done" without a way out.
    const withoutTemporary = onNoPermission(withFolders({ destination: '/d' }), { context: 'destination', path: '/ro', shouldOpenModal: true }, GUARD);
    // Sorted, because `shown` follows the order of the folder list, with the temporary folder
    // first, and only the set of fields matters here.
    expect(shown(withoutTemporary).sort()).toEqual(['destination', 'temporary']);
  });

  it('"no-permission-on-selected-path" answering a refused pick shows the field error and leaves the modal as it is', () => {
    const open = askForDownloadFolders(initialPathsState(), GUARD);
    // Without `shouldOpenModal` the reaction adds the field to those already shown instead of
    // hiding the others first. The temporary field was open already, so the list stays equal.
    const refused = onNoPermission(open, { context: 'temporary', path: '/ro' }, GUARD);
    expect([refused.modalVisible, shown(refused)]).toEqual([true, shown(open)]);
    const inSettings = onNoPermission(ready, { context: 'temporary', path: '/ro' }, SETTINGS);
    expect(inSettings.modalVisible).toBe(false);
    expect(fieldError(inSettings, 'temporary', SETTINGS)).toBe('settings.download_paths_manager.input_error.no_permission');
    // `toBe` checks identity: an unknown context must hand back the very same state object, not an
    // equal copy.
    expect(onNoPermission(ready, { context: 'elsewhere', path: '/x' }, GUARD)).toBe(ready);
  });

  const modal = 'settings.download_paths_manager.modal';
  it.each<[string, string[], string, string, Record<string, string> | undefined]>([
    ['msfs-2020', ['msfs-2020'], 'default', 'missing_simulator_path', { simulator: 'Microsoft Flight Simulator 2020' }],
    ['msfs-2024', ['msfs-2024'], 'default', 'missing_simulator_path', { simulator: 'Microsoft Flight Simulator 2024' }],
    ['msfs-2024-compatibility', ['msfs-2024-compatibility'], 'default', 'missing_simulator_path', { simulator: 'Microsoft Flight Simulator 2024' }],
    // The X-Plane field is off: no field, but what to do instead, and "Done" closes.
    ['x-plane', [], 'xplane_not_found', 'xplane_not_found', undefined],
  ])('"no-simulator-path-stored" for %s', (context, fields, title, message, params) => {
    // This state hides the outer `ready` and has no simulator folder. With both download folders
    // set, `askForDownloadFolders` returns it unchanged, so the open modal and its single field
    // come from `onNoSimulatorPath` alone.
    const ready = withFolders({ temporary: '/t', destination: '/d' });
    const state = onNoSimulatorPath(askForDownloadFolders(ready, GUARD), { context, path: '', shouldOpenModal: true }, GUARD);
    expect([state.modalVisible, shown(state)]).toEqual([true, fields]);
    expect(modalTexts(state)).toEqual({ titleKey: `${modal}.title.${title}`, description: { key: `${modal}.message.${message}`, ...(params ? { params } : {}) } });
    // With no field shown, "Done" cannot be disabled and goes straight to `close`, which also
    // clears `xPlaneNotFound`. That is why the title falls back to the default one.
    if (fields.length === 0) {
      const done = confirm(state, GUARD).state;
      expect([done.modalVisible, modalTexts(done).titleKey]).toEqual([false, `${modal}.title.default`]);
    }
  });
});

describe('the modal', () => {
  it('opens at mount of the guard only while a download folder is missing, with the missing fields', () => {
    expect(askForDownloadFolders(ready, GUARD).modalVisible).toBe(false);
    // The settings never get this question, even with both download folders missing.
    expect(askForDownloadFolders(initialPathsState(), SETTINGS).modalVisible).toBe(false);
    // X-Plane is not ready here either, but `showField` skips it while its field is off, which
    // leaves the temporary folder as the only one shown.
    const onlyTemporary = askForDownloadFolders(withFolders({ destination: '/d', 'msfs-2020': '/c', 'msfs-2024': '/c', 'msfs-2024-compatibility': '/c' }), GUARD);
    expect([onlyTemporary.modalVisible, shown(onlyTemporary)]).toEqual([true, ['temporary']]);
    expect(modalTexts(onlyTemporary).description?.key).toBe('settings.download_paths_manager.modal.message.default');
    // Simulator folders alone do not open it at mount.
    expect(askForDownloadFolders(withFolders({ temporary: '/t', destination: '/d' }), GUARD).modalVisible).toBe(false);
  });

  it('first run: "Done" waits for both folders, then warns and restarts into the library when the temporary folder changed', () => {
    // A reader that answers null stands for empty storage. `readFlags` then sets both download
    // folders to unwritable as well, although the initial state has them writable.
    let state = askForDownloadFolders(readFlags(initialPathsState(), () => null), GUARD);
    expect(isConfirmDisabled(state, GUARD)).toBe(true);
    state = onPathStored(state, { context: 'temporary', path: '/t2', isAppResetRequired: true }, GUARD).state;
    expect(isConfirmDisabled(state, GUARD)).toBe(true);
    // This message says that no restart is needed, but only a message about the temporary folder
    // writes the remembered flag. The `true` from the step before must survive, whichever folder
    // is picked last.
    state = onPathStored(state, { context: 'destination', path: '/d', isAppResetRequired: false }, GUARD).state;
    // The first `confirm` does not close the modal: it swaps the fields for a message by changing
    // the context. A second one, on that new state, closes it.
    const done = confirm(state, GUARD);
    expect(done.state.context).toBe('warning');
    expect(done.effects).toEqual([{ kind: 'send', channel: 'reset-app-to-save-download-temporary-path', payload: { triggerRedirect: true, userId: 501 } }]);
    // The same state without the remembered restart takes the other branch, so the two outcomes
    // differ by this one flag.
    const unchanged = confirm({ ...state, isAppResetRequiredAfterPathsSave: false }, GUARD);
    expect([unchanged.state.context, unchanged.effects]).toEqual(['success', []]);
    // Either message stays until its Close: then the waiting operation runs, or a restart drops it.
    expect([confirm(unchanged.state, GUARD).state.modalVisible, confirm(unchanged.state, GUARD).effects]).toEqual([false, [{ kind: 'run-held' }]]);
    expect([confirm(done.state, GUARD).state.modalVisible, confirm(done.state, GUARD).effects]).toEqual([false, [{ kind: 'drop-held' }]]);
  });

  it('each close in the default context asks for at most one default folder, the temporary one first', () => {
    // The simulator question hides both download fields, so "Done" is not held back by their
    // "required" errors and reaches `close`, although neither download folder is stored.
    const msfsOnly = onNoSimulatorPath(initialPathsState(), { context: 'msfs-2020' }, GUARD);
    const first = confirm(msfsOnly, GUARD);
    expect(first.state.modalVisible).toBe(false);
    expect(first.effects).toEqual([{ kind: 'send', channel: 'set-download-path', payload: { context: 'temporary', useDefault: true } }]);
    // `close` only asks the host and does not mark the folder as stored. The temporary folder
    // counts once the host's answer has gone through `onPathStored`, and only then does the next
    // close move on to the destination.
    const second = close(onPathStored(onNoSimulatorPath(first.state, { context: 'msfs-2020' }, GUARD), { context: 'temporary', path: '/t' }, GUARD).state);
    expect(second.effects).toEqual([{ kind: 'send', channel: 'set-download-path', payload: { context: 'destination', useDefault: true } }]);
    expect(close({ ...ready, modalVisible: true, context: 'success' }).effects).toEqual([]);
  });

  it('field errors: download folders are required while logged in; MSFS folders show only the no-permission error, on Windows only', () => {
    const state = onNoPermission(initialPathsState(), { context: 'msfs-2024', path: '/ro' }, GUARD);
    // The initial state has the temporary folder writable with an empty path, so it cannot be a
    // permission error; what remains is "required", which applies only while logged in.
    expect(fieldError(state, 'temporary', GUARD)).toBe('settings.download_paths_manager.input_error.required');
    expect(fieldError(state, 'temporary', { ...GUARD, loggedIn: false })).toBeNull();
    expect(fieldError(state, 'msfs-2020', GUARD)).toBeNull();
    expect(fieldError(state, 'msfs-2024', GUARD)).toBe('settings.download_paths_manager.input_error.no_permission');
    // The platform check comes before the permission check, so the refused "/ro" is not reported
    // outside Windows.
    expect(fieldError(state, 'msfs-2024', { ...GUARD, isWindows: false })).toBeNull();
  });

  // Null and the empty string both mean that nothing was detected. The comparison is exact, so
  // "/C" against "/c" counts as detected but different, and such a folder gets no badge at all.
  it.each([
    [null, '/c', { status: 'info', textKey: 'settings.msfs.sync_paths.badge_not_synced', synced: false }],
    ['', '/c', { status: 'info', textKey: 'settings.msfs.sync_paths.badge_not_synced', synced: false }],
    ['/c', '/c', { status: 'success', textKey: 'settings.msfs.sync_paths.badge_synced', synced: true }],
    ['/C', '/c', null],
  ])('sync badge for detected %j and shown %j', (detected, path, badge) => {
    expect(syncBadge(detected, path)).toEqual(badge);
  });
});

describe('DownloadPathsManager', () => {
  // Keyed by channel with one listener each: a second subscription to the same channel would
  // replace the first in this fake.
  let listeners: Map<string, HostListener>;
  let sent: Array<{ channel: string; payload?: unknown }>;
  let openFolder: ReturnType<typeof vi.fn>;

  // A message on a channel without a listener is dropped silently. The flush afterwards lets the
  // component's updates reach the document before the test reads it.
  const hostSends = async (channel: string, payload: unknown) => {
    listeners.get(channel)?.({ channel }, payload);
    await flushPromises();
  };

  // The default synced paths cover one detected folder and both forms of an undetected one, null
  // and the empty string. `reapplied` is one list for both modules, so it also records the order
  // in which their actions ran.
  function storeWith({ loggedIn = true, syncEnabled = false, synced = { msfs2020: '/sync/c', msfs2024: null, msfs2024Compatibility: '' } as Record<string, string | null>, started = true } = {}) {
    const reapplied: string[] = [];
    const store = createStore({
      state: { started },
      getters: { initialSettingsHaveBeenLoaded: (s: { started: boolean }) => s.started },
      mutations: { END_INITIAL_SETTINGS_LOAD: (s: { started: boolean }) => void (s.started = true) },
      modules: {
        authentication: { namespaced: true, getters: { loggedIn: () => loggedIn, user: () => (loggedIn ? { id: 501 } : {}) } },
        settings: { namespaced: true, getters: { isMsfsPathsSyncEnabled: () => syncEnabled, msfsPathsSyncSyncedPaths: () => synced } },
        downloads: { namespaced: true, actions: { reapplyMsfs2024CompatibilityFiles: () => void reapplied.push('downloads') } },
        account: { namespaced: true, actions: { reapplyMsfs2024CompatibilityFiles: () => void reapplied.push('account') } },
      },
    });
    return { store, reapplied };
  }

  function mountManager(props: { isInsideSettings?: boolean }, storeOptions = {}) {
    const { store, reapplied } = storeWith(storeOptions);
    // The tests look elements up through `document`, so the component has to be attached to the
    // body.
    const wrapper = mount(DownloadPathsManager, { props, global: { plugins: [store, translator] }, attachTo: document.body });
    mounted.push(wrapper);
    return { wrapper, reapplied, store };
  }

  // A manager left mounted would answer the next test's waiting operation.
  const mounted: Array<{ unmount(): void }> = [];

  beforeEach(() => {
    // The held operation belongs to its module, not to a component, and would otherwise carry over
    // from one test to the next.
    heldOperation.value = null;
    listeners = new Map();
    sent = [];
    // By default the folder dialog picks "/picked"; a test that needs a cancel or a failure
    // overrides single calls.
    openFolder = vi.fn(async () => ({ canceled: false, filePaths: ['/picked'] }));
    // Has to happen before a test mounts or asks for the folders: leftover flags would make the
    // download folders count as set.
    localStorage.clear();
    window.hostBridge = {
      isWindowsPlatform: () => true,
      onEventToMain: (channel: string, listener: HostListener) => {
        listeners.set(channel, listener);
        // Unsubscribing removes the entry, so the size of the map shows whether a component has
        // given back its subscriptions.
        return () => listeners.delete(channel);
      },
      sendEventToMain: (channel: string, payload?: unknown) => void sent.push(payload === undefined ? { channel } : { channel, payload }),
      openFolder,
    } as unknown as HostBridge;
  });
  afterEach(() => {
    vi.useRealTimers();
    // `splice(0)` empties the list while handing over its entries, so no wrapper is met again
    // after the next test.
    for (const wrapper of mounted.splice(0)) {
      try {
        wrapper.unmount();
      } catch {
        // Unmounted by the test itself.
      }
    }
    document.body.innerHTML = '';
  });

  it('as the library guard at first run: opens nothing by itself; a download asks for the paths in the blocking modal and stores a picked folder through the host', async () => {
    const { wrapper } = mountManager({});
    await flushPromises();
    expect(sent[0]).toEqual({ channel: 'get-download-paths' });
    expect([...listeners.keys()].sort()).toEqual(['display-download-paths', 'download-path-stored', 'no-permission-on-selected-path', 'no-simulator-path-stored']);
    const modal = () => document.querySelector('[data-test=download-paths-modal]');
    expect(modal()).toBeNull();
    const download = vi.fn();
    // Storage is empty, so the call returns false and leaves `download` in `heldOperation`; the
    // mounted guard reacts to that by opening the modal.
    expect(withDownloadFolders(download)).toBe(false);
    await flushPromises();
    // The two download folders and the three MSFS folders; the X-Plane field is off.
    expect(modal()?.querySelectorAll('[data-field]')).toHaveLength(5);
    expect(modal()?.querySelector('.modal__button--cancel')).toBeNull();
    // Escape does not close it.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await flushPromises();
    expect(modal()).not.toBeNull();

    // Fields in the modal carry the prefix "modal-", while those of the settings form use the bare
    // context name.
    (document.querySelector('[data-field=modal-temporary] input') as HTMLInputElement).click();
    await flushPromises();
    expect(openFolder).toHaveBeenCalledWith({ properties: ['openDirectory'] });
    // A pick is only a request to the host. The state changes when the host answers with
    // "download-path-stored", as the next steps show.
    expect(sent.at(-1)).toEqual({ channel: 'set-download-path', payload: { context: 'temporary', path: '/picked' } });
    // The field shows the folder only once the host stored it.
    expect((document.querySelector('[data-field=modal-temporary] input') as HTMLInputElement).value).toBe('');
    await hostSends('download-path-stored', { context: 'temporary', path: '/picked', isAppResetRequired: true });
    expect((document.querySelector('[data-field=modal-temporary] input') as HTMLInputElement).value).toBe('/picked');
    expect(localStorage.getItem('is-temporary-download-path-stored')).toBe('true');
    await hostSends('download-path-stored', { context: 'destination', path: '/d', isAppResetRequired: false });
    // This click is "Done" and brings up the message; the next click on the same button is its
    // "Close".
    (document.querySelector('.modal__button--confirm') as HTMLButtonElement).click();
    await flushPromises();
    // The temporary folder changed: the restart's message stays, with a button, and the download waits no more.
    expect(document.querySelector('.modal__title')?.textContent).toBe('Path Stored with success! Need to reload the app');
    (document.querySelector('.modal__button--confirm') as HTMLButtonElement).click();
    await flushPromises();
    expect(modal()).toBeNull();
    // Closing the restart message yields `drop-held`, so the waiting download is discarded and not
    // run late.
    expect(download).not.toHaveBeenCalled();
    expect(heldOperation.value).toBeNull();
    // With the folders set, the next download runs at once.
    expect(withDownloadFolders(download)).toBe(true);
    // Unmounted here so that the empty map proves all four subscriptions ended. `afterEach` meets
    // this wrapper a second time, which its `try` allows for.
    wrapper.unmount();
    expect(listeners.size).toBe(0);
  });

  it('as the library guard, runs the download that waited once the folders are stored and their message closed', async () => {
    mountManager({});
    await flushPromises();
    const download = vi.fn();
    withDownloadFolders(download);
    await flushPromises();
    // Neither message asks for a restart, so "Done" leads to the success message, and closing that
    // one runs the held download.
    await hostSends('download-path-stored', { context: 'temporary', path: '/t', isAppResetRequired: false });
    await hostSends('download-path-stored', { context: 'destination', path: '/d', isAppResetRequired: false });
    (document.querySelector('.modal__button--confirm') as HTMLButtonElement).click();
    await flushPromises();
    expect(document.querySelector('.modal__button--confirm')?.textContent?.trim()).toBe('Close');
    // "Done" alone does not start the download; it waits until the success message is closed.
    expect(download).not.toHaveBeenCalled();
    (document.querySelector('.modal__button--confirm') as HTMLButtonElement).click();
    await flushPromises();
    expect(document.querySelector('[data-test=download-paths-modal]')).toBeNull();
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('the dialog shows a field\'s "required" error only once the user has acted on that field', async () => {
    mountManager({});
    await flushPromises();
    withDownloadFolders(() => undefined);
    await flushPromises();
    const errors = () => [...document.querySelectorAll('[data-test=download-paths-modal] [data-field]')].filter((f) => f.textContent?.includes('This field is required')).map((f) => f.getAttribute('data-field'));
    expect(document.querySelector('[data-test=download-paths-modal]')).not.toBeNull();
    expect(errors()).toEqual([]);
    // Even a cancelled pick counts as having acted on the field, so its error appears while the
    // untouched destination stays quiet.
    openFolder.mockResolvedValueOnce({ canceled: true, filePaths: [] });
    (document.querySelector('[data-field=modal-temporary] input') as HTMLInputElement).click();
    await flushPromises();
    expect(errors()).toEqual(['modal-temporary']);
  });

  it('a cancelled or failing dialog sends nothing', async () => {
    mountManager({ isInsideSettings: true });
    await flushPromises();
    // Counted after mounting, because the component sends "get-download-paths" by itself.
    const before = sent.length;
    // The two passes of the loop use up these answers in order: first the cancel, then the
    // rejected promise.
    openFolder.mockResolvedValueOnce({ canceled: true, filePaths: [] }).mockRejectedValueOnce(new Error('no dialog'));
    for (let i = 0; i < 2; i += 1) {
      (document.querySelector('[data-field=temporary] input') as HTMLInputElement).click();
      await flushPromises();
    }
    expect(sent.length).toBe(before);
  });

  it('in the settings a new temporary folder warns and asks the host to restart; the warning stays until closed', async () => {
    for (const key of ['is-temporary-download-path-stored', 'is-valid-download-temporary-path', 'is-destination-download-path-stored', 'is-valid-download-destination-path']) {
      localStorage.setItem(key, 'true');
    }
    mountManager({ isInsideSettings: true });
    await flushPromises();
    expect(document.querySelector('[data-test=download-paths-modal]')).toBeNull();
    await hostSends('download-path-stored', { context: 'temporary', path: '/new', isAppResetRequired: true });
    expect(document.querySelector('.modal__title')?.textContent).toBe('Path Stored with success! Need to reload the app');
    // The message goes out without any "Done", and its payload has no `triggerRedirect`, unlike
    // the guard's: from the settings the application restarts where it is.
    expect(sent.at(-1)).toEqual({ channel: 'reset-app-to-save-download-temporary-path', payload: { userId: 501 } });
    (document.querySelector('.modal__button--confirm') as HTMLButtonElement).click();
    await flushPromises();
    expect(document.querySelector('[data-test=download-paths-modal]')).toBeNull();
  });

  it('logged out, the settings form says so and takes no pick', async () => {
    mountManager({ isInsideSettings: true }, { loggedIn: false });
    await flushPromises();
    expect(document.querySelector('.download-paths-manager__login-required')?.textContent).toBe('Please log in to change the download paths');
    (document.querySelector('[data-field=destination] input') as HTMLInputElement).click();
    await flushPromises();
    expect(openFolder).not.toHaveBeenCalled();
  });

  it('with paths sync on, a synced MSFS folder shows "Synced" and cannot be changed; an undetected one shows "Not synced"', async () => {
    mountManager({ isInsideSettings: true }, { syncEnabled: true });
    // "/sync/c" equals the detected path of the 2020 folder, hence "Synced". The other two have a
    // path to show but nothing detected (null and empty), which is enough for "Not synced".
    await hostSends('display-download-paths', { msfs2020Path: '/sync/c', msfs2024Path: '/c24', msfs2024CompatibilityPath: '/cc' });
    const badge = (field: string) => document.querySelector(`[data-field=${field}] .status`)?.textContent ?? null;
    expect([badge('msfs-2020'), badge('msfs-2024'), badge('msfs-2024-compatibility')]).toEqual(['Synced', 'Not synced', 'Not synced']);
    (document.querySelector('[data-field=msfs-2020] input') as HTMLInputElement).click();
    await flushPromises();
    expect(openFolder).not.toHaveBeenCalled();
  });

  it("mounted before the page's start has written the folder flags, it waits for them", async () => {
    // `started: false` keeps the getter for the loaded settings false until the commit below, so
    // the host's paths arrive before the flags can be trusted.
    const { store } = mountManager({}, { started: false });
    await hostSends('display-download-paths', { temporary: '/t', destination: '/d', msfs2020Path: '', msfs2024Path: '', msfs2024CompatibilityPath: '' });
    expect(document.querySelector('[data-test=download-paths-modal]')).toBeNull();
    // The stored flags share one pattern, "is-temporary-download-path-stored" for example. The
    // validity flags order their words differently and are written out one by one.
    for (const folder of ['temporary-download-path', 'destination-download-path']) localStorage.setItem(`is-${folder}-stored`, 'true');
    localStorage.setItem('is-valid-download-temporary-path', 'true');
    localStorage.setItem('is-valid-download-destination-path', 'true');
    store.commit('END_INITIAL_SETTINGS_LOAD');
    await flushPromises();
    // Both download folders are set: the guard stays closed, and would have opened on the stale flags.
    expect(document.querySelector('[data-test=download-paths-modal]')).toBeNull();
    expect(localStorage.getItem('is-temporary-download-path-stored')).toBe('true');
  });

  it('read too early, the settings form would blank the stored download folders; after the start it shows them', async () => {
    const { store } = mountManager({ isInsideSettings: true }, { started: false });
    await hostSends('display-download-paths', { temporary: '/t', destination: '/d' });
    // Only the temporary folder gets its stored flag, so after the start "/t" appears while the
    // "/d" that came in the same message stays hidden. Both come from the message sent before the
    // start had ended, which therefore must not be lost.
    localStorage.setItem('is-temporary-download-path-stored', 'true');
    store.commit('END_INITIAL_SETTINGS_LOAD');
    await flushPromises();
    expect((document.querySelector('[data-field=temporary] input') as HTMLInputElement).value).toBe('/t');
    expect((document.querySelector('[data-field=destination] input') as HTMLInputElement).value).toBe('');
  });

  it('an MSFS folder stored re-applies the compatibility twins in order', async () => {
    const { reapplied } = mountManager({ isInsideSettings: true });
    // The compatibility folder takes the same way as the other MSFS folders; the boolean in the
    // message is what sets off both actions and the stored mode flag.
    await hostSends('download-path-stored', { context: 'msfs-2024-compatibility', path: '/c', isMsfs2024CompatibilityModeEnabled: true });
    expect(reapplied).toEqual(['downloads', 'account']);
    expect(localStorage.getItem('is-msfs-2024-compatibility-mode-enabled')).toBe('true');
  });
});
