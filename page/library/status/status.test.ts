/*
 * Checks the library's status display at two levels. The state rules and the progress wording are
 * plain functions, so tables of inputs and expected results cover them without a component. The
 * mounted tests then confirm that the widget draws that view and raises its events, and that
 * blocked states raise none. The beta row, the badge and the drop-down are mounted on their own at
 * the end, with the router built only where links are needed.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import { translator } from '../../core/translator';
import DropdownSelector from '../controls/DropdownSelector.vue';
import ProductBadge from '../controls/ProductBadge.vue';
import { formatBytesDefault } from '../format-bytes';
import LibraryStatus from './LibraryStatus.vue';
import LibraryStatusXplaneInstallerBeta from './LibraryStatusXplaneInstallerBeta.vue';
import { libraryStatusView, progressText, type LibraryStatusInput } from './library-status';

/**
 * Installs the real translator, which is why the mounted tests compare shown words such as
 * "Uninstall" while the table tests compare message keys.
 */
const global = { plugins: [translator] };

// In the rows with a null click, the status either has no event of its own or is one in which
// clicks are not taken. Downloading shows the difference: progress 12 gives pause-download,
// progress 0 gives null with the same text.
describe('the state table', () => {
  // status, flags → text key, icon, spinner, red, click of the text and icon
  it.each<[string, LibraryStatusInput, string | null, string | null, boolean, boolean, string | null]>([
    ['none', {}, 'library.status.download', 'down-arrow', false, false, 'download-click'],
    ['none', { isVantoroRequired: true }, 'library.status.install', 'down-arrow', false, false, 'install-click'],
    ['starting download', {}, 'library.status.starting_download', null, true, false, null],
    ['downloading', { progress: 12 }, 'library.status.downloading', null, false, false, 'pause-download'],
    ['downloading', { progress: 0 }, 'library.status.downloading', null, false, false, null],
    ['paused', { progress: 0 }, 'library.status.paused', null, false, false, 'resume-download'],
    ['canceling', {}, 'library.status.canceling', null, true, false, null],
    ['extracting', {}, 'library.status.extracting', null, true, false, null],
    ['installing', {}, 'library.status.installing', null, true, false, null],
    ['updating', {}, 'library.status.installing', null, true, false, null],
    ['installed', {}, 'library.status.uninstall', 'bin', false, true, 'uninstall-click'],
    ['installed', { simulatorName: 'xplane', addonType: 'livery' }, 'library.status.uninstall', 'bin', false, true, 'uninstall-click'],
    ['downloaded', {}, 'library.status.delete_download', 'bin', false, true, 'delete-click'],
    ['unsupported', {}, 'library.status.delete_download', 'bin', false, true, 'delete-click'],
    ['deleting', {}, null, null, false, false, null],
  ])('%s %j', (status, flags, textKey, icon, spinner, red, click) => {
    // The feature argument is left to its default, and the installed livery row relies on that
    // default being off. With it on, the same input would give Install with a down arrow instead
    // of the red Uninstall.
    const view = libraryStatusView({ status, ...flags });
    expect([view.textKey, view.icon, view.spinner, view.red, view.textClick]).toEqual([textKey, icon, spinner, red, click]);
    // Where an icon is drawn it raises the same event as the text. Without one the icon click must
    // be null even if the text has a click, as in downloading at progress 12.
    expect(view.iconClick).toBe(icon ? click : null);
  });

  it('with several X-Plane installations allowed, an installed livery offers another install and its uninstall beside it', () => {
    const livery = { status: 'installed', simulatorName: 'xplane', addonType: 'livery', hasAircraftInstallations: true };
    const view = libraryStatusView(livery, true);
    // Passing true switches the feature on whatever the constant says. The main click then means
    // installing into a further aircraft, so removal needs its own flag, which also depends on an
    // installation being present.
    expect([view.textKey, view.icon, view.red, view.textClick, view.uninstallFromAircraft]).toEqual(['library.status.install', 'down-arrow', false, 'install-click', true]);
    // Extracting is a busy status, so removal is withheld although an installation exists.
    expect(libraryStatusView({ ...livery, status: 'extracting' }, true).uninstallFromAircraft).toBe(false);
    // Same livery with the default setting: multiple installations are not allowed, and the main
    // text already offers the uninstall.
    expect(libraryStatusView(livery).uninstallFromAircraft).toBe(false);
  });

  // An update needs the flag, installer data that is not deprecated and a status that is not busy.
  // Paused counts as busy here even though its text can be clicked, so its row expects no button.
  it.each<[string, LibraryStatusInput, string | null]>([
    ['installed', { hasUpdate: true, isVantoroRequired: true }, 'update-click'],
    ['downloaded', { hasUpdate: true }, 're-download-click'],
    ['installed', { hasUpdate: true, isDeprecatedVantoro: true }, null],
    ['downloading', { hasUpdate: true, progress: 5 }, null],
    ['paused', { hasUpdate: true }, null],
    ['none', {}, null],
  ])('update button in %s %j: %s', (status, flags, click) => {
    // When no update is offered the view holds null and the optional chain gives undefined; the
    // fallback turns that into the null written in the table.
    expect(libraryStatusView({ status, ...flags }).update?.click ?? null).toBe(click);
  });

  // The installer hint belongs to "none" only, so an installed file that needs the installer gets
  // no information. A disabled reason suppresses the message altogether, as the "Busy twin" row
  // shows for a status that would otherwise carry one.
  it.each<[string, LibraryStatusInput, string | null, string | undefined]>([
    ['none', { isVantoroRequired: true, simulatorName: 'MSFS' }, 'library.status.vantoro_required_msfs', '237'],
    ['none', { isVantoroRequired: true, simulatorName: 'xplane' }, 'library.status.vantoro_required_xplane', '237'],
    ['none', { isVantoroRequired: true }, 'library.status.vantoro_required', '237'],
    ['installed', { isVantoroRequired: true }, null, undefined],
    ['downloaded', {}, 'library.status.requires_manual_install', undefined],
    ['unsupported', {}, 'library.status.unsupported', undefined],
    ['downloaded', { disabledReason: 'Busy twin' }, null, undefined],
    ['none', {}, null, undefined],
  ])('information in %s %j: %s', (status, flags, key, width) => {
    const info = libraryStatusView({ status, ...flags }).info;
    expect(info?.key ?? null).toBe(key);
    // Only the installer hints set a width. For the other messages, and where there is no message,
    // this reads undefined.
    expect(info?.width).toBe(width);
  });

  it('the play/pause button: the pointer only with bytes received, the paused look in "paused"', () => {
    expect(libraryStatusView({ status: 'downloading', progress: 3, downloadedValue: 10 }).playPause).toEqual({ paused: false, pointer: true, click: 'pause-download' });
    // Ten bytes received are not enough: at progress 0 interaction is not allowed, so the pointer
    // goes too.
    expect(libraryStatusView({ status: 'downloading', progress: 0, downloadedValue: 10 }).playPause?.pointer).toBe(false);
    // Paused is always interactive, so here it is the zero bytes that remove the pointer, while
    // the click stays resume-download.
    expect(libraryStatusView({ status: 'paused', downloadedValue: 0 }).playPause).toEqual({ paused: true, pointer: false, click: 'resume-download' });
    expect(libraryStatusView({ status: 'installed' }).playPause).toBeNull();
  });

  // 1536 bytes divided by 1024 give 1,5KB with a decimal comma, while the size text keeps its own
  // dot because it is passed through as given. The speed is left out when it is 0, and also when
  // paused, where the 999 is ignored.
  it.each([
    [{ status: 'downloading', downloadedValue: 1536, speedValue: 2048, fileSize: '1.2 GB' }, ' (1,5KB of 1.2 GB – 2KB/s) '],
    [{ status: 'downloading', downloadedValue: 1536, speedValue: 0, fileSize: '1.2 GB' }, ' (1,5KB of 1.2 GB) '],
    [{ status: 'paused', downloadedValue: 3 * 1024 ** 2, speedValue: 999, fileSize: 12 }, ' (3MB of 12) '],
  ])('progress text %j', (input, text) => {
    // The surrounding blanks are part of the result and are compared here.
    expect(progressText(input, formatBytesDefault, 'of')).toBe(text);
  });

  it('formats bytes in steps of 1024 with at most two decimals; 0 is "-B"', () => {
    // 1536.789 divided by 1024 is about 1.5008, which rounds to 1,5 with no trailing zero. The
    // last entry shows that a numeric string is accepted as well.
    expect([0, 512, 1024, 1536.789, 5 * 1024 ** 3, '2048'].map((b) => formatBytesDefault(b))).toEqual(['-B', '512B', '1KB', '1,5KB', '5GB', '2KB']);
  });
});

