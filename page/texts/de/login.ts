/*
 * Supplies the German wording for signing in, for maintenance and not-found pages, and for
 * manufacturer pages, as one constant object of nested strings. Nothing runs here: a text is
 * reached by its key path, such as login.form.button, and the i18n layer fills in the marked spots
 * when the text is shown. The import is type-only, so it leaves no trace at run time.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * The type argument names the same four groups as the object's top-level keys, so change both
 * together. A form like @.capitalize:global.email is a linked message in vue-i18n syntax: it pulls
 * in another key's text and capitalises its first letter, as German nouns need. {cid} is filled by
 * the caller, so 1042 gives "als Kunde 1042 anmelden". The login.disclaimer entries are fragments
 * of one sentence whose verb "vergessen" sits in account_data, so reword them together and keep
 * that piece last.
 */
export const loginTexts: CatalogueGroups<'login' | 'maintenance' | 'manufacturer' | 'manufacturers'> = {
  login: {
    deep_link_message:
      'Sie müssen sich zuerst anmelden, um diese Seite anzusehen. Nach der Anmeldung werden Sie weitergeleitet.',
    disclaimer: {
      account_data: 'Kontodaten vergessen',
      forgot: 'Ich habe mein',
      or: 'oder meine',
    },
    error: 'Anmeldung fehlgeschlagen, bitte versuchen Sie es später erneut.',
    error_unknown: 'Anmeldung fehlgeschlagen. Bitte wenden Sie sich an den Support.',
    form: {
      button: 'Anmelden',
      email_input: {
        label: 'Ihre @.capitalize:global.email',
        placeholder: 'Geben Sie Ihre @.capitalize:global.email ein',
      },
      password_input: {
        label: '@.capitalize:global.password',
        placeholder: 'Geben Sie Ihr @.capitalize:global.password ein',
      },
    },
    login_as_client: {
      confirm_button: 'Als dieser Kunde anmelden',
      message: 'Ein Link möchte Sie als Kunde {cid} anmelden. Wer gerade angemeldet ist, wird zuerst abgemeldet. Fahren Sie nur fort, wenn Sie das angefordert haben.',
      title: 'Als anderer Kunde anmelden?',
    },
    no_account: {
      button: 'Registrieren',
      title: 'Noch kein AVILOFT-Kunde?',
    },
    title: 'Anmelden',
  },
  maintenance: {
    checkout: {
      title: 'Die Kasse wird gerade gewartet',
    },
    message:
      'Keine Verbindung zum Server möglich. Der Server ist möglicherweise offline oder Sie sind nicht mit dem Internet verbunden.',
    not_found: 'Etwas ist schiefgelaufen 😓',
    not_found_page: {
      button: 'Zurück',
      message: 'Diese Seite gibt es nicht oder nicht mehr.',
      title: 'Seite nicht gefunden',
    },
    reload_button: 'Erneut versuchen',
    server_error: 'Der Shop konnte die Anfrage nicht ausführen. Bitte versuchen Sie es in ein paar Minuten erneut.',
    title: 'Die API wird gerade gewartet 😓',
  },
  manufacturer: {
    card: {
      about: 'Über',
      social_links: 'Soziale Netzwerke',
      support_links: 'Support-Links',
    },
    empty_disclaimer: 'Dieser Anbieter hat keine Produkte in dieser Kategorie',
    no_products_disclaimer: 'Dieser Anbieter hat noch keine Produkte',
  },
  manufacturers: {
    empty_message: 'Derzeit gibt es keine Entwickler, die den ausgewählten Filterkriterien entsprechen',
    filters: {
      date: 'Datum',
      name: 'Name',
      popularity: 'Beliebtheit',
    },
    search_placeholder: 'Entwickler suchen',
    title: 'Entwickler',
  },
};
