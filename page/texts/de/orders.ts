/*
 * Provides the German texts around buying: product pages, order details, purchase history, the
 * quick checkout dialog and product updates, along with password rules and password recovery. The
 * groups sit side by side in one constant object and share no variables; what ties them to the
 * rest of the catalogue is links to other keys, such as reviews.title. Such a link is resolved
 * when the text is shown, so the linked groups must be in the same message tree by then, while the
 * load order of the modules does not matter. Numbers, names and prices come from the caller
 * through placeholders.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * Links are traced by key: "Keine @.capitalize:reviews.title" becomes "Keine Bewertungen". In
 * recover_password.success.disclaimer the key stands in braces and quotes so that the full stop
 * after it is not read as part of the key; the string uses double quotes because of those inner
 * single quotes. In "#{id}" the # is literal, so 512 shows as "#512". pill_text_with_version adds
 * its own "v": pass 1.2.0 to get "v1.2.0 verfügbar". The 8 in minimum_length and the 30 in
 * price_reference_info are fixed wording and do not follow a changed rule. {price} must arrive
 * formatted, with its currency.
 */
export const orderTexts: CatalogueGroups<
  | 'order_details'
  | 'password_requirements'
  | 'product'
  | 'product_updates'
  | 'products_by_tag'
  | 'purchase_history'
  | 'quick_checkout_modal'
  | 'recover_password'
