/*
 * Provides the German texts for the shop side of the app: browsing and bestsellers, the cart and
 * checkout, customer support, form errors and the trail of page names. All of it is static data,
 * looked up by key path and completed with values when shown. Several strings borrow words from
 * elsewhere, for example browse.highlights.title takes global.promotions and breadcrumbs.reviews
 * takes reviews.title, and neither of those groups is part of this object. The groups therefore
 * give their full wording only after being merged with the other German groups into one catalogue.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * The union lists the top-level groups this object supplies, so adding or moving a group means
 * changing the union as well. Within bestsellers, title is the base word: all_time links to it and
 * reads 'Bestseller aller Zeiten', while breadcrumbs.bestsellers is a separate literal. In
 * checkout.window, closed_text says the shop has no order, but unknown_text says the outcome is
 * not known and sends the customer to their orders before paying again; blurring the two could
 * lead to a double payment. The # in placed_earlier is part of the text, so orderId 1234 gives
 * '#1234'. cart.empty_disclaimer.link finishes the sentence begun in text.
 */
export const shopTexts: CatalogueGroups<
  'bestsellers' | 'breadcrumbs' | 'browse' | 'cart' | 'category' | 'checkout' | 'customer_support' | 'form_validation' | 'free'
> = {
  bestsellers: {
    all_time: '@.capitalize:bestsellers.title aller Zeiten',
    filters: {
      all_time: 'Gesamt',
      weekly: 'Wöchentlich',
    },
    title: 'Bestseller',
    vendor: '@.capitalize:bestsellers.title der Entwickler',
    week: '@.capitalize:bestsellers.title der Woche',
  },
  breadcrumbs: {
    account: 'Mein Konto',
    account_reclaim: 'Konto wiederherstellen',
    bestsellers: 'Bestseller',
    browse: 'Entdecken',
    cart: 'Warenkorb',
    checkout: 'Kasse',
    conditions_of_use: 'Nutzungsbedingungen',
    customer_support: 'Kundensupport',
    faqs: 'FAQs',
    free: 'Kostenlos',
    imprint: 'Impressum',
    manufacturers: 'Entwickler',
    orders: 'Bestellungen/Schlüssel',
    privacy_notice: 'Datenschutzerklärung',
    product_updates: 'Produkt-Updates',
    register: 'Registrieren',
    reviews: '@.capitalize:reviews.title',
    sales: 'Angebote',
    scenery_map: 'Szeneriekarte',
    settings: 'Einstellungen',
    tickets: 'Tickets',
    vouchers: 'Gutscheine',
    wishlist: 'Wunschliste',
  },
  browse: {
    categories: {
      title: 'Wählen Sie Ihre Plattform',
    },
    customer_picks: {
      title: 'Kundenfavoriten',
    },
    empty_category_products: 'Derzeit gibt es keine Produkte in dieser Kategorie',
    highlights: {
      expiration: 'Gültig bis {date}',
      product_sales: 'Produktangebote',
      sale: {
        button: {
          manufacturer: 'Zum Publisher',
          product: 'Zum Produkt',
          special: 'Zur Aktion',
        },
        title: 'Sonderrabatt',
      },
      title: '@:global.promotions',
    },
    manufacturers: {
      title: 'Top-Entwickler',
    },
    title: 'Entdecken',
    trending: {
      title: 'Im Trend',
    },
  },
  cart: {
    credit: 'Guthaben',
    currency_disclaimer: 'Die Abrechnung erfolgt in Euro.',
    empty_disclaimer: {
      text: 'Ihr Warenkorb ist leer! Coole Produkte zum Kaufen finden Sie',
      link: 'hier',
    },
    popup: {
      empty_disclaimer: 'Sie haben noch keine Artikel in den Warenkorb gelegt.',
      title: 'Warenkorb',
      total: 'Gesamtwert',
      view_cart: 'Warenkorb ansehen',
    },
    proceed_to_checkout: 'Zur Kasse',
    subtotal: 'Zwischensumme',
    shipping: 'Versand',
    summary: 'Übersicht',
    tax: 'Enthaltene MwSt.',
    title: 'Warenkorb',
    total: 'Gesamt',
    total_euro: 'Gesamtwert in EUR',
  },
  category: {
    all_products_from_category: 'Alles von {name}',
    recommended: {
      favourites: {
        description: 'Was wir diese Woche gespielt haben ',
        title: 'Unsere Favoriten',
      },
      title: 'Empfohlen',
    },
  },
  checkout: {
    error: {
      message:
        'Beim Bezahlvorgang ist ein Problem aufgetreten. Wenn der Fehler weiterhin besteht, wenden Sie sich an unser Support-Team.',
      retry_button: 'Bezahlvorgang wiederholen',
      title: 'Bezahlvorgang nicht möglich!',
    },
    window: {
      busy: 'Eine Kasse ist bereits in einem eigenen Fenster geöffnet. Schließen Sie sie dort zuerst ab.',
      check_again: 'Erneut prüfen',
      checking: 'Der Shop wird gefragt, ob Ihre Bestellung aufgegeben wurde…',
      closed_text: 'Der Shop hat keine Bestellung aus dieser Kasse. Ihr Warenkorb ist unverändert.',
      closed_title: 'Das Kassenfenster wurde geschlossen',
      not_checkout_site: 'Diese Seite gehört nicht zur Kasse auf {host}. Geben Sie hier keine Zahlungsdaten ein.',
      now_on: 'Das Kassenfenster zeigt jetzt {host}.',
      not_secure: 'Keine sichere Verbindung',
      paying_on: 'Sie bezahlen auf {host}',
      placed_earlier: 'Ihre Bestellung #{orderId} aus der letzten Kasse wurde aufgegeben. Ihre Produkte wurden aus dem Warenkorb entfernt.',
      show: 'Kassenfenster anzeigen',
      unknown_text: 'Der Shop konnte nicht sagen, ob Ihre Bestellung aufgegeben wurde. Sehen Sie in Ihren Bestellungen nach, bevor Sie erneut bezahlen.',
      unknown_title: 'Bestellung noch nicht bestätigt',
      waiting: 'Schließen Sie die Zahlung im Kassenfenster ab.',
    },
  },
  customer_support: {
    account: {
      forgot_password: 'Passwort vergessen?',
      reactivate_account: 'Konto reaktivieren',
      title: 'Konto',
    },
    faqs: {
      disclaimer: 'Bitte zuerst lesen! Hier finden Sie sofort Hilfe.',
      title: 'Häufig gestellte Fragen',
    },
    info: {
      links: {
        impressum: 'Impressum',
        privacy_policy: 'Datenschutzrichtlinie',
        terms_and_conditions: 'Allgemeine Geschäftsbedingungen',
      },
      title: 'Info',
    },
    ticket: {
      link: 'Ticket eröffnen',
      text: 'Nutzen Sie den Ticket-Link NUR für Fragen zum Kauf. Technischen Support erhalten Sie beim Support des jeweiligen Produkts, dessen Adresse auf der Produktseite steht.',
      title: 'Ticket',
    },
    vendors: {
      disclaimer: 'Sie werden auf unsere Website weitergeleitet.',
      plans_and_registration: 'Tarife & Registrierung',
      sell_products: 'So verkaufen Sie Ihr Produkt',
      title: 'Anbieter',
      vendor_login: 'Anbieter-Login',
    },
    title: 'Kundensupport',
  },
  form_validation: {
    email: 'Bitte geben Sie eine gültige @.capitalize:global.email-Adresse ein',
    has_lowercase_letter: 'Dieses Feld muss mindestens einen Kleinbuchstaben enthalten',
    has_number: 'Dieses Feld muss mindestens eine Zahl enthalten',
    has_special_character: 'Dieses Feld muss mindestens ein Sonderzeichen enthalten',
    has_uppercase_letter: 'Dieses Feld muss mindestens einen Großbuchstaben enthalten',
    incorrect_password: 'Das @.capitalize:global.password ist falsch',
    min_length: 'Dieses Feld muss mindestens {count} Zeichen lang sein',
    not: 'Dieses Feld muss sich von {field} unterscheiden',
    not_current_email:
      'Die neue @.capitalize:global.email darf nicht Ihrer aktuellen @.capitalize:global.email entsprechen',
    numeric: 'Dieses Feld akzeptiert nur Ziffern',
    required: 'Dieses Feld ist erforderlich',
    same_as_email: '@.capitalize:global.email stimmt nicht überein',
    same_as_password: '@.capitalize:global.password stimmt nicht überein',
    weak_password: 'Dieses @.capitalize:global.password ist zu leicht zu erraten',
  },
  free: {
    empty_message: 'Derzeit gibt es keine Produkte, die den ausgewählten Filterkriterien entsprechen',
    highlights: {
      title: '@:global.highlights',
    },
    title: 'Kostenlos',
  },
};