describe('LibraryStatus', () => {
  // The size is a default placed before the spread, so a test names only the props it is about and
  // may still override it.
  const status = (props: Record<string, unknown>) => mount(LibraryStatus, { props: { fileSize: '1.2 GB', ...props }, global });

  it('"downloading" with no progress yet: text, play/pause and bar show, but no click is taken and no progress text', async () => {
    const wrapper = status({ status: 'downloading', progress: 0, downloadedValue: 0 });
    expect(wrapper.find('.library-status__text').text()).toBe('Downloading');
    expect(wrapper.find('.download-status-button').exists()).toBe(true);
    expect(wrapper.find('progress').attributes('value')).toBe('0');
    // The three clicks go to controls that are visible yet inactive: downloading counts as
    // interactive only once progress is above 0.
    for (const selector of ['.library-status__main', '.download-status-button', '.library-status__cancel']) await wrapper.find(selector).trigger('click');
    expect(wrapper.emitted()).not.toHaveProperty('pause-download');
    expect(wrapper.emitted()).not.toHaveProperty('cancel-download-click');
    expect(wrapper.find('.library-status__progress-text').exists()).toBe(false);
  });

  it('"paused" with nothing received resumes from the text and from the button, without a progress text', async () => {
    const wrapper = status({ status: 'paused', downloadedValue: 0 });
    await wrapper.find('.library-status__main').trigger('click');
    await wrapper.find('.download-status-button').trigger('click');
    // One event from the text and one from the button. The missing pointer class below is a matter
    // of looks and must not stop the resume.
    expect(wrapper.emitted('resume-download')).toHaveLength(2);
    expect(wrapper.find('.download-status-button').classes()).not.toContain('library-status__play-pause--clickable');
    expect(wrapper.find('.library-status__progress-text').exists()).toBe(false);
  });

  it('"downloading" with progress shows the progress text with the speed and pauses, cancels', async () => {
    const wrapper = status({ status: 'downloading', progress: 40, downloadedValue: 2 * 1024 ** 2, speedValue: 512 * 1024 });
    // The text read from the wrapper is trimmed, so the blanks around the brackets do not appear.
    // 2 * 1024 ** 2 bytes read as 2MB and 512 * 1024 as 512KB.
    expect(wrapper.find('.library-status__progress-text').text()).toBe('(2MB of 1.2 GB – 512KB/s)');
    await wrapper.find('.download-status-button').trigger('click');
    await wrapper.find('.library-status__cancel').trigger('click');
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['pause-download', 'cancel-download-click']));
  });

  it('"installed" with an update: red Uninstall plus the update button; deprecated installer data hides it', async () => {
    // Needing the installer is what makes the button raise update-click; without that flag the
    // same button would raise re-download-click.
    const wrapper = status({ status: 'installed', hasUpdate: true, isVantoroRequired: true });
    expect(wrapper.find('.library-status__main').classes()).toContain('library-status__main--red');
    expect(wrapper.find('.library-status__text').text()).toBe('Uninstall');
    await wrapper.find('.library-status__action').trigger('click');
    expect(wrapper.emitted('update-click')).toHaveLength(1);
    expect(status({ status: 'installed', hasUpdate: true, isDeprecatedVantoro: true }).find('.library-status__action').exists()).toBe(false);
  });

  it('"deleting": no text, icon or spinner, nothing clickable', async () => {
    // No branch of the state rules handles this status, so text, icon and clicks keep their null
    // starting values.
    const wrapper = status({ status: 'deleting' });
    expect(wrapper.find('.library-status__row').text()).toBe('');
    expect(wrapper.find('.base-icon').exists()).toBe(false);
    expect(wrapper.find('.loader').exists()).toBe(false);
    await wrapper.find('.library-status__main').trigger('click');
    expect(wrapper.emitted()).toEqual({});
  });

  it('"downloaded": delete and go to folder, with the manual-install note', async () => {
    const wrapper = status({ status: 'downloaded' });
    await wrapper.find('.library-status__main').trigger('click');
    // Go to folder is taken as the last of the action buttons, which share one class.
    await wrapper.findAll('.library-status__action').at(-1)!.trigger('click');
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['delete-click', 'go-to-folder']));
    expect(wrapper.find('.library-status__info [role=tooltip]').text()).toBe('Requires manual install');
  });

  it('a disabled line with a reason is dimmed, shows the reason on hover and takes no click, not even from the keyboard', async () => {
    // The state rules know the reason but not the disabled flag, so for this input they still name
    // install-click. The widget itself has to hold the click back.
    const wrapper = status({ status: 'none', isVantoroRequired: true, disabled: true, disabledReason: 'Please wait until the other file is finished.' });
    expect(wrapper.find('.library-status__row').classes()).toContain('library-status__row--disabled');
    expect(wrapper.find('.library-status__area [role=tooltip]').text()).toBe('Please wait until the other file is finished.');
    expect(wrapper.find('.library-status__reason-icon').exists()).toBe(true);
    // The installer hint would normally show for this input; the reason takes its place.
    expect(wrapper.find('.library-status__info').exists()).toBe(false);
    await wrapper.find('.library-status__main').trigger('click');
    expect(wrapper.emitted()).not.toHaveProperty('install-click');
  });
});

