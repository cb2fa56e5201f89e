// The date library's locale follows the page language, for day and month names.
import dayjs from 'dayjs';
import 'dayjs/locale/de';
import 'dayjs/locale/fr';
import 'dayjs/locale/ru';
import 'dayjs/locale/zh-cn';

const DATE_LOCALES: Readonly<Record<string, string>> = {
  de: 'de',
  en: 'en',
  fr: 'fr',
  ru: 'ru',
  zh: 'zh-cn',
};

/** The date library's name for a page language; English for anything it does not know. */
export function dateLocaleFor(language: unknown): string {
  return (typeof language === 'string' && DATE_LOCALES[language]) || 'en';
}

export function followLanguageInDates(language: unknown): void {
  dayjs.locale(dateLocaleFor(language));
}
