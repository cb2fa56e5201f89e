/*
 * Proves that each catalogue check stays silent on a sound pair of catalogues and reports the
 * exact problem once something is broken. Most cases copy the German fixture, change a text or two
 * and compare the whole problem list, so an additional or reordered message fails too. The English
 * fixture stays untouched as the reference.
 */
import { describe, expect, it } from 'vitest';
import {
  blankEdgedTexts,
  checkKeys,
  checkLinks,
  checkLinkSignatures,
  checkMarkup,
  checkPlaceholders,
  checkSyntax,
  countLinks,
  type CatalogueSet,
} from './catalogue-checks';

// A tiny sound pair of catalogues; each case below breaks one thing in the second one.
const en = {
  global: { email: 'Email', password: 'Password', search: { search_text: 'Search' } },
  login: {
    label: 'Your @.lower:global.email',
    date: '@.capitalize:global.password:',
    sent: 'Sent to {email} on {date}',
    markup: 'The product <b>{name}</b><br>exists',
  },
};
/**
 * Differs from English on purpose where that is allowed: sent names its placeholders in another
 * order, which passes because signatures are sorted, and label capitalizes its link, which passes
 * only through linkDifferences.
 */
const de = {
  global: { email: 'Email', password: 'Passwort', search: { search_text: 'Suchen' } },
  login: {
    label: 'Ihre @.capitalize:global.email',
    date: '@.capitalize:global.password:',
    sent: 'Am {date} an {email} gesendet',
    markup: 'Das Produkt <b>{name}</b><br>existiert',
  },
};

/**
 * With bracedKeys empty, no text in any language may use the braced link form.
 */
const rules = {
  reference: 'en',
  allowedTargets: ['global.email', 'global.password'],
  bracedKeys: {},
};
/**
 * Replaces the expected links of this one key; the other German texts are still compared with
 * English.
 */
const linkDifferences = { de: { 'login.label': ['capitalize:global.email'] } };

/**
 * Changes a deep copy, so a fault planted by one case cannot leak into the next through the shared
 * fixture.
 */
function withGerman(change: (copy: typeof de) => void): CatalogueSet {
  const copy = structuredClone(de);
  change(copy);
  return { en, de: copy };
}

describe('the checks pass the sound fixture', () => {
  it('reports nothing', () => {
    const set = { en, de };
    expect([
      ...checkKeys(set, 'en'),
      ...checkSyntax(set),
      ...checkLinks(set, rules),
      ...checkLinkSignatures(set, 'en', linkDifferences),
      ...checkPlaceholders(set, 'en', {}),
      ...checkMarkup(set, 'en', ['login.markup']),
    ]).toEqual([]);
  });
});

