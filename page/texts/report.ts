// Prints the catalogues' figures and any problem the checks find: npx tsx page/texts/report.ts
import { catalogues } from './index';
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
} from './catalogue-checks';
import { BRACED_LINKS, GROUPS, LINK_DIFFERENCES, LINK_TARGETS, PLACEHOLDER_DIFFERENCES } from './catalogue-facts';
import { MARKUP_KEYS } from './index';

/**
 * One row per language, in the order of `catalogues`; the link counts are spread in beside the
 * number of texts.
 */
const rows = Object.entries(catalogues).map(([lang, catalogue]) => ({
  lang,
  texts: flatten(catalogue).size,
  ...countLinks(catalogue),
}));
console.table(rows);
// Only a count is printed: these texts are not added to `problems`.
console.log('blank-edged texts:', blankEdgedTexts(catalogues).length);

/**
 * The checks take the texts as written, not `messages`: there each link is already braced and
 * carries a name such as `capitalizeFirst`, which `parseText` refuses because its modifier pattern
 * takes small letters only. English is the reference wherever one is passed.
 */
const problems = [
  ...checkKeys(catalogues, 'en', GROUPS),
  ...checkSyntax(catalogues),
  ...checkLinks(catalogues, { reference: 'en', allowedTargets: LINK_TARGETS, bracedKeys: BRACED_LINKS }),
  ...checkLinkSignatures(catalogues, 'en', LINK_DIFFERENCES),
  ...checkPlaceholders(catalogues, 'en', PLACEHOLDER_DIFFERENCES),
  ...checkMarkup(catalogues, 'en', MARKUP_KEYS),
];
for (const problem of problems) console.log(problem);
console.log(problems.length ? `${problems.length} problems` : 'no problems');
