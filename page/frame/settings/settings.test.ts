/*
 * Checks the settings page on two levels: the pure functions that derive its texts and options,
 * and the mounted page with a store behind it. The page tests seed the store through settingsPage,
 * operate the real controls in the document, flush, and then compare either the messages sent to
 * the host or the state of the store and the markup. Most controls are found by id in the shared
 * document, which is why it is emptied after each test. The last test also switches the
 * translator's locale, which is shared as well, and sets it back.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { setTranslatorLocale, translator } from '../../core/translator';
import { mountFramePart } from '../controls/mount-frame-part';
import Settings from './Settings.vue';
import { currencyWarning, themeOptions, updateButtonKey } from './settings-view';

afterEach(() => {
  // Ids repeat from one mounted page to the next, and getElementById would return the control of a
  // page left over from an earlier test.
  document.body.innerHTML = '';
});

/**
 * Echoes the key and, when there are any, the parameters as JSON, so an expectation shows both
 * without depending on a translation.
 */
const t = (key: string, params?: Record<string, unknown>) => (params ? `${key} ${JSON.stringify(params)}` : key);

describe('what the settings page derives', () => {
  // The version is tested first, so the second row reads "check_for_updates" although a download
  // is running. With a known version and both flags set, updateButtonKey would answer
  // "downloading", because it tests that flag before the other; the forced-update screen prefers
  // "downloaded" in that case.
  it.each([
    ['no version known', { latestApplicationVersion: '', isDownloadingUpdate: false, hasUpdateDownloaded: false }, 'check_for_updates'],
    ['no version known while the updater downloads', { latestApplicationVersion: '', isDownloadingUpdate: true, hasUpdateDownloaded: false }, 'check_for_updates'],
    ['downloading', { latestApplicationVersion: '4.19.0', isDownloadingUpdate: true, hasUpdateDownloaded: false }, 'downloading'],
    ['downloaded', { latestApplicationVersion: '4.19.0', isDownloadingUpdate: false, hasUpdateDownloaded: true }, 'update'],
    ['found, not downloading', { latestApplicationVersion: '4.19.0', isDownloadingUpdate: false, hasUpdateDownloaded: false }, 'download'],
  ])('the update button: %s', (_name, flags, key) => {
    expect(updateButtonKey(flags)).toBe(`settings.app_version.update.button.${key}`);
  });

  it('disables only the selected theme, and none before the settings arrive', () => {
    const themes = [{ key: 'l', value: 'light' }, { key: 'd', value: 'dark' }];
    expect(themeOptions(themes, 'dark', t).map((o) => o.disabled)).toEqual([false, true]);
    // The empty string stands for settings that have not arrived. It equals neither theme's value,
    // so both stay selectable.
    expect(themeOptions(themes, '', t).map((o) => o.disabled)).toEqual([false, false]);
  });

  // The function does not compare with EUR itself; the caller passes that decision as the first
  // argument. When it is true the result is "" before any label is looked up, so EUR need not be
  // among the options. For USD the label "US Dollar" is found and joined to the code.
  it('warns with "code - label" for any currency but EUR', () => {
    const options = [{ label: 'US Dollar', value: 'USD' }];
    expect(currencyWarning(true, 'EUR', options, t)).toBe('');
    expect(currencyWarning(false, 'USD', options, t)).toBe('settings.pricing.warning {"currency":"USD - US Dollar"}');
  });
});

/**
 * Mounts first and seeds afterwards, so the page has to follow store changes made after it
 * appeared; the flush lets it render them. Tests rely on these starting values: a light theme,
 * English, open at login on and start hidden off.
 */
