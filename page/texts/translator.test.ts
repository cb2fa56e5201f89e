// The catalogues through the page's real translator: links, placeholders, modifiers, fallback.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { createI18n, Translation } from 'vue-i18n';
import { withoutMissingNotes } from '../core/testing';
import { setTranslatorLocale, translateOrNull, translator } from '../core/translator';
import { catalogues, LANGUAGES, linkModifiers, MARKUP_KEYS } from './index';
import { flatten } from './catalogue-checks';
import { parseText, toTranslatorCatalogue } from './link-syntax';

/**
 * Placeholder values for one lookup: a record fills named placeholders such as {id}, an array
 * fills numbered ones such as {0}.
 */
type Values = Record<string, unknown> | unknown[];
/**
 * The cast drops the typed overloads of t, so keys can be strings taken from a table or a loop. It
 * reads whichever locale is set at the moment of the call, which is why lookups in another
 * language go through inLocale.
 */
const t = (key: string, values?: Values, options?: Record<string, unknown>): string =>
  (translator.global.t as (...args: unknown[]) => string)(key, values ?? {}, options ?? {});

/**
 * The translator is one shared object, so its locale is global state for the tests. The callback
 * must finish synchronously: a promise would be handed back with the locale already reset to
 * English.
 */
function inLocale<T>(locale: string, run: () => T): T {
  setTranslatorLocale(locale);
  try {
    return run();
  } finally {
    // Resets even when an expectation inside the callback throws. It goes back to English and not
    // to the locale before the call, so a nested call would leave the outer callback running in
    // English.
    setTranslatorLocale('en');
  }
}

// Covers tests that set the locale directly, such as the language change one, which ends in
// Chinese.
afterEach(() => setTranslatorLocale('en'));

/**
 * One map per language from a dotted key such as 'global.save' to its raw text, with links and
 * placeholders still unresolved.
 */
const texts = Object.fromEntries(LANGUAGES.map((lang) => [lang, flatten(catalogues[lang])])) as Record<string, Map<string, string>>;

// The resolution rules written out plainly, to hold the translator's output against.
function resolve(lang: string, key: string, values: Values): string {
  // The source is chosen once for the whole text. A key missing from the language is taken from
  // English, and its links are then looked up in English too, so the sentence does not mix
  // languages.
  const source = texts[lang].has(key) ? lang : 'en';
  const text = texts[source].get(key);
  // An unknown key is its own result, matching what the translator shows.
  if (text === undefined) return key;
  return parseText(text)
    .map((segment) => {
      switch (segment.type) {
        case 'text':
          return segment.value;
        case 'named':
          // A missing value leaves nothing behind: 'global.included_tax' without a value reads
          // 'Incl. % tax'.
          return Array.isArray(values) ? '' : String(values[segment.name] ?? '');
        case 'list':
          return Array.isArray(values) ? String(values[segment.index] ?? '') : '';
        case 'link': {
          // A link missing from the source language falls back to the English text. The target is
          // inserted as it stands and not parsed again, so a target with links or placeholders of
          // its own would come out raw here.
          const linked = texts[source].get(segment.key) ?? texts.en.get(segment.key) ?? '';
          if (segment.modifier === 'lower') return linked.toLowerCase();
          // Changes the first character only and keeps the case of the rest, so 'istanbul' becomes
          // 'Istanbul'.
          if (segment.modifier === 'capitalize') return linked.charAt(0).toUpperCase() + linked.slice(1);
          return linked;
        }
      }
    })
    .join('');
}

