/*
 * Checks the five language catalogues against each other and against the hand-kept facts in
 * catalogue-facts. Each catalogue is first flattened into a map from dotted key to text, and the
 * tests only read those shared maps, so they can run in any order. The broad rules on keys,
 * syntax, links, placeholders and markup are left to the check functions, whose result must equal
 * an empty list, so a failure prints the entries found. The later tests pin single texts whose
 * exact form the screens depend on. English is the reference throughout, and a language may depart
 * from it only where a table of differences says so. Changing a text on purpose therefore often
 * means changing its fact too.
 */
import { describe, expect, it } from 'vitest';
import { catalogues, LANGUAGES, MARKUP_KEYS, messages } from './index';
import {
  blankEdgedTexts,
  checkKeys,
  checkLinks,
  checkLinkSignatures,
  checkMarkup,
  checkPlaceholders,
  checkSyntax,
  countLinks,
  flatten,
  linkSignature,
  placeholderSignature,
  tagSignature,
} from './catalogue-checks';
import {
  BLANK_EDGED_TEXTS,
  BRACED_LINKS,
  FRENCH_NO_BREAK_SPACE_TEXTS,
  GROUPS,
  HOST_KEYS,
  IDENTICAL_TEXTS,
  LINE_BREAK_TEXT,
  LINK_DIFFERENCES,
  LINK_TARGETS,
  LINK_TOTALS,
  PAGE_KEYS,
  PLACEHOLDER_DIFFERENCES,
  PLACEHOLDERS,
  REPEATED_PLACEHOLDERS,
  SAME_AS_ENGLISH,
} from './catalogue-facts';
import { parseText, toTranslatorSyntax } from './link-syntax';

/**
 * Object.fromEntries forgets which names it was given, so the cast restores the language codes as
 * keys. That lets the tests write texts.de or texts[lang] without an undefined check; a key looked
 * up in one of the maps may still be undefined, hence the "!" after many get calls.
 */
const texts = Object.fromEntries(LANGUAGES.map((lang) => [lang, flatten(catalogues[lang])])) as Record<
  (typeof LANGUAGES)[number],
  Map<string, string>
>;
/**
 * The reference side of the comparisons below. Facts such as PLACEHOLDERS are checked against this
 * map alone, and the other languages are then held to it by the signature checks.
 */
const en = texts.en;
/**
 * Derived from LANGUAGES, so a new language joins the translation tests without a change here.
 * German is still among them, and tests where it behaves differently have to step over it.
 */
const others = LANGUAGES.filter((lang) => lang !== 'en');

