/*
 * Checks which start languages are accepted from the global that the host's first script sets, and
 * when the ref that holds back the first render turns true. That global and the translator's
 * locale outlive a single test, so both are put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { translateOrNull, translator } from '../core/translator';
import { createTestStore, stubHostBridge } from '../store/testing';
import { waitFor } from '../../test/harness/wait.js';
import { startInStoredLanguage } from './start-language';
import { storedLanguageOfHost } from './stored-language';

const named = globalThis as { __AVILOFT_START_LANGUAGE__?: unknown };

afterEach(() => {
  delete named.__AVILOFT_START_LANGUAGE__;
  translator.global.locale.value = 'en';
});

describe('the start in the stored language', () => {
  it.each([
    ['a language of the page', 'fr', 'fr'],
    ['English', 'en', 'en'],
    ['none', undefined, null],
    ['one the page has no texts of', 'es', null],
    ['one that is not text', 2, null],
  ])('reads %s from the host\'s first script', (_case, value, language) => {
    named.__AVILOFT_START_LANGUAGE__ = value;
    expect(storedLanguageOfHost()).toBe(language);
  });

  it('renders at once in English; in another language once its texts are in, with the store in it', async () => {
    stubHostBridge();
    const store = createTestStore();
    expect(startInStoredLanguage(store, null).value).toBe(true);
    expect(startInStoredLanguage(store, 'en').value).toBe(true);
    const shown = startInStoredLanguage(store, 'de');
    // The ref is already false when the call returns, and only the settled dispatch turns it true;
    // a true value here would let the frame render in English first.
    expect(shown.value).toBe(false);
    await waitFor(() => expect(shown.value).toBe(true));
    expect(store.getters['settings/selectedLanguage']).toBe('de');
    translator.global.locale.value = 'de';
    expect(translateOrNull('global.skip_to_content')).toBe('Zum Inhalt springen');
  });
});