// Expected strings are spelled out by hand because the comparison in 'every text' reads the same
// catalogues on both sides and would not notice a changed wording.
describe('examples', () => {
  // Each row is language, key, values and expected text. The title pattern uses only the first
  // two.
  it.each<[string, string, Values, string]>([
    ['en', 'order_details.date', {}, 'Date:'],
    ['de', 'order_details.date', {}, 'Datum:'],
    ['en', 'account.modal.text.delete_address', {}, 'Are you sure you want to remove this address?'],
    ['en', 'recover_password.success.disclaimer', {}, 'Please check your inbox and follow the steps described in the email.'],
    ['en', 'global.save_changes', {}, 'Save changes'],
    ['de', 'global.save_changes', {}, 'Änderungen speichern'],
    ['en', 'global.show_more', {}, 'Show more'],
    ['de', 'global.show_more', {}, 'Mehr zeigen'],
    ['en', 'global.show_less', {}, 'Show less'],
    ['zh', 'global.show_less', {}, '显示 较少的'],
    ['en', 'global.included_tax', {}, 'Incl. % tax'],
    ['en', 'global.included_tax', { value: 19 }, 'Incl. 19% tax'],
    ['en', 'global.sidebar_update_button', { version: '4.18.0' }, 'Update to 4.18.0'],
    ['en', 'account.danger_zone.delete_account', {}, 'Delete Account'],
    ['en', 'account.email_change.title', {}, 'Email Change'],
    ['en', 'account.personal_details.form.email_address', {}, 'Email address'],
    ['de', 'account.personal_details.form.email_address', {}, 'Email'],
    ['en', 'account.address_book.form.zones_placeholder', { country: 'Germany' }, 'Germany Zones'],
    ['en', 'account_vouchers.search_placeholder', {}, 'Search Vouchers'],
    ['en', 'account_reclaim.modal.title', {}, 'An email has been sent to you!'],
    ['en', 'bestsellers.week', {}, 'Weekly Bestsellers'],
    ['en', 'form_validation.email', {}, 'Please enter a valid email address'],
    ['en', 'form_validation.min_length', { count: 8 }, 'This field must have at least 8 letters'],
    ['en', 'library.search_placeholder', {}, 'Search My Downloads'],
    ['en', 'login.form.email_input.label', {}, 'Your email'],
    ['en', 'order_details.title', { id: 1234 }, 'Order #1234'],
    ['en', 'order_details.card.billing_address', {}, 'Billing address'],
    ['en', 'recover_password.title', {}, 'Reset Password'],
    ['en', 'password_requirements.title', {}, 'Your password must meet the following requirements:'],
    ['en', 'product.accordion.reviews', {}, 'Reviews'],
    ['en', 'product.sale.time_left', { timeLeft: '3 days' }, '3 days left'],
    ['en', 'products_by_tag.title', { tag: 'airport' }, 'Products with the tag airport'],
    ['en', 'register.form.personal_details.email.label', {}, 'Email address'],
    ['en', 'register.form.password_section.password_confirm.label', {}, 'Repeat password'],
    ['en', 'resume_payment.checkout.title', { orderId: 1001 }, 'Outstanding Payment for Order No.: #1001'],
    ['en', 'notifications.product_updates_summary.title', {}, 'Product Updates'],
    ['en', 'notifications.product_updates_summary.body', { count: 6 }, 'You have 6 product updates.'],
    ['en', 'notifications.vouchers.title', {}, 'Send Voucher'],
    ['en', 'notifications.address.add_error', {}, 'Error adding address'],
    ['de', 'notifications.address.add_error', {}, 'Fehler beim Hinzufügen der Adresse'],
    ['en', 'settings.msfs.title', { msfsVersion: '2020' }, 'MSFS 2020 Add-ons Folder Path'],
    ['en', 'ticket_history.search_placeholder', {}, 'Search Tickets'],
    ['en', 'your_orders.search_placeholder', {}, 'Search Orders/Keys'],
    ['en', 'ticket_details.replies.input.label', {}, 'Reply to Ticket:'],
    ['en', 'ticket_details.title', { id: 1234 }, 'Ticket ID: 1234'],
    ['en', 'your_orders.table_headers.order_id', {}, 'Order No.'],
    ['en', 'update_modal.up_to_date.message', { version: '2.1.0' }, 'Aviloft 2.1.0 is currently the newest version of the app.'],
    ['en', 'ticket_history.modal.description', ['FAQs'], 'This is not for product support! Before writing a ticket please read our FAQs'],
    // German nouns keep their capital inside a sentence; the ticket list has a Russian title.
    ['de', 'password_requirements.title', {}, 'Ihr Passwort muss die folgenden Anforderungen erfüllen:'],
    ['de', 'form_validation.weak_password', {}, 'Dieses Passwort ist zu leicht zu erraten'],
    ['ru', 'ticket_history.title', {}, 'Тикеты'],
    ['en', 'library.select_xplane_aircraft_folder_modal.default_aircrafts', {}, 'Default X-Plane Aircraft'],
  ])('%s %s', (lang, key, values, expected) => {
    // The lookup alone runs in the row's language; the comparison happens after the locale is back
    // to English.
    expect(inLocale(lang, () => t(key, values))).toBe(expected);
  });

  // 'global.search' is a group holding search_text, so it exists in the catalogue but is not a
  // text, and is treated like an unknown key.
  it.each(['no.such.key', 'global.search'])('%s, which names no text, shows as itself', (key) => {
    expect(withoutMissingNotes(() => t(key))).toBe(key);
  });

  // For longer texts only the part at stake is pinned. The patterns ending in $ check that
  // punctuation after the last word survives, and the currency and folder rows check that a
  // placeholder used twice is filled both times.
  it.each<[string, string, Values, RegExp]>([
    ['fr', 'ticket_history.success_modal.description', {}, /Ticket:$/],
    ['de', 'recover_password.success.disclaimer', {}, /in der Email\.$/],
    ['fr', 'recover_password.success.disclaimer', {}, /l’e-mail\.$/],
    ['ru', 'recover_password.success.disclaimer', {}, / в email\.$/],
    ['en', 'account.address_book.form.first_and_last_name_update_tooltip_message', {}, /on the Personal Details section$/],
    [
      'en',
      'settings.pricing.warning',
      { currency: 'USD - US Dollar' },
      /^Note: You will be shown prices in USD - US Dollar as a reference only\. You may or may not be able to pay in USD - US Dollar - see/,
    ],
    ['de', 'notifications.install.msfs.addon_required_directory_not_found', { folderName: 'Community' }, /Community.*Community/],
  ])('%s %s', (lang, key, values, pattern) => {
    expect(inLocale(lang, () => t(key, values))).toMatch(pattern);
  });

  it('shows the German "no ticket" message without a link', () => {
    // The German text has no {0}, so the list value passed in is simply not shown.
    expect(inLocale('de', () => t('ticket_details.no_details.description', ['LINK']))).not.toContain('LINK');
    // Runs outside inLocale and so reads English, where the same value does land in the sentence.
    expect(t('ticket_details.no_details.description', ['LINK'])).toContain('a new LINK if');
  });

  // Guards against links being resolved in the fallback language: the Russian placeholder must
  // join the Russian search word with user_menu.library, 'Мои загрузки'.
  it('resolves links in each language to that language’s own words', () => {
    expect(inLocale('de', () => t('login.form.password_input.label'))).toBe('Passwort');
    expect(inLocale('fr', () => t('bestsellers.week'))).toBe('Meilleures ventes de la semaine');
    expect(inLocale('ru', () => t('library.search_placeholder'))).toBe('Поиск Мои загрузки');
  });
});