async function settingsPage(options: { loggedIn?: boolean; windows?: boolean } = {}) {
  const part = await mountFramePart(Settings, { path: '/settings', ...options });
  // Both codes must be here for the language select to offer them; choosing "fr" below depends on
  // it.
  part.store.commit('settings/SET_AVAILABLE_LANGUAGES', [
    { id: 1, code: 'en', name: 'English' },
    { id: 3, code: 'fr', name: 'Français' },
  ]);
  part.store.commit('settings/SET_SELECTED_THEME', 'light');
  part.store.commit('settings/SET_SELECTED_LANGUAGE', 'en');
  // Because this starts as true and the next one as false, toggling them sends openAtLogin false
  // and openAsHidden true.
  part.store.commit('settings/SET_APP_STARTUP_SETTINGS_OPEN_AT_LOGIN', true);
  part.store.commit('settings/SET_APP_STARTUP_SETTINGS_OPEN_AS_HIDDEN', false);
  await flushPromises();
  return part;
}

/**
 * Flips whatever the input shows now, so the value sent depends on the seeded state. Changing
 * checked from a script fires no event, hence the dispatch.
 */
function toggle(id: string) {
  const input = document.getElementById(id) as HTMLInputElement;
  input.checked = !input.checked;
  input.dispatchEvent(new Event('change'));
}

/**
 * Selects by value, not by position. A value that is not offered gives index -1, which leaves
 * nothing selected, so the expected message would not be sent.
 */
function choose(name: string, value: string) {
  const select = document.getElementById(name) as HTMLSelectElement;
  select.selectedIndex = [...select.options].findIndex((o) => o.value === value);
  select.dispatchEvent(new Event('change'));
}