describe('each check fails on its own fault', () => {
  it('a missing and an extra key', () => {
    const set = withGerman((c) => {
      delete (c.login as Partial<typeof c.login>).sent;
      (c.login as Record<string, string>).extra = 'Zusatz';
    });
    expect(checkKeys(set, 'en')).toEqual(['de: missing [login.sent]', 'de: extra [login.extra]']);
    // A missing or extra key is no syntax matter: checkSyntax only reads the texts that are there.
    expect(checkSyntax(set)).toEqual([]);
  });

  it('groups out of order, an empty text, a bad name and an empty record', () => {
    const set: CatalogueSet = {
      en,
      de: { login: { ...de.login, label: '' }, global: { ...de.global, 'Bad-Name': 'x', search: {} } },
    };
    // Problems follow the walk through the catalogue: login comes first here, and search keeps its
    // place from the spread, ahead of Bad-Name. The empty label still counts as a present key, so
    // only search_text is missing.
    expect(checkKeys(set, 'en')).toEqual([
      'de: groups [login, global] differ from [global, login]',
      'de: login.label is empty',
      'de: global.search is an empty record',
      'de: global.Bad-Name has a name outside [a-z0-9_]',
      'de: missing [global.search.search_text]',
      'de: extra [global.Bad-Name]',
    ]);
  });

  it.each([
    ['a stray brace', 'Am {date an {email}', /unreadable placeholder/],
    ['a closing brace alone', 'Am } gesendet', /stray "}"/],
    ['a pipe', 'Gesendet | nicht gesendet', /stray "\|"/],
    ['an old-style placeholder', 'Am %{date} gesendet', /old-style/],
    ['an unknown modifier', '@.upper:global.email', /unknown link modifier "upper"/],
    ['a bare "@"', 'name@example', /unreadable link/],
  ])('syntax: %s', (_, text, reason) => {
    const problems = checkSyntax(withGerman((c) => (c.login.sent = text)));
    // An unreadable text is reported once and then skipped, without a second complaint from the
    // translator's compiler.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/^de: login\.sent: /);
    expect(problems[0]).toMatch(reason);
  });

  it('a link to a record, to a text missing there and to a word no text may link', () => {
    const problems = checkLinks(
      withGerman((c) => {
        c.login.label = 'Ihre @.capitalize:global.search';
        c.login.date = '@:global.nothing';
        c.login.sent = '@:login.markup {date} {email}';
      }),
      rules,
    );
    // One link can break several rules at once. global.search is a record, so it is no text in
    // either catalogue, nor is it an allowed target. login.markup exists in both, so it fails only
    // for its own placeholder and for not being allowed.
    expect(problems).toEqual([
      'de: login.label links global.search, which names no text there',
      'de: login.label links global.search, which names no text in en',
      'de: login.label links global.search, which is not a linked word',
      'de: login.date links global.nothing, which names no text there',
      'de: login.date links global.nothing, which names no text in en',
      'de: login.date links global.nothing, which is not a linked word',
      'de: login.sent links login.markup, whose text holds a link or placeholder of its own',
      'de: login.sent links login.markup, which is not a linked word',
    ]);
  });

  it('a braced link outside the listed texts', () => {
    const set = withGerman((c) => (c.login.label = "Ihre @.capitalize:{'global.email'}"));
    expect(checkLinks(set, rules)).toEqual([
      'de: login.label links global.email in the braced form, which only the listed texts use',
    ]);
    // The permission is per key and language: listing de under login.label clears the same text.
    expect(checkLinks(set, { ...rules, bracedKeys: { 'login.label': ['de'] } })).toEqual([]);
  });

  it('a dropped link and a changed modifier', () => {
    // The label raises nothing here because its difference is listed; only the lost password link
    // remains.
    expect(checkLinkSignatures(withGerman((c) => (c.login.date = 'Passwort:')), 'en', linkDifferences)).toEqual([
      'de: login.date has links [], expected [capitalize:global.password]',
    ]);
    // Without the listed difference the German capital is a fault.
    expect(checkLinkSignatures({ en, de }, 'en', {})).toEqual([
      'de: login.label has links [capitalize:global.email], expected [lower:global.email]',
    ]);
  });

  it('a renamed and a dropped placeholder', () => {
    expect(checkPlaceholders(withGerman((c) => (c.login.sent = 'Am {datum} gesendet')), 'en', {})).toEqual([
      'de: login.sent has placeholders [datum], expected [date, email]',
    ]);
    // An empty exception list still counts as an exception: it expects no placeholders, which is
    // what 'Gesendet' has.
    expect(checkPlaceholders(withGerman((c) => (c.login.sent = 'Gesendet')), 'en', { de: { 'login.sent': [] } })).toEqual([]);
  });

  it('a stray tag in a plain text and a lost tag in a markup text', () => {
    const set = withGerman((c) => {
      c.login.label = 'Ihre <i>@.capitalize:global.email</i>';
      c.login.markup = 'Das Produkt <b>{name}</b> existiert';
    });
    // The label is not a listed markup text, so a single angle bracket is enough. In the other
    // text the lost <br> shows by its absence, and </b> sorts before <b> because "/" precedes
    // letters.
    expect(checkMarkup(set, 'en', ['login.markup'])).toEqual([
      'de: login.label holds markup characters but is shown as plain text',
      'de: login.markup has tags [</b>, <b>]',
    ]);
  });
});

describe('figures', () => {
  it('counts links by modifier and texts by their edges', () => {
    // The label gives the lower link and the date the capitalize one; the placeholders in sent and
    // markup are not counted.
    expect(countLinks(en)).toEqual({ linkedTexts: 2, links: 2, capitalize: 1, lower: 1, bare: 0 });
    expect(blankEdgedTexts(withGerman((c) => (c.global.email = ' Email')))).toEqual(['de:global.email']);
  });
});