> = {
  order_details: {
    card: {
      billing_address: 'Rechnungs-@.capitalize:global.address',
      delivery_address: 'Liefer-@.capitalize:global.address',
      included_tax: 'Enthaltene MwSt.',
      payment_method: 'Zahlungsmethode',
      subtotal: 'Zwischensumme',
      total: 'Gesamtwert',
    },
    date: '@.capitalize:global.date:',
    download_invoice: 'Rechnung herunterladen',
    download_table: {
      title: 'Laden Sie Ihre Produkte hier herunter',
    },
    open_invoice: 'Rechnung öffnen',
    status: {
      shipping_completed: 'Versand abgeschlossen',
    },
    title: '@.capitalize:global.order #{id}',
  },
  password_requirements: {
    lowercase_letter: 'Mindestens ein Kleinbuchstabe',
    minimum_length: 'Mindestens 8 Zeichen',
    number: 'Mindestens eine Zahl',
    special_character: 'Mindestens ein Sonderzeichen',
    title: 'Ihr @.capitalize:global.password muss die folgenden Anforderungen erfüllen:',
    uppercase_letter: 'Mindestens ein Großbuchstabe',
  },
  product: {
    accordion: {
      bundle_offer: 'Bundle-Angebot',
      no_reviews_disclaimer: 'Für dieses Produkt gibt es keine @.capitalize:reviews.title.',
      no_reviews_label: 'Keine @.capitalize:reviews.title',
      other_versions: 'Ebenfalls erhältlich',
      requirements: 'Anforderungen',
      reviews: '@.capitalize:reviews.title',
      tags: 'Tags',
      update_offer: 'Update-Angebot',
    },
    already_purchased: 'Bereits gekauftes Produkt',
    also_purchased: 'Kunden, die dieses Produkt gekauft haben, kauften auch',
    general_info: {
      available_since: 'Verfügbar seit',
      demo: 'Demo',
      demo_download_error: 'Die Demo konnte nicht heruntergeladen werden!',
      demo_download_success: 'Demo erfolgreich heruntergeladen!',
      download: 'Herunterladen',
      id: 'PID',
      language: 'Sprache',
      published_by: 'Veröffentlicht von',
      register_code: 'Schlüssel/Seriennummer/Registrierungscode',
      size: 'Größe',
      sold_by: 'Verkauft von',
      title: 'Details',
      version: 'Version',
    },
    header: {
      in_library: 'In der Bibliothek',
      in_pending_order: 'In offener Bestellung',
      msfs_2024_compatible: 'MSFS24-kompatibel',
      review_button: 'Jetzt bewerten',
      review_modal: {
        input: {
          label: 'Ihre Bewertung',
          placeholder: 'Schreiben Sie Ihre Bewertung',
        },
        language: {
          placeholder: 'Sprache auswählen',
        },
        success: {
          description: 'Ihre Bewertung wartet auf Freigabe.',
          title: 'Vielen Dank für Ihre Bewertung!',
        },
      },
    },
    location_map: {
      title: 'Standort',
    },
    price_reference_info: 'Niedrigster Preis der letzten 30 Tage: {price}',
    quantity: 'Menge',
    sale: {
      days: 'Tage',
      hours: 'Stunden',
      minutes: 'Min.',
      seconds: 'Sek.',
      time_left: 'Noch {timeLeft}',
      title: 'Für kurze Zeit im ANGEBOT!',
    },
    scenery_map_link: 'Auf der Karte ansehen',
    share: {
      button: 'Teilen',
      disclaimer: 'Kopieren Sie den Link, um dieses Produkt zu teilen',
      title: 'Mit Freunden teilen',
    },
    status: {
      inactive: 'Inaktives Produkt',
      upcoming: {
        full_text: 'Demnächst erhältlich',
        short_text: 'Bald',
      },
    },
    video_title: 'Produktvideo',
    wishlist: {
      add: 'Zur Wunschliste hinzufügen',
      remove: 'Von der Wunschliste entfernen',
    },
  },
  product_updates: {
    buttons: {
      clear_all: 'Alle löschen',
      mark_all_as_read: 'Alle als gelesen markieren',
      mark_as_read: 'Als gelesen markieren',
      update_product: 'Update herunterladen',
    },
    popup: {
      button: {
        text: 'Alle Produkt-Updates ansehen',
        no_new_notifications_disclaimer: 'Ältere Benachrichtigungen ansehen',
      },
      empty_disclaimer: 'Es gibt keine Produkt-Updates',
      no_new_notifications_disclaimer: 'Es gibt keine neuen Benachrichtigungen',
    },
    pill_text: 'Update verfügbar',
    pill_text_with_version: 'v{version} verfügbar',
    title: 'Produkt-Updates',
  },
  products_by_tag: {
    empty_disclaimer: 'Es gibt keine Produkte mit dem gesuchten Tag',
    subtitle: 'Anzeige {start} bis {end} (von {rows})',
    title: 'Produkte mit dem Tag {tag}',
  },
  purchase_history: {
    empty_disclaimer: 'Sie haben noch keine Käufe getätigt.',
    table_headers: {
      order_id: '@.capitalize:global.order Nr.',
      order_date: 'Datum der @.capitalize:global.order',
      product_id: 'PID',
      product: 'Produkt',
    },
    title: 'Kaufverlauf',
  },
  quick_checkout_modal: {
    pending: {
      go_to_order: 'Zur Bestellung',
      message: 'Ihre Bestellung ist eingegangen. Das Produkt kommt in Ihre Bibliothek, sobald die Zahlung bestätigt ist.',
      title: 'Warten auf Zahlungsbestätigung',
    },
    success: {
      continue_shopping: 'Weiter einkaufen',
      go_to_library: 'Zur Bibliothek',
      message: 'Das Produkt wurde erfolgreich zu Ihrer Bibliothek hinzugefügt.',
      title: 'Bestellung abgeschlossen',
    },
  },
  recover_password: {
    disclaimer: 'Wir senden Ihnen Informationen zum Zurücksetzen Ihres Passworts.',
    error: 'Beim Wiederherstellen Ihres Passworts ist ein Fehler aufgetreten. Bitte versuchen Sie es erneut.',
    input: {
      label: 'Ihre @.capitalize:global.email-Adresse',
      placeholder: 'Geben Sie Ihre @.capitalize:global.email-Adresse ein',
    },
    lost_account: {
      divider: 'Ich habe meine',
      link: 'Kontodaten verloren',
    },
    send_email_button: 'Reset-@.capitalize:global.email senden',
    success: {
      disclaimer: "Bitte prüfen Sie Ihren Posteingang und folgen Sie den Schritten in der @.capitalize:{'global.email'}.",
      title: 'Eine @.capitalize:global.email wurde an Sie gesendet!',
    },
    title: '@.capitalize:global.password zurücksetzen',
  },
};