describe('the settings page', () => {
  // The actions are functions because the controls do not exist while the table is built; each
  // runs after the page is mounted. Where a row expects the value false, the switch was on before
  // the toggle.
  it.each<[string, () => void, { channel: string; payload?: unknown }]>([
    ['update button', () => document.querySelector<HTMLElement>('[data-test="settings-update-button"]')!.click(), { channel: 'manual-check-for-application-update' }],
    ['launch-on-startup (only the changed field)', () => toggle('launch-on-startup'), { channel: 'set-app-startup-settings', payload: { openAtLogin: false } }],
    ['launch-on-startup-hidden', () => toggle('launch-on-startup-hidden'), { channel: 'set-app-startup-settings', payload: { openAsHidden: true } }],
    ['msfs-paths-sync', () => toggle('msfs-paths-sync'), { channel: 'set-is-msfs-paths-sync-enabled', payload: { value: false } }],
    ['appLanguage', () => choose('appLanguage', 'fr'), { channel: 'set-application-language', payload: { language: 'fr' } }],
    ['appTheme', () => choose('appTheme', 'dark'), { channel: 'set-application-theme', payload: { theme: 'dark' } }],
    ['appCurrency', () => choose('appCurrency', 'USD'), { channel: 'set-application-currency', payload: { currency: 'USD' } }],
    ['quick-checkout', () => toggle('quick-checkout'), { channel: 'set-allow-quick-checkout', payload: { value: false } }],
    ['intensive-animations', () => toggle('intensive-animations'), { channel: 'set-allow-performance-intensive-animations', payload: { value: false } }],
  ])('%s → its channel', async (_name, act, message) => {
    // Windows and a logged-in user together, so that the controls in the table are all on the
    // page; the sync switch, for one, is absent on macOS.
    const { sent } = await settingsPage({ windows: true, loggedIn: true });
    // The folders part asks for the folders when it appears.
    const before = sent.length;
    act();
    await flushPromises();
    // Compares only what was sent after the action, and exactly: a second message, or an extra
    // field in the payload, fails the row.
    expect(sent.slice(before)).toEqual([message]);
  });

  // After the toggle the store still holds the true seeded by settingsPage. The page only sends
  // its wish; the stored value is not changed by the switch itself.
  it('the changelog link opens the changelog; the start-up switches leave the store to the host', async () => {
    const { store } = await settingsPage();
    document.querySelector<HTMLElement>('[data-test="settings-changelog"]')!.click();
    toggle('launch-on-startup');
    await flushPromises();
    expect(store.getters['settings/changelogModalIsOpen']).toBe(true);
    expect(store.getters['settings/appStartupSettings'].openAtLogin).toBe(true);
  });

  it('the minimised switch cannot be turned on while open-at-login is off', async () => {
    const { store } = await settingsPage();
    // Changed on a page already mounted with open-at-login on, so this also shows that the
    // dependent switch follows the store.
    store.commit('settings/SET_APP_STARTUP_SETTINGS_OPEN_AT_LOGIN', false);
    await flushPromises();
    const hidden = document.getElementById('launch-on-startup-hidden') as HTMLInputElement;
    expect(hidden.disabled).toBe(true);
    // The inactive look belongs to an element around the switch, so the test climbs from the input
    // to find it.
    expect(hidden.closest('.settings__dependent-switch')?.classList.contains('settings__dependent-switch--inactive')).toBe(true);
  });

  it('logged out there is no newsletter section; on macOS no sync switch', async () => {
    // The defaults: neither logged in nor on Windows, so one page covers both absences and the
    // login notice in the folders part.
    await settingsPage();
    expect(document.querySelector('[data-test="settings-newsletter"]')).toBeNull();
    expect(document.getElementById('msfs-paths-sync')).toBeNull();
    expect(document.querySelector('[data-test="download-paths-form"] .download-paths-manager__login-required')).not.toBeNull();
  });

  it('the newsletter switch saves both flags and tells a failure; the product-updates switch tells nothing', async () => {
    const { store } = await settingsPage({ loggedIn: true });
    // The silent switch goes first, while the queue is empty. The single toast found at the end
    // can then only have followed the newsletter switch.
    toggle('productUpdates');
    await flushPromises();
    expect(store.getters['notifications/notificationsQueue']).toHaveLength(0);
    toggle('newsletter');
    await flushPromises();
    expect(store.getters['notifications/notificationsQueue'].map((toast: { context: string; title: string }) => [toast.context, toast.title])).toEqual([['error', 'Newsletter Management']]);
  });

  it('replaces the language select by a placeholder while the languages load; the theme already chosen is disabled', async () => {
    const { store } = await settingsPage();
    // Each option as its value and whether it is disabled. "light" is the seeded theme, so it
    // alone is disabled.
    const dark = [...(document.getElementById('appTheme') as HTMLSelectElement).options].map((o) => [o.value, o.disabled]);
    expect(dark).toEqual([['system', false], ['light', true], ['dark', false]]);
    // The languages are already loaded at this point. The select still gives way to the
    // placeholder while a new fetch runs, and the theme select beside it stays.
    store.commit('settings/START_LANGUAGE_FETCH');
    await flushPromises();
    expect(document.getElementById('appLanguage')).toBeNull();
    expect(document.querySelector('[data-test="input-placeholder"]')).not.toBeNull();
    expect(document.getElementById('appTheme')).not.toBeNull();
  });

  it('titles the navigation bar, again in the new language', async () => {
    const { store } = await settingsPage();
    expect(store.getters['mainNavbar/title']).toBe('App Settings');
    // The locale changes before the action is dispatched, so the new text is already available
    // when the page reacts to the language change.
    setTranslatorLocale('fr');
    await store.dispatch('settings/setApplicationLanguage', { language: 'fr', isInitialSetup: true });
    await flushPromises();
    // The expected title is read from the translator with an explicit locale, so no French wording
    // is fixed here. The check after it rules out a fallback to the English title, which would
    // satisfy this one.
    expect(store.getters['mainNavbar/title']).toBe(translator.global.t('settings.title', {}, { locale: 'fr' }));
    expect(store.getters['mainNavbar/title']).not.toBe('App Settings');
    // The translator is shared by the whole module, so its locale would outlast this test.
    setTranslatorLocale('en');
  });
});
