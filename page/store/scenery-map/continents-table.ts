// The seven continents with their member countries (upper-case ISO 3166-1 alpha-2 codes).
// Countries on two continents are members of both. XE, XD, XS, XK, AN and XX are members
// without a row in the country table.
import type { ContinentCode } from './constants';

/**
 * All five names are required, so a row lacking one language does not compile.
 */
export interface LocalisedNames {
  de: string;
  en: string;
  fr: string;
  ru: string;
  zh: string;
}

/**
 * The code and the members are separate sets of codes that share spellings: AF is Africa as a
 * continent code but Afghanistan as a member of Asia. Members are upper case while alpha2 in the
 * country table is lower case, so change the case before comparing.
 */
export interface ContinentRow {
  code: ContinentCode;
  name: LocalisedNames;
  members: readonly string[];
}

/**
 * Splits at every single space, so a doubled or trailing one would add an empty member.
 */
const list = (codes: string): readonly string[] => Object.freeze(codes.split(' '));

/**
 * RU is listed under both AS and EU, so looking up a country's continent can give two rows. The
 * outer freeze fixes the list of rows, and list freezes each member array; the row objects
 * themselves are not frozen. The table's test expects the member counts in this row order.
 */
export const CONTINENTS: readonly ContinentRow[] = Object.freeze([
  {
    code: 'AF',
    name: { de: 'Afrika', en: 'Africa', fr: 'Afrique', ru: 'Африка', zh: '非洲' },
    members: list(
      'DZ AO BW BI CM CV CF TD KM YT CG CD BJ GQ ET ER DJ GA GM GH GN CI KE LS LR LY MG MW ML MR MU MA MZ NA NE NG GW RE RW SH ST SN SC SL SO ZA ZW SS EH SD SZ TG TN UG EG TZ BF ZM',
    ),
  },
  {
    code: 'AN',
    name: { de: 'Antarktis', en: 'Antarctica', fr: 'Antarctique', ru: 'Антарктида', zh: '南极洲' },
    members: list('AQ BV GS TF HM'),
  },
  {
    code: 'AS',
    name: { de: 'Asien', en: 'Asia', fr: 'Asie', ru: 'Азия', zh: '亚洲' },
    members: list(
      'AF AZ BH BD AM BT IO BN MM KH LK CN TW CX CC CY GE PS HK IN ID IR IQ IL JP KZ JO KP KR KW KG LA LB MO MY MV MN OM NP PK PH TL QA RU SA SG VN SY TJ TH AE TR TM UZ YE XE XD XS',
    ),
  },
  {
    code: 'EU',
    name: { de: 'Europa', en: 'Europe', fr: 'Europe', ru: 'Европа', zh: '欧洲' },
    members: list(
      'AL AD AZ AT AM BE BA BG BY HR CY CZ DK EE FO FI AX FR GE DE GI GR VA HU IS IE IT KZ LV LI LT LU MT MC MD ME NL NO PL PT RO RU SM RS SK SI ES SJ SE CH TR UA MK GB GG JE IM XK',
    ),
  },
  {
    code: 'NA',
    name: { de: 'Nordamerika', en: 'North America', fr: 'Amérique Du Nord', ru: 'Северная Америка', zh: '北美洲' },
    members: list(
      'AG BS BB BM BZ VG CA KY CR CU DM DO SV GL GD GP GT HT HN JM MQ MX MS AN CW AW SX BQ NI UM PA PR BL KN AI LC MF PM VC TT TC US VI',
    ),
  },
  {
    code: 'OC',
    name: { de: 'Ozeanien', en: 'Oceania', fr: 'Océanie', ru: 'Океания', zh: '大洋洲' },
    members: list('AS AU SB CK FJ PF KI GU NR NC VU NZ NU NF MP UM FM MH PW PG PN TK TO TV WF WS XX'),
  },
  {
    code: 'SA',
    name: { de: 'Südamerika', en: 'South America', fr: 'Amérique Du Sud', ru: 'Южная Америка', zh: '南美洲' },
    members: list('AR BO BR CL CO EC FK GF GY PY PE SR UY VE'),
  },
]);