describe('the beta X-Plane download row', () => {
  const beta = (props: Record<string, unknown>) => mount(LibraryStatusXplaneInstallerBeta, { props: { fileSize: '80 MB', ...props }, global });

  it('downloads only from "none", with its note', async () => {
    // Mounted without a status, the row behaves as "none" and offers the download.
    const idle = beta({});
    expect(idle.find('[role=tooltip]').text()).toContain('Nothing about it is stored');
    await idle.find('button').trigger('click');
    expect(idle.emitted('download-click')).toHaveLength(1);
    const busy = beta({ status: 'downloading', downloadedValue: 0, speedValue: 0 });
    await busy.find('button').trigger('click');
    expect(busy.emitted('download-click')).toBeUndefined();
    // Shown whatever was received so far.
    expect(busy.find('.library-status-beta__progress-text').text()).toBe('(-B of 80 MB)');
    expect(busy.find('button').text()).toBe('Downloading');
  });
});

describe('small controls', () => {
  it('a badge is a link only with a route name', async () => {
    const empty = { render: () => null };
    // The router starts on the empty path before anything navigates: a page for it, as the app has.
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: empty }, { path: '/account/library', name: 'account-library', component: empty }] });
    // The classes are checked as a subset, so others may be present.
    const link = mount(ProductBadge, { props: { text: 'In-Library', icon: 'check-circle', link: { name: 'account-library' }, size: 'small' }, global: { plugins: [router] } });
    expect(link.element.tagName).toBe('A');
    expect(link.classes()).toEqual(expect.arrayContaining(['product-badge--is-link', 'product-badge--has-icon', 'product-badge--small']));
    // A link object with only a path does not count as a link, hence the DIV. The exact class list
    // also shows that no icon or size class is added by default.
    const plain = mount(ProductBadge, { props: { text: 'Soon', link: { path: '/x' }, context: 'warning' }, global: { plugins: [router] } });
    expect(plain.element.tagName).toBe('DIV');
    expect(plain.classes()).toEqual(['product-badge', 'product-badge--warning']);
  });

  it('the drop-down opens on its button and closes on the overlay or a click inside its panel', async () => {
    const wrapper = mount(DropdownSelector, { props: { tag: 'Product Support' }, slots: { info: '<a class="link">Forum</a>' } });
    await wrapper.find('button').trigger('click');
    expect(wrapper.find('.link').exists()).toBe(true);
    await wrapper.find('[data-test=dropdown-overlay]').trigger('click');
    expect(wrapper.find('.link').exists()).toBe(false);
    // The overlay click closed the panel, so it is opened again before the click inside is tried.
    await wrapper.find('button').trigger('click');
    await wrapper.find('.link').trigger('click');
    expect(wrapper.find('.dropdown-selector__panel').exists()).toBe(false);
  });

  it('the drop-down keeps its links out of the button and closes on Escape', async () => {
    const wrapper = mount(DropdownSelector, { props: { tag: 'Product Support' }, slots: { info: '<a class="link" href="https://example.com">Forum</a>' } });
    await wrapper.find('button').trigger('click');
    // A link nested in a button would be invalid HTML, so the panel has to sit outside it.
    expect(wrapper.find('button .link').exists()).toBe(false);
    // The key is sent from the link, so Escape has to work while the focus is within the panel.
    await wrapper.find('.link').trigger('keydown', { key: 'Escape' });
    expect(wrapper.find('.link').exists()).toBe(false);
    // The attribute must remain, with the text false, for assistive technology to read the closed
    // state.
    expect(wrapper.find('button').attributes('aria-expanded')).toBe('false');
  });
});
