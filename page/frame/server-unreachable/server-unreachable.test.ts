/*
 * Checks what a user sees and can do when the shop cannot be used, from the split of a maintenance
 * message to the screens that show it. The message cases call the function directly; the screen
 * cases mount a component at a route and read the result from the document. The forced-update
 * cases drive the screen through store actions and then look at its state, its title and the
 * message its button sends. The last group mounts the switch control alone and plays the part of
 * its parent.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import BaseSwitch from '../controls/BaseSwitch.vue';
import { mountFramePart } from '../controls/mount-frame-part';
import { splitMaintenanceMessage } from './maintenance-message';
import ServerUnreachable from './ServerUnreachable.vue';
import ServerUnreachableAppUpdate from './ServerUnreachableAppUpdate.vue';

// The screens are looked up through document, where querySelector returns the first match, so
// markup from an earlier case could be read in place of the current one.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the maintenance message', () => {
  // The separator needs a blank on both sides, so neither "10:00-12:00" nor "-dash first" is
  // split. In "Title - first - second" it is found at 5: the title is characters 0 to 4 and the
  // text starts at 8, which keeps the second separator. A separator at 0 gives an empty title.
  it.each([
    ['Down for maintenance', { title: 'Down for maintenance', text: '' }],
    ['Maintenance 10:00-12:00 - back soon', { title: 'Maintenance 10:00-12:00', text: 'back soon' }],
    ['Title - first - second', { title: 'Title', text: 'first - second' }],
    [' - only a message', { title: '', text: 'only a message' }],
    ['-dash first', { title: '-dash first', text: '' }],
    ['', { title: '', text: '' }],
    [undefined, { title: '', text: '' }],
  ])('%j', (message, expected) => {
    expect(splitMaintenanceMessage(message)).toEqual(expected);
  });
});

describe('the server-unreachable screen', () => {
  // Undefined when the element is absent, an empty string when it is there without text.
  const text = (selector: string) => document.querySelector(selector)?.textContent?.trim();

  // Expected in both plain-screen rows: this text does not depend on whether the route brought a
  // message.
  const SERVER_ERROR = 'The shop could not complete the request. Please try again in a few minutes.';
  // Each screen says what is known: maintenance shows the shop's words alone; the plain screen
  // follows an answer of the shop's (a server error), so it never says "cannot connect", and
  // neither speaks of maintenance it was not told of (a history step back onto it brings no message).
  it.each<[string, string, string | undefined, string, string | null]>([
    ['maintenance with both pieces', 'server-unreachable-maintenance', 'Maintenance 10:00-12:00 - Back at 12:00', 'Maintenance 10:00-12:00', 'Back at 12:00'],
    ['maintenance with an empty title piece', 'server-unreachable-maintenance', ' - Back at 12:00', 'API is under Maintenance 😓', 'Back at 12:00'],
    ['maintenance without a separator', 'server-unreachable-maintenance', 'The shop is being updated. We are back at 14:00 CET.', 'The shop is being updated. We are back at 14:00 CET.', null],
    ['maintenance reached without its message', 'server-unreachable-maintenance', undefined, 'API is under Maintenance 😓', null],
    ['a server error', 'server-unreachable', 'Something went wrong 😓', 'Something went wrong 😓', SERVER_ERROR],
    ['a server error reached without its message', 'server-unreachable', undefined, 'Something went wrong 😓', SERVER_ERROR],
  ])('%s', async (_name, name, message, title, shown) => {
    // Without a message the key is left out altogether, as when the screen is reached with no
    // values.
    await mountFramePart(ServerUnreachable, { target: { name, values: message === undefined ? {} : { message } } });
    expect(text('[data-test="server-unreachable-title"]')).toBe(title);
    // A null in the table means that the message element is not rendered; an empty element would
    // give "" and fail.
    expect(text('[data-test="server-unreachable-message"]') ?? null).toBe(shown);
  });

  it.each([
    ['with a page before it, goes back to that page', true, '/free'],
    ['with no history, goes to the home page instead of doing nothing', false, '/'],
  ])('Retry %s', async (_name, withHistory, expected) => {
    // With history the test starts on the page to return to and then moves to the screen; without
    // it the screen is the very first entry.
    const part = await mountFramePart(ServerUnreachable, { path: withHistory ? '/free' : '/server-unreachable' });
    if (withHistory) {
      await part.router.push('/server-unreachable');
      // What the window's history keeps beside each entry: where Back leads.
      part.router.options.history.replace('/server-unreachable', { back: '/free' });
    }
    await part.wrapper.get('[data-test="server-unreachable-retry"]').trigger('click');
    await flushPromises();
    // Promise flushes alone do not wait for work queued as a separate task, which a step back in
    // history may need. One real timer turn lets it run, and the flush after it lets the resulting
    // navigation settle.
    await new Promise((done) => setTimeout(done, 0));
    await flushPromises();
    expect(part.router.currentRoute.value.fullPath).toBe(expected);
  });
});

describe('the forced-update screen', () => {
  // The columns are the actions to dispatch, the expected data-state, the title, whether the
  // install button shows and whether progress shows. An empty title means there is no title
  // element. The button and the progress bar exclude each other in these rows.
  it.each([
    ['neither', [], 'idle', '', true, false],
    ['downloading', ['setIsDownloadingUpdate'], 'downloading', 'This app version is no longer supported', false, true],
    ['downloaded', ['setUpdateHasDownloaded'], 'downloaded', 'Version 4.19.0 has been downloaded', true, false],
  ])('%s', async (_name, actions, state, title, install, progress) => {
    const { wrapper, store, channels } = await mountFramePart(ServerUnreachableAppUpdate);
    await store.dispatch('applicationUpdates/setLatestApplicationVersion', '4.19.0');
    for (const action of actions) await store.dispatch(`applicationUpdates/${action}`, true);
    expect(wrapper.attributes('data-state')).toBe(state);
    // get throws when nothing matches, so the absence is checked first and turned into "".
    expect(wrapper.find('[data-test="app-update-title"]').exists() ? wrapper.get('[data-test="app-update-title"]').text() : '').toBe(title);
    expect(wrapper.find('.progress-bar--animate').exists()).toBe(progress);
    expect(wrapper.find('.server-unreachable-app-update__image--updating').exists()).toBe(progress);
    expect(wrapper.find('[data-test="app-update-install"]').exists()).toBe(install);
    // While downloading there is no button to click. In the other two rows the click sends the
    // same channel, and the exact list shows that nothing else was sent since mounting.
    if (install) {
      await wrapper.get('[data-test="app-update-install"]').trigger('click');
      expect(channels()).toEqual(['install-application-update']);
    }
  });

  it('shows "Unknown version" without a latest version, and the downloaded column when both flags are set', async () => {
    const { wrapper, store } = await mountFramePart(ServerUnreachableAppUpdate);
    await store.dispatch('applicationUpdates/setUpdateHasDownloaded');
    await store.dispatch('applicationUpdates/setIsDownloadingUpdate', true);
    // Makes sure the downloading flag really is set. Otherwise "downloaded" below could come from
    // that flag being off and not from its lower priority.
    expect(store.getters['applicationUpdates/isDownloadingUpdate']).toBe(true);
    expect(wrapper.attributes('data-state')).toBe('downloaded');
    // The fallback takes the place of the version number inside the usual sentence, hence the
    // doubled wording.
    expect(wrapper.get('[data-test="app-update-title"]').text()).toBe('Version Unknown version has been downloaded');
  });
});

describe('the switch', () => {
  it('emits the wanted state and shows the prop until the parent answers', async () => {
    const wrapper = mount(BaseSwitch, { props: { checked: false, switchId: 'x' } });
    const input = wrapper.get('input');
    // Does what a browser does on a click: the box changes first, then the change event fires.
    (input.element as HTMLInputElement).checked = true;
    await input.trigger('change');
    expect(wrapper.emitted('change')).toEqual([[true]]);
    // The prop is still false, so the box must be set back although the user has just ticked it.
    // Without this the switch could show a state its parent never accepted.
    expect((input.element as HTMLInputElement).checked).toBe(false);
    // Stands for the parent's answer; only now does the box stay ticked.
    await wrapper.setProps({ checked: true });
    expect((input.element as HTMLInputElement).checked).toBe(true);
  });

  it('a disabled switch is disabled for the keyboard too', () => {
    const wrapper = mount(BaseSwitch, { props: { disabled: true } });
    expect(wrapper.classes()).toContain('base-switch--disabled');
    // The class alone would change only the look. The native attribute is what keeps the input
    // from being focused and toggled with keys.
    expect((wrapper.get('input').element as HTMLInputElement).disabled).toBe(true);
  });
});
