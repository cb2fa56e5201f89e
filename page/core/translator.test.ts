/*
 * Pins the translator's start state, the strict lookup of translateOrNull and the message syntax
 * the catalogues use. Installed messages stay in the shared instance from test to test; only the
 * locale is reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installMessages, setTranslatorLocale, translateOrNull, translator } from './translator';

afterEach(() => setTranslatorLocale('en'));

describe('translator', () => {
  it('starts in English with English as fallback', () => {
    expect(translator.global.locale.value).toBe('en');
    expect(translator.global.fallbackLocale.value).toBe('en');
  });

  it('translateOrNull: the current catalogue only, named parameters filled in, null otherwise', () => {
    installMessages({
      en: { greet: { hello: 'Hello {name}' }, only_en: 'English only' },
      de: { greet: { hello: 'Hallo {name}' }, notifications: { unauthorized_request: { title: 'Nicht autorisierte Anfrage' } } },
    });
    expect(translateOrNull('greet.hello', { name: 'Ada' })).toBe('Hello Ada');
    expect(translateOrNull('missing.key')).toBeNull();
    setTranslatorLocale('de');
    expect(translateOrNull('greet.hello', { name: 'Ada' })).toBe('Hallo Ada');
    expect(translateOrNull('notifications.unauthorized_request.title')).toBe('Nicht autorisierte Anfrage');
    // The key exists in English, which translator.global.t would fall back to; translateOrNull
    // asks te for 'de' alone and gives null.
    expect(translateOrNull('only_en')).toBeNull();
  });

  it('linked messages and list interpolation resolve', () => {
    // '@:base' pulls in the text of base, and {0} takes the first list entry, giving 'Cart (2)'.
    installMessages({ en: { base: 'Cart', linked: '@:base ({0})' } });
    expect(translator.global.t('linked', ['2'])).toBe('Cart (2)');
  });
});
