// A page for the browser-level test: resolves texts with the real translator in the window's
// own engine and leaves the results on the document.
import { createApp, h } from 'vue';
import { createI18n, Translation } from 'vue-i18n';
import { loadLocaleMessages, setTranslatorLocale, translator } from '../../core/translator';
import { LANGUAGES } from '../catalogue';
import { linkModifiers, toTranslatorCatalogue } from '../link-syntax';

type Translate = (key: string, values?: unknown, options?: unknown) => string;
const t = translator.global.t as unknown as Translate;

// The page starts with English only; every other language loads as the window's would.
await Promise.all(LANGUAGES.map((lang) => loadLocaleMessages(lang)));

const rows = LANGUAGES.map((lang) => {
  setTranslatorLocale(lang);
  return {
    lang,
    date: t('order_details.date'),
    saveChanges: t('global.save_changes'),
    showLess: t('global.show_less'),
    disclaimer: t('recover_password.success.disclaimer'),
    zones: t('account.address_book.form.zones_placeholder', { country: 'X' }),
    tax: t('global.included_tax'),
  };
});
setTranslatorLocale('en');

// Capitalize must not follow the machine's locale (a Turkish one upper-cases "i" to "İ").
const local = createI18n({
  legacy: false,
  locale: 'en',
  messages: toTranslatorCatalogue({ en: { city: 'istanbul', title: '@.capitalize:city' } }) as never,
  modifiers: linkModifiers as never,
}) as unknown as { global: { t: Translate } };

document.getElementById('markup')!.innerHTML = t(
  'library.modal.product_overwrite.description.install.app_folder',
  { productName: '<img src=x onerror=alert(1)>' },
  { escapeParameter: true },
);

createApp({
  render: () =>
    h(Translation, { keypath: 'ticket_history.modal.description', tag: 'p' }, { default: () => h('a', { href: '#/faqs' }, 'FAQs') }),
})
  .use(translator)
  .mount('#element');

document.body.dataset.result = JSON.stringify({ rows, capitalized: local.global.t('title') });