describe('shape of the catalogues', () => {
  // GROUPS supplies both the order of the groups and the number of texts in each, so moving a
  // group or adding a text to all five languages fails here until that table is changed as well.
  it('all five hold the same groups in the fixed order and the same keys', () => {
    expect(checkKeys(catalogues, 'en', GROUPS)).toEqual([]);
  });

  it('holds every text the sources name, in every language', () => {
    // A name in quotes that starts with a group's name is a text's key, or the start of the
    // keys a source builds from it (file names aside).
    const sources = import.meta.glob<string>(['/{page,host,platform,bridge}/**/*.{ts,vue}', '!**/*.test.ts', '!**/testing.ts', '!**/testing/**', '!/page/texts/**'], {
      query: '?raw',
      import: 'default',
      eager: true,
    });
    const named = new Set<string>();
    for (const text of Object.values(sources)) {
      // Only names in single quotes with at least one dot match, in small letters, digits and
      // underscores. Names in double quotes or backticks are passed over, and so is a lone word
      // such as 'cart'.
      for (const [, key] of text.matchAll(/'([a-z][a-z0-9_]*(?:\.[a-z0-9_]+)+)'/g)) {
        if (GROUPS.includes(key.split('.')[0]) && !/\.(php|html?|json|js|svg|png)$/.test(key)) named.add(key);
      }
    }
    expect(named.size).toBeGreaterThan(0);
    for (const lang of LANGUAGES) {
      const keys = [...texts[lang].keys()];
      // A name counts as present if it is a key itself or the beginning of longer keys. The added
      // dot makes the beginning end at a whole name: 'global.save' is not satisfied by
      // 'global.save_changes'.
      const missing = [...named].filter((key) => !texts[lang].has(key) && !keys.some((k) => k.startsWith(`${key}.`)));
      expect(missing, lang).toEqual([]);
    }
  });

  it('hands the translator the same texts with every link in braced form', () => {
    for (const lang of LANGUAGES) {
      const ready = flatten(messages[lang]);
      // Compares the keys as ordered lists, so the conversion may neither drop nor add a key, nor
      // move one.
      expect([...ready.keys()]).toEqual([...texts[lang].keys()]);
      for (const [key, text] of ready) {
        // Finds a link, with or without a modifier, whose target does not open with a brace and
        // quote. "@.lower:global.save" is caught, while "@.lower:{'global.save'}" passes. The
        // braces matter where punctuation follows: they mark where the key ends, so a full stop or
        // colon after it is not read as part of the link.
        expect(text, key).not.toMatch(/@(\.\w+)?:(?!\{')/);
        // The check above proves only the form of the links; this one proves that the rest of the
        // text came through as the conversion of the source text gives it.
        expect(text, key).toBe(toTranslatorSyntax(texts[lang].get(key)!));
      }
    }
  });
});

describe('syntax and inserts', () => {
  it('every text follows the grammar and the translator reads its links as meant', () => {
    expect(checkSyntax(catalogues)).toEqual([]);
  });

  // Targets are limited to LINK_TARGETS, whose own texts hold no insert, so following a link never
  // leads to another link. BRACED_LINKS names the one key whose source text is already braced, and
  // the languages where it is.
  it('links name linked words of the same catalogue, one level deep', () => {
    expect(checkLinks(catalogues, { reference: 'en', allowedTargets: LINK_TARGETS, bracedKeys: BRACED_LINKS })).toEqual([]);
  });

  // An entry in LINK_DIFFERENCES replaces the English list as a whole and is not added to it. An
  // empty list means the language must hold no link there, as all four others do for
  // 'account.danger_zone.delete_account_text'.
  it('each language links what English links, bar its known differences', () => {
    expect(checkLinkSignatures(catalogues, 'en', LINK_DIFFERENCES)).toEqual([]);
  });

  // Here too an empty list means no placeholder at all. German, for instance, leaves out the
  // {country} that English has in 'account_reclaim.form.zone.label'.
  it('each language keeps the placeholders of English, bar its known differences', () => {
    expect(checkPlaceholders(catalogues, 'en', PLACEHOLDER_DIFFERENCES)).toEqual([]);
  });

  it('each placeholder stands only in the keys known to hold it', () => {
    // Maps each placeholder name to the English keys that hold it. A set is used because the
    // signature lists a name once for each occurrence, so a text with {currency} twice would
    // otherwise enter its key twice.
    const holders: Record<string, Set<string>> = {};
    for (const [key, text] of en) {
      for (const name of placeholderSignature(text)) (holders[name] ??= new Set()).add(key);
    }
    // Must come before the loop on the next line: it proves that every name in PLACEHOLDERS was
    // found in some text, so holders[name] is there to be spread. It also catches a placeholder
    // that is new in English and not yet in the table.
    expect(Object.keys(holders).sort()).toEqual(Object.keys(PLACEHOLDERS).sort());
    for (const [name, keys] of Object.entries(PLACEHOLDERS)) expect([...holders[name]].sort(), name).toEqual([...keys].sort());
    for (const [key, name] of Object.entries(REPEATED_PLACEHOLDERS)) {
      // Counted in every language, since a translation could easily lose the second mention and
      // still hold the name. The filter leaves out other placeholders, so only the repeated one
      // has to number two.
      for (const lang of LANGUAGES) expect(placeholderSignature(texts[lang].get(key)!).filter((n) => n === name)).toHaveLength(2);
    }
  });

  it('markup stands only in the three markup texts, with the same tags everywhere', () => {
    expect(checkMarkup(catalogues, 'en', MARKUP_KEYS)).toEqual([]);
    // Spells out the tags of the first markup text, one entry for each occurrence: three bold
    // pairs, four line breaks and one span. The expected list is sorted because the signature is
    // compared in sorted order. Only English is pinned here; the check above compares the other
    // languages with it.
    expect(tagSignature(en.get(MARKUP_KEYS[0])!)).toEqual(
      ['<b>', '<b>', '<b>', '</b>', '</b>', '</b>', '<br>', '<br>', '<br>', '<br>', "<span class='text--red'>", '</span>'].sort(),
    );
  });
});

describe('aggregate figures', () => {
  // The figures hang together: 107 linked texts in each of five catalogues make 535, and 339
  // capitalised, 214 lower-case and 20 bare links make 573. For English alone, 60 + 51 + 4 = 115.
  // There are more links than linked texts because one text may hold several.
  it('has 107 linked texts per catalogue and the known link totals', () => {
    const counts = LANGUAGES.map((lang) => countLinks(catalogues[lang]));
    // Adds one figure over all languages; the type of field allows only names that countLinks
    // returns, so a misspelt one fails the type check instead of giving NaN.
    const sum = (field: keyof (typeof counts)[number]) => counts.reduce((total, c) => total + c[field], 0);
    // Asks for 107 from each language separately. The sum alone would let one catalogue lose a
    // link while another gained one.
    expect(counts.map((c) => c.linkedTexts)).toEqual(LANGUAGES.map(() => LINK_TOTALS.linkedTextsPerCatalogue));
    expect(countLinks(catalogues.en)).toEqual(LINK_TOTALS.english);
    expect({
      linkedTexts: sum('linkedTexts'),
      links: sum('links'),
      capitalize: sum('capitalize'),
      lower: sum('lower'),
      bare: sum('bare'),
    }).toEqual({
      linkedTexts: LINK_TOTALS.linkedTexts,
      links: LINK_TOTALS.links,
      capitalize: LINK_TOTALS.capitalize,
      lower: LINK_TOTALS.lower,
      bare: LINK_TOTALS.bare,
    });
  });

  it('has exactly the known texts that begin or end with a blank', () => {
    // An exact list, so it fails both when a stray blank slips into a text and when a listed blank
    // is trimmed away. In either case the text or BLANK_EDGED_TEXTS has to change.
    expect(blankEdgedTexts(catalogues)).toEqual([...BLANK_EDGED_TEXTS].sort());
    expect(en.get('global.all')).toBe(' All');
  });

  it('has one text with a line break, in every language', () => {
    for (const lang of LANGUAGES) {
      // Looks for a real line feed in the text; a <br> tag does not count, as that is markup and
      // has its own test.
      const withBreak = [...texts[lang]].filter(([, text]) => text.includes('\n')).map(([key]) => key);
      expect(withBreak, lang).toEqual([LINE_BREAK_TEXT]);
    }
  });
});

describe('what the screens rely on in the form of a text', () => {
  it.each(LANGUAGES)('%s keeps the numbers, prefixes and product words in place', (lang) => {
    const t = texts[lang];
    expect(t.get('maintenance.not_found')).toMatch(/\u{1F613}$/u);
    expect(t.get('maintenance.title')).toMatch(/\u{1F613}$/u);
    // The server-unreachable screen cuts its message at each "-".
    expect(t.get('maintenance.not_found')).not.toContain('-');
    // The limit must stand in the text as a digit. A translation that spells the number out as a
    // word would fail.
    expect(t.get('global.search.minimum_characters_message')).toContain('3');
    expect(t.get('global.search.tooltip_minimum_characters_message')).toContain('3');
    expect(t.get('password_requirements.minimum_length')).toContain('8');
    // The "v" belongs to the text and comes straight before the placeholder, so the value filled
    // in should not bring its own: 1.2 shows as v1.2.
    expect(t.get('product_updates.pill_text_with_version')).toMatch(/^v\{version\}/);
    // Cards append the price to the caption themselves.
    expect(t.get('product.price_reference_info')).toMatch(/\{price\}$/);
    // Picks the texts by what they hold, not from a list, so a new resume_payment text with an
    // order number falls under the rule by itself. Each must write the number sign directly before
    // the placeholder.
    for (const key of [...t.keys()].filter((k) => k.startsWith('resume_payment.') && t.get(k)!.includes('{orderId}'))) {
      expect(t.get(key), key).toContain('#{orderId}');
    }
    // The digit must come first and be followed by something that is not a digit. For n = 1 a text
    // starting "1 " passes, while "10" fails, and so does a bare "1", because \D needs a character
    // to match. The backslash is doubled since the pattern is built from a template string.
    for (const n of [1, 2, 3, 4, 5]) expect(t.get(`scenery_map.filters.ratings.options.${n}`)).toMatch(new RegExp(`^${n}\\D`));
    expect(t.get('resume_payment.checkout.error.message.payment')).toContain('Stripe');
    expect(t.get('library.deprecated_vantoro_file_update')).toMatch(/^Vantoro/);
    // The name in the key and the name in its text differ, and the text is what users see. Do not
    // bring the wording into line with the key.
    expect(t.get('library.select_xplane_aircraft_folder_modal.vantoro_aircrafts')).toContain('Aviloft');
    expect(t.get('update_modal.up_to_date.message')).toContain('Aviloft');
    expect(t.get('settings.newsletter.subscription.title')).toContain('Aviloft');
    expect(t.get('anti_piracy_disclaimer.how_you_can_help.purchase_legitimately.text')).toContain('Aviloft');
    // toContain minds upper and lower case, so the capitals are required everywhere but in
    // Russian.
    expect(t.get('login.no_account.title')).toContain(lang === 'ru' ? 'Aviloft' : 'AVILOFT');
    expect(t.get('product.header.msfs_2024_compatible')).toContain('MSFS24');
    // Compares with true or false, so it works both ways: English, French and Russian must start
    // with the blank, and German and Chinese must not.
    expect(t.get('global.all')!.startsWith(' ')).toBe(['en', 'fr', 'ru'].includes(lang));
    expect(t.get('reviews.filters.language.label')).not.toMatch(/:$/);
    expect(t.get('reviews.filters.rate.label')).not.toMatch(/:$/);
  });

  it('names the maker in German and the shop elsewhere in the terms lines', () => {
    for (const key of ['account_reclaim.disclaimer.text', 'register.disclaimer.text']) {
      // Asks only that the expected name is present; it does not forbid the other one in the same
      // text.
      for (const lang of LANGUAGES) expect(texts[lang].get(key), `${lang} ${key}`).toContain(lang === 'de' ? 'Corvane' : 'Aviloft.com');
    }
  });

  it('names the product in the Chinese support and newsletter texts only', () => {
    for (const key of ['customer_support.faqs.disclaimer', 'settings.newsletter.subscription.text']) {
      // Checked both ways: the name must be in the Chinese texts and must be absent from the other
      // four languages.
      for (const lang of LANGUAGES) expect(texts[lang].get(key)!.includes('Aviloft'), `${lang} ${key}`).toBe(lang === 'zh');
    }
  });

  it('puts a no-break space before French colons and question marks only in the known library texts', () => {
    // Finds a no-break space anywhere in a text, not just before punctuation. The cast only lets a
    // plain string serve as the index.
    const withNbsp = (lang: string) => [...texts[lang as 'fr']].filter(([, text]) => text.includes('\u00a0')).map(([key]) => key);
    expect(withNbsp('fr').sort()).toEqual([...FRENCH_NO_BREAK_SPACE_TEXTS].sort());
    // One no-break space before a colon or question mark is enough to pass. A second mark in the
    // same text with an ordinary blank before it would go unnoticed.
    for (const key of FRENCH_NO_BREAK_SPACE_TEXTS) expect(texts.fr.get(key)).toMatch(/\u00a0[:?]/);
    // The other four languages may not hold a no-break space at all, which catches one pasted in
    // unseen, since it looks like an ordinary blank in an editor.
    for (const lang of ['de', 'en', 'ru', 'zh']) expect(withNbsp(lang)).toEqual([]);
  });

  it('puts the link directly before the colon where the screens expect it', () => {
    for (const lang of LANGUAGES) {
      expect(texts[lang].get('ticket_details.replies.input.label')).toContain('@.capitalize:global.ticket:');
      // The whole text is a link and a colon. It can therefore be the same in all five catalogues
      // and still read differently, as the word comes from each language's own 'global.date'.
      expect(texts[lang].get('order_details.date')).toBe('@.capitalize:global.date:');
    }
    // French puts a word before the link, so here the full text is pinned and not just the part
    // with the colon.
    expect(texts.fr.get('ticket_history.success_modal.description')).toBe('Numéro @.capitalize:global.ticket:');
  });

  it('keeps the composed lines in their order of pieces', () => {
    expect(texts.de.get('global.save_changes')).toBe('Änderungen @.lower:global.save');
    expect(texts.de.get('global.show_more')).toBe('Mehr @.lower:global.show');
    for (const lang of others) {
      // German places the linked verb last, as the two lines above show, and would fail the
      // patterns below, which want the link first.
      if (lang === 'de') continue;
      expect(texts[lang].get('global.save_changes')).toMatch(/^@\.capitalize:global\.save /);
      expect(texts[lang].get('global.show_more')).toMatch(/^@\.capitalize:global\.show /);
    }
    expect(texts.fr.get('register.form.address.zone.label')).toMatch(/\{country\}$/);
    // Together with the line above, this fixes the word order: {country} opens the label in four
    // languages and closes it in French.
    for (const lang of ['de', 'en', 'ru', 'zh'] as const) expect(texts[lang].get('register.form.address.zone.label')).toMatch(/^\{country\}/);
    for (const lang of ['fr', 'ru'] as const) {
      // These labels begin with a lower-case link in French and Russian, while German is expected
      // to capitalise the same word.
      expect(texts[lang].get('order_details.card.billing_address')).toMatch(/^@\.lower:global\.address/);
      expect(texts[lang].get('order_details.card.delivery_address')).toMatch(/^@\.lower:global\.address/);
    }
    expect(texts.ru.get('recover_password.success.title')).toMatch(/^@\.lower:/);
    // One word in small letters, a blank, then the link and nothing more. A capital at the start
    // or a second word before the link would fail.
    expect(texts.fr.get('register.form.personal_details.email.label')).toMatch(/^[a-zé]+ @\.capitalize:global\.email$/);
  });
});

describe('translations', () => {
  it('holds the same text in all five where the texts must not differ', () => {
    for (const key of IDENTICAL_TEXTS) {
      for (const lang of others) expect(texts[lang].get(key), `${lang} ${key}`).toBe(en.get(key));
    }
  });

  // Only links and punctuation: its words come from the linked texts of its own language.
  const onlyLinks = (text: string) =>
    parseText(text).every((s) => s.type === 'link' || (s.type === 'text' && /^[\s:,.!?-]*$/u.test(s.value)));

  // Three kinds of equal text are let through: those in IDENTICAL_TEXTS, those made only of links
  // and punctuation, and those in SAME_AS_ENGLISH for the language. A text left in English by
  // mistake belongs to none of them and shows up in the result.
  it.each(others)('%s translates every text it does not rightly share with English', (lang) => {
    const same = [...texts[lang]]
      .filter(([key, text]) => text === en.get(key) && !(IDENTICAL_TEXTS as readonly string[]).includes(key) && !onlyLinks(text))
      .map(([key]) => key);
    // The lists must match exactly, so an entry has to leave SAME_AS_ENGLISH once its text gets a
    // wording of its own.
    expect(same.sort()).toEqual([...SAME_AS_ENGLISH[lang]].sort());
  });

  it('links the German words the other languages write out or lower-case', () => {
    expect(linkSignature(texts.de.get('account.personal_details.form.email_address')!)).toEqual(['capitalize:global.email']);
    // These languages write the linked word out in full, which is why LINK_DIFFERENCES gives an
    // empty list for this key in all four.
    for (const lang of others) expect(linkSignature(texts[lang].get('account.danger_zone.delete_account_text')!)).toEqual([]);
    expect(linkSignature(en.get('your_orders.empty_disclaimer')!)).toEqual([]);
    // Accepts either modifier, because German capitalises the word and the rest use small letters.
    // The link must end the text, so no full stop may follow it.
    for (const lang of others) expect(texts[lang].get('your_orders.empty_disclaimer')).toMatch(/@\.\w+:global\.order$/);
  });
});

describe('keys other parts of the system name', () => {
  it.each(LANGUAGES)('%s holds every key the host, the page core and the stores translate', (lang) => {
    // Needs the exact key: the beginning of longer keys is not enough here, as these names are
    // translated as they stand.
    const missing = [...HOST_KEYS, ...PAGE_KEYS].filter((key) => !texts[lang].has(key));
    expect(missing).toEqual([]);
  });
});
