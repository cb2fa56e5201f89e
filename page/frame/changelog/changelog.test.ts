/*
 * Checks the changelog from Markdown text to what the customer sees and clicks. The first group
 * calls the converter's functions directly and covers the title line and raw HTML. The second
 * mounts the modal on a filled store and follows a web link out to the host bridge, then a
 * navigation that asks for closing.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountInFrame } from '../navbar/mount-in-frame';
import { changelogMarkup, withoutTitleLine } from './changelog-markdown';
import ChangelogModal from './ChangelogModal.vue';

// The modal's content is looked up in the document and not in the wrapper, so leftovers of one
// test would be found by the next.
afterEach(() => {
  document.body.innerHTML = '';
});

describe("the changelog's own title line", () => {
  // In the last row the match ends before the first carriage return, and no line feed follows
  // directly, so both empty lines survive.
  it.each([
    ['a heading and two empty lines: from the fourth line on', '# Changelog\n\n\n## 4.18.0\n- Fix', '## 4.18.0\n- Fix'],
    ['not beginning with "#": whole', 'Version 4.18.0\n- Fix', 'Version 4.18.0\n- Fix'],
    ['carriage returns stop the removal at the first line', '# Changelog\r\n\r\n## 4.18.0', '\r\n\r\n## 4.18.0'],
  ])('%s', (_name, text, expected) => expect(withoutTitleLine(text)).toBe(expected));

  it('raw HTML in the file stays text', () => {
    const markup = changelogMarkup('# T\n\n<img src=x onerror="window.__pwned=1"> **new**');
    expect(markup).not.toContain('<img');
    expect(markup).toContain('&lt;img');
    expect(markup).toContain('<strong>new</strong>');
  });
});

describe('the changelog modal', () => {
  it('titles the version, shows the notes sanitised, opens web links through the host and closes on a navigation', async () => {
    const opened = vi.fn(async () => undefined);
    // This first mount only supplies a store, so that version and notes are in place before the
    // modal mounts.
    const { store } = await mountInFrame({ template: '<div />' });
    window.hostBridge.openExternalUrl = opened as never;
    store.commit('settings/SET_APP_VERSION', '4.18.0');
    store.commit('settings/SET_CHANGELOG', '# Changelog\n\n## 4.18.0\n- [Notes](https://example.com/notes) and [bad](javascript:alert(1))');
    const { wrapper, router } = await mountInFrame(ChangelogModal, { store });
    window.hostBridge.openExternalUrl = opened as never;
    expect(document.body.textContent).toContain('Aviloft 4.18.0 — What’s New');
    const content = document.querySelector('[data-test=changelog-content]') as HTMLElement;
    expect(content.textContent).toContain('4.18.0');
    expect(content.textContent).not.toContain('Changelog');
    // An exact list: an anchor left over from the javascript: link, even one without an href,
    // would add an entry and fail.
    expect([...content.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['https://example.com/notes']);
    (content.querySelector('a') as HTMLAnchorElement).click();
    await flushPromises();
    expect(opened).toHaveBeenCalledWith('https://example.com/notes');
    await router.push('/sales');
    await flushPromises();
    expect(wrapper.emitted('close')).toHaveLength(1);
    expect(router.currentRoute.value.name).toBe('sales');
  });
});
