/*
 * Holds the German words used across the app together with the texts of the account pages. The
 * global group acts as a small vocabulary: other strings pull words such as 'Adresse' or
 * 'Passwort' out of it through linked messages, written in the vue-i18n style as an @ sign, an
 * optional modifier and the full key path. Links are resolved when a text is formatted, not when
 * this object is built, so they need the merged catalogue rather than any order of keys here.
 * Changing one global word therefore also changes account, shop and ticket texts that link to it.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * A link with .lower suits verbs: 'Änderungen @.lower:global.save' takes 'Speichern' and becomes
 * 'Änderungen speichern'. German nouns keep their capital, so they are linked with .capitalize or
 * no modifier, as in '@:global.account löschen', which gives 'Konto löschen'. The words around a
 * link are fixed to its grammar: 'Ihre' fits the feminine 'Adresse' and 'Ihr' fits 'Passwort', so
 * a replacement noun of another gender needs those sentences changed too. Some texts spell the
 * noun out, such as the reset_password labels, and do not follow the global word. The search
 * minimum of 3 is written into two strings, so both must change with the limit.
 */
export const sharedTexts: CatalogueGroups<'global' | 'account'> = {
  global: {
    controls: {
      back: 'Zurück',
      forward: 'Vorwärts',
      loading: 'Wird geladen',
      maximize: 'Maximieren',
      minimize: 'Minimieren',
      next: 'Weiter',
      previous: 'Zurück',
      remove: 'Entfernen',
      restore: 'Wiederherstellen',
    },
    account: 'Konto',
    add_to_cart: 'In den Warenkorb',
    address: 'Adresse',
    all: 'Alle',
    already_in_cart: 'Bereits im Warenkorb',
    cancel: 'Abbrechen',
    changelog_modal: {
      title: 'Was ist neu',
    },
    city: 'Stadt',
    close: 'Schließen',
    confirm: 'Bestätigen',
    continue: 'Weiter',
    copied_to_clipboard: 'In die Zwischenablage kopiert!',
    country: 'Land',
    date: 'Datum',
    email: 'Email',
    faqs: 'FAQs',
    free: 'KOSTENLOS',
    form: {
      first_name: 'Vorname',
      last_name: 'Nachname',
    },
    highlights: 'Highlights',
    included_tax: 'Inkl. {value}% MwSt.',
    load_failed: 'Das konnte nicht geladen werden. Prüfen Sie Ihre Verbindung und versuchen Sie es erneut.',
    search_failed: 'Die Suche konnte nicht ausgeführt werden. Bitte versuchen Sie es erneut.',
    log_out: 'Abmelden',
    sidebar_update_button: 'Auf {version} aktualisieren',
    most_popular_products: 'Am beliebtesten',
    new_products: 'Neue Produkte',
    no: 'Nein',
    not_loaded: 'Nicht geladen',
    of: 'von',
    order: 'Bestellung',
    password: 'Passwort',
    promotions: 'Aktionen',
    quick_checkout: 'Schnellkauf',
    quit_with_active_downloads_modal: {
      confirm_button: 'Trotzdem beenden',
      message: 'Wenn Sie die App jetzt beenden, werden alle aktiven Downloads verworfen!',
      title: 'Beenden mit aktiven Downloads',
    },
    save: 'Speichern',
    save_changes: 'Änderungen @.lower:global.save',
    search: {
      minimum_characters_message: 'Bitte tippen Sie weiter, die Mindestlänge beträgt 3 Zeichen',
      no_results: 'Keine Ergebnisse gefunden',
      search_text: 'Suchen',
      tooltip_minimum_characters_message: 'Mindestens 3 Zeichen',
    },
    landmarks: {
      breadcrumbs: 'Brotkrümelnavigation',
      pagination: 'Seiten',
      shop_pages: 'Shop-Seiten',
      sidebar: 'Seitenleiste',
    },
    skip_to_content: 'Zum Inhalt springen',
    table_actions: 'Aktionen',
    see_all: 'Alle ansehen',
    see_more: 'Mehr erfahren',
    see_product: 'Produkt ansehen',
    send: 'Senden',
    show: 'Zeigen',
    show_less: '@.capitalize:global.show weniger',
    show_more: 'Mehr @.lower:global.show',
    ticket: 'Ticket',
    unviewed: 'Ungelesen',
    update_cart: 'Warenkorb aktualisieren',
    yes: 'Ja',
    zip_code: 'Postleitzahl',
    zones: 'Regionen',
  },
  account: {
    address_book: {
      button: 'Neue @.capitalize:global.address hinzufügen',
      edit: 'Adresse bearbeiten',
      form: {
        address_optional: '@.capitalize:global.address (optional)',
        address_placeholder: 'Geben Sie Ihre @.capitalize:global.address ein',
        button: {
          add: '@.capitalize:global.address hinzufügen',
        },
        city_placeholder: 'Geben Sie Ihre @.capitalize:global.city ein',
        country_placeholder: ' Wählen Sie Ihr @.capitalize:global.country',
        first_and_last_name_update_tooltip_message:
          'Wenn Sie diese Angaben ändern möchten, tun Sie das im Bereich @.capitalize:account.personal_details.title',
        zip_code_placeholder: 'Geben Sie Ihre @.capitalize:global.zip_code ein',
        zones_placeholder: '{country} @.capitalize:global.zones',
      },
      title: '@.capitalize:global.address',
    },
    address_confirmation: {
      text: 'Ihre Adresse wurde erfolgreich aktualisiert.',
      title: 'Adresse aktualisiert',
    },
    change_password: {
      error: 'Beim Ändern des Passworts ist ein Fehler aufgetreten.',
      form: {
        confirm_new_password: {
          label: 'Neues Passwort bestätigen',
          placeholder: 'Geben Sie Ihr neues Passwort erneut ein',
        },
        new_password: 'Neues @.capitalize:global.password',
        new_password_placeholder: 'Geben Sie Ihr neues @.capitalize:global.password ein',
        password_placeholder: 'Geben Sie Ihr @.capitalize:global.password ein',
      },
      title: 'Ändern Sie Ihr @.capitalize:global.password',
    },
    danger_zone: {
      delete_account: '@:global.account löschen',
      delete_account_text: 'Wenn Sie hier klicken, wird Ihr Konto dauerhaft gelöscht',
      modal: {
        reason_label: 'Grund (optional)',
        reason_placeholder: 'Sagen Sie uns, warum Sie gehen',
        warning_text: 'Diese Aktion ist endgültig und kann nicht rückgängig gemacht werden. ',
      },
      title: 'Gefahrenzone',
    },
    email_change: {
      cancel: {
        error: 'Beim Abbrechen der Email-Änderung ist ein Fehler aufgetreten.',
        error_login: 'Bitte melden Sie sich an und versuchen Sie erneut, die Email-Änderung abzubrechen.',
        success: 'Email-Änderung erfolgreich abgebrochen!',
      },
      confirm_email_change: {
        error: 'Beim Bestätigen der Email-Änderung ist ein Fehler aufgetreten.',
        error_login: 'Bitte melden Sie sich an und versuchen Sie erneut, die neue Email zu bestätigen.',
        success: 'Email erfolgreich geändert!',
      },
      confirm_new_email: {
        error: 'Beim Autorisieren der Email-Änderung ist ein Fehler aufgetreten.',
        error_login: 'Bitte melden Sie sich an und versuchen Sie erneut, die Email zu autorisieren.',
        success: 'Wir haben einen Bestätigungslink an Ihre neue Email-Adresse gesendet.',
      },
      link_question: {
        confirm_button: 'Fortfahren',
        message: 'Ein Link möchte die Email-Änderung Ihres Kontos fortsetzen. Fahren Sie nur fort, wenn Sie dies selbst angefordert haben.',
      },
      title: '@.capitalize:global.email ändern',
    },
    modal: {
      password_label: 'Um fortzufahren, geben Sie Ihr @.capitalize:global.password ein',
      password_placeholder: 'Geben Sie Ihr @.capitalize:global.password ein',
      text: {
        default:
          'Um Ihre Änderungen zu bestätigen, geben Sie bitte Ihr aktuelles @.capitalize:global.password ein. Sie können es jederzeit ändern.',
        delete_account:
          'Alle Ihre Bestellungen, gekauften Produkte, Downloads und Registrierungsschlüssel sind danach nicht mehr zugänglich.',
        delete_address: 'Möchten Sie diese @.capitalize:global.address wirklich entfernen?',
      },
      title: 'Änderungen bestätigen',
    },
    personal_details: {
      form: {
        email_address: '@.capitalize:global.email',
        email_placeholder: 'Geben Sie Ihre @.capitalize:global.email ein',
      },
      title: 'Persönliche Daten',
    },
    request_new_validation_link: {
      button: {
        text: 'Neuen Bestätigungslink anfordern',
      },
      default_error_message: 'Beim Anfordern eines neuen Bestätigungslinks ist ein Fehler aufgetreten',
    },
    reset_password: {
      buttons: {
        cancel: 'Abbrechen',
        confirm: 'Weiter',
      },
      form: {
        confirm_new_password: {
          label: 'Passwort bestätigen',
          placeholder: 'Geben Sie Ihr neues Passwort erneut ein',
        },
        new_password: {
          label: 'Neues Passwort',
          placeholder: 'Geben Sie Ihr neues Passwort ein',
        },
      },
      title: 'Passwort zurücksetzen',
    },
    title: 'Mein Konto',
  },
};