describe('every text', () => {
  // Visits the texts a language itself has, so the source in resolve is always that language and
  // English can enter only through a link target.
  it.each(LANGUAGES)('%s resolves through the translator as the rules say', (lang) => {
    // Mismatches are collected so that one run reports every wrong text instead of stopping at the
    // first.
    const wrong: string[] = [];
    inLocale(lang, () => {
      for (const [key, text] of texts[lang]) {
        const segments = parseText(text);
        // A text with a numbered placeholder gets a one-entry array, enough for {0}. Otherwise
        // each named placeholder gets its own name in marks, so {id} becomes ‹id› and a swapped or
        // dropped value shows up in the comparison.
        const values: Values = segments.some((s) => s.type === 'list')
          ? ['‹0›']
          : Object.fromEntries(segments.flatMap((s) => (s.type === 'named' ? [[s.name, `‹${s.name}›`]] : [])));
        const expected = resolve(lang, key, values);
        const actual = t(key, values);
        // JSON.stringify quotes both sides, which makes stray spaces and line breaks visible in
        // the report.
        if (actual !== expected) wrong.push(`${key}: ${JSON.stringify(actual)} ≠ ${JSON.stringify(expected)}`);
      }
    });
    expect(wrong).toEqual([]);
  });
});

describe('lookups', () => {
  // Unlike t, translateOrNull gives null for a group or an unknown key, where t would return the
  // key itself.
  it('answers only for texts of the current language', () => {
    expect(translateOrNull('global.search')).toBeNull();
    expect(translateOrNull('global.search.search_text')).toBe('Search');
    expect(translateOrNull('no.such.key')).toBeNull();
    expect(inLocale('de', () => translateOrNull('global.save'))).toBe('Speichern');
  });

  // Separates the two lookups: for 'es', t falls back to English, while translateOrNull reports
  // null because the language has no such text of its own.
  it('shows English for a language without a catalogue, but says the key is missing', () => {
    withoutMissingNotes(() => inLocale('es', () => {
      expect(t('global.save')).toBe('Save');
      expect(t('global.save_changes')).toBe('Save changes');
      expect(translateOrNull('global.save')).toBeNull();
    }));
  });

  // The same key is asked three times with no reset between, so a result cached without regard to
  // the locale would fail here.
  it('follows a change of language at the next lookup', () => {
    expect(t('global.save')).toBe('Save');
    setTranslatorLocale('fr');
    expect(t('global.save')).toBe('Enregistrer');
    setTranslatorLocale('zh');
    expect(t('global.save')).toBe('保存');
  });
});

describe('markup texts', () => {
  // escapeParameter must escape the inserted value but not the tags written in the catalogue,
  // since the result is used as HTML.
  it.each(LANGUAGES)('%s keeps its own tags and shows a product name with markup as characters', (lang) => {
    const html = inLocale(lang, () =>
      t('library.modal.product_overwrite.description.install.app_folder', { productName: '<b>X' }, { escapeParameter: true }),
    );
    expect(html).toContain('&lt;b&gt;X');
    // An unescaped value would follow the text's own opening tag directly and give '<b><b>X'.
    expect(html).not.toContain('<b><b>');
    expect(html).toContain("<span class='text--red'>");
    // The product name occurs twice in this text, each time in bold, and both occurrences have to
    // be escaped.
    expect(html.match(/<b>&lt;b&gt;X<\/b>/g)).toHaveLength(2);
  });

  it('the three markup texts are the known ones', () => {
    // Pins the number of texts carrying markup, so adding another makes this test fail until the
    // count is updated.
    expect(MARKUP_KEYS).toHaveLength(3);
    // Two parts mean exactly one line break in the English message.
    expect(t('library.modal.no_write_permission.message').split('<br>')).toHaveLength(2);
  });
});

describe('modifiers', () => {
  it('capitalize upper-cases by the character set, whatever the machine locale', () => {
    // Makes toLocaleUpperCase behave as on a Turkish machine; a modifier relying on it would give
    // 'İstanbul'. It has to be a function and not an arrow, because the string arrives as this.
    // The inner toUpperCase is not replaced, so there is no recursion.
    const turkish = vi.spyOn(String.prototype, 'toLocaleUpperCase').mockImplementation(function (this: string) {
      return this.replace(/i/g, 'İ').toUpperCase();
    });
    try {
      // A separate small translator keeps these words out of the page's catalogues while using the
      // same link conversion and modifiers.
      const options: Record<string, unknown> = {
        legacy: false,
        locale: 'en',
        messages: toTranslatorCatalogue({ en: { city: 'istanbul', word: '𐐨ab', a: '@.capitalize:city', b: '@.capitalize:word.' } }),
        modifiers: linkModifiers,
      };
      const local = (createI18n(options as never) as unknown as { global: { t: (key: string) => string } }).global.t;
      expect(local('a')).toBe('Istanbul');
      // Covers two things: '𐐨' takes two UTF-16 units, so the modifier must take the whole
      // character, and the full stop after the link must stay text and not become part of the key.
      expect(local('b')).toBe('𐐀ab.');
    } finally {
      // The replacement sits on String.prototype, which all code in this run shares, so it must be
      // undone even if an expectation fails.
      turkish.mockRestore();
    }
  });

  it('lower and capitalize leave text that has no case alone', () => {
    const { capitalizeFirst, lowerAll } = linkModifiers;
    expect(capitalizeFirst('显示')).toBe('显示');
    expect(lowerAll('ÄNDERN')).toBe('ändern');
    // An empty string has no first character, and must come back empty instead of failing.
    expect(capitalizeFirst('')).toBe('');
  });
});

describe('the translation element', () => {
  // Mounting and reading the HTML both happen inside inLocale, so the element is rendered before
  // the locale goes back to English.
  const render = (keypath: string, slots: Record<string, () => unknown>, locale = 'en') =>
    inLocale(locale, () =>
      mount(
        // As the screens place it: with the page's one catalogue.
        defineComponent({ render: () => h(Translation, { keypath, tag: 'p', scope: 'global' }, slots as never) }),
        { global: { plugins: [translator] } },
      ).html(),
    );

  // A default slot fills the numbered placeholder, and the words around it stay plain text in the
  // paragraph.
  it('puts one default content in place of {0}', () => {
    const html = render('ticket_history.modal.description', { default: () => h('a', { href: '/faqs' }, 'FAQs') });
    expect(html).toBe('<p>This is not for product support! Before writing a ticket please read our <a href="/faqs">FAQs</a></p>');
  });

  // Named slots fill the placeholders of the same name. Only the presence of both links is
  // checked, because wording and order may differ by language.
  it.each(LANGUAGES)('%s fills both terms links of the registration line', (lang) => {
    const html = render(
      'register.disclaimer.text',
      {
        conditions_of_use: () => h('a', { href: '/conditions-of-use' }, 'C'),
        privacy_policy: () => h('a', { href: '/privacy-notice' }, 'P'),
      },
      lang,
    );
    expect(html).toContain('<a href="/conditions-of-use">C</a>');
    expect(html).toContain('<a href="/privacy-notice">P</a>');
  });
});
