/*
 * Gathers the German texts for creating an account, reading reviews, paying for an open order,
 * browsing sales and the scenery map, sorting product lists, and replacing an app version that is
 * no longer supported. The groups are independent branches of one constant object, but other
 * groups lean on them: reviews.title, for example, is linked from the product texts, so a new
 * wording there changes those too. Several entries are only pieces of a sentence that are joined
 * with a name, date or link when shown, which makes their order and neighbouring words matter.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * reviews.authorship gives "von" before a name and "am" before a date; out_of is also "von" but
 * belongs to a rating, so keep the keys separate. server_unreachable_app_update.info.text stops
 * mid-sentence and info.link, "hier", completes it. In resume_payment.buttons, cancel merely says
 * "Abbrechen" while details_cancel says the order is cancelled, so they are not interchangeable.
 * section_filter.filters.sales reads "Beliebtheit", a sort order, unlike the sales group about
 * offers. The rating options are keyed '1' to '5', which JavaScript enumerates in ascending order
 * wherever they are written; only '1' takes the singular "Stern".
 */
export const registerTexts: CatalogueGroups<
  | 'register'
  | 'reviews'
  | 'resume_payment'
  | 'sales'
  | 'sales_group'
  | 'scenery_map'
  | 'section_filter'
  | 'server_unreachable_app_update'
> = {
  register: {
    disclaimer: {
      conditions_of_use: 'Nutzungs- und Verkaufsbedingungen',
      privacy_notice: 'Datenschutzerklärung',
      text: 'Mit der Anmeldung stimmen Sie den {conditions_of_use} von Corvane und unserer {privacy_policy} zu',
    },
    form: {
      address: {
        address_optional: {
          label: 'Adresszusatz (optional)',
          placeholder: 'Geben Sie Ihre Adresse ein',
        },
        city: {
          label: 'Stadt',
          placeholder: 'Geben Sie Ihre Stadt ein',
        },
        country: {
          label: 'Land / Region',
          placeholder: 'Wählen Sie Ihr Land',
        },
        street: {
          label: 'Straße',
          placeholder: 'Geben Sie Ihre Straße ein',
        },
        title: 'Ihre Adresse',
        zip_code: {
          label: 'Postleitzahl',
          placeholder: 'Geben Sie Ihre Postleitzahl ein',
        },
        zone: {
          label: '{country} Regionen',
          placeholder: 'Wählen Sie Ihre Region',
        },
      },
      button: 'Registrieren',
      password_section: {
        password: {
          label: '@.capitalize:global.password',
          placeholder: 'Geben Sie Ihr @.capitalize:global.password ein',
        },
        password_confirm: {
          label: '@.capitalize:global.password wiederholen',
          placeholder: 'Geben Sie Ihr @.capitalize:global.password erneut ein',
        },
        title: 'Schützen Sie Ihre Daten mit einem Passwort',
      },
      personal_details: {
        email: {
          label: '@.capitalize:global.email-Adresse',
          placeholder: 'Geben Sie Ihre @.capitalize:global.email-Adresse ein',
        },
        email_confirm: {
          label: '@.capitalize:global.email bestätigen',
          placeholder: 'Geben Sie Ihre @.capitalize:global.email-Adresse erneut ein',
        },
        first_name: {
          label: 'Vorname',
          placeholder: 'Geben Sie Ihren Vornamen ein',
        },
        last_name: {
          label: 'Nachname',
          placeholder: 'Geben Sie Ihren Nachnamen ein',
        },
        title: 'Ihre persönlichen Daten',
      },
    },
    title: 'Konto erstellen',
  },
  reviews: {
    authorship: {
      author_name: 'von',
      date: 'am',
    },
    average_rating: 'Durchschnittliche Bewertung',
    customer_ratings: 'Kundenbewertungen',
    filters: {
      all: 'Alle',
      language: {
        label: 'Sprachen',
      },
      rate: {
        label: 'Bewertung',
      },
    },
    out_of: 'von',
    star: 'Stern',
    stars: 'Sterne',
    title: 'Bewertungen',
    total_reviews: 'Bewertungen gesamt',
    verified_user_tooltip: 'Verifizierter Produktnutzer',
  },
  resume_payment: {
    buttons: {
      confirm: 'Bezahlen',
      cancel: 'Abbrechen',
      details_cancel: 'Bestellung stornieren',
    },
    checkout: {
      error: {
        button: 'Zahlung der Bestellung wiederholen',
        message: {
          default: 'Während des Zahlungsvorgangs ist ein Fehler aufgetreten',
          no_order_id: 'Ungültige Bestellnummer',
          no_payment_methods_available: 'Entweder eines der Produkte der Bestellung oder Ihr Konto ist gesperrt',
          order_not_available: 'Ungültige Bestellung',
          order_not_pending: 'Der Zahlungsvorgang dieser Bestellung ist bereits abgeschlossen',
          payment: 'Stripe hat während des Zahlungsvorgangs einen Fehler gemeldet',
          session_expired: 'Mit der Sitzung stimmt etwas nicht',
        },
        title: 'Beim Bezahlen der Bestellung Nr. #{orderId} ist ein Fehler aufgetreten',
      },
      title: 'Offene Zahlung für Bestellung Nr. #{orderId}',
    },
    notifications: {
      error: 'Stornierung der Bestellung #{orderId} fehlgeschlagen',
      success: 'Bestellung #{orderId} wurde erfolgreich gelöscht',
    },
  },
  sales: {
    empty_message: 'Derzeit gibt es keine Aktionen, die den ausgewählten Filterkriterien entsprechen',
    title: 'Angebote',
  },
  sales_group: {
    title_alternative: 'Aktuelle Aktionen',
  },
  scenery_map: {
    dismiss: 'Schließen',
    filters: {
      apply: 'Anwenden',
      offers: {
        label: 'Angebote',
        options: {
          on_sale: 'Im Angebot',
        },
      },
      personal: {
        label: 'Persönlich',
        options: {
          my_products: 'Meine Produkte',
          my_wishlist: 'Meine Wunschliste',
        },
      },
      ratings: {
        label: 'Bewertung',
        options: {
          '1': '1 Stern',
          '2': '2 Sterne',
          '3': '3 Sterne',
          '4': '4 Sterne',
          '5': '5 Sterne',
        },
      },
      scenery_types: {
        label: 'Orte nach Typ',
        options: {
          airport: 'Flughäfen',
          bridge: 'Brücken',
          building: 'Gebäude',
          castle: 'Burgen',
          general: 'Allgemein',
          heliport: 'Hubschrauberlandeplätze',
          landmark: 'Sehenswürdigkeiten',
          nature: 'Natur',
          point_of_interest: 'POI',
          stadium: 'Stadien',
        },
      },
      simulator: {
        label: 'Simulator',
        options: {
          msfs_2020: 'MSFS20',
          msfs_2024: 'MSFS24',
          p3d_5: 'P3D5',
          p3d_6: 'P3D6',
          xplane: 'X-Plane',
        },
      },
      title: 'Filter',
    },
    re_center: 'Zentrieren',
    restrict_by_place: {
      continents: 'Kontinente',
      countries: 'Länder',
      label: 'Nach Land einschränken',
    },
    see_related_products: 'Ähnliche Produkte ansehen',
    title: 'Szeneriekarte',
  },
  section_filter: {
    categories: 'Kategorien',
    filters: {
      discount: 'Rabatt',
      expiration_date: 'Ablaufdatum',
      latest: 'Neueste',
      price: 'Preis',
      random: 'Zufällig',
      sales: 'Beliebtheit',
    },
    subcategories: 'Unterkategorien',
    tag: 'Sortieren nach',
  },
  server_unreachable_app_update: {
    install_now: 'Jetzt installieren',
    info: {
      link: 'hier',
      text: 'Falls der Download oben aus irgendeinem Grund nicht startet, finden Sie die neueste Version',
    },
    message: 'Die neueste Version wird heruntergeladen',
    success_message: 'Ihre bisherige Version wurde nicht mehr unterstützt.',
    success_title: 'Version {version} wurde heruntergeladen',
    title: 'Diese App-Version wird nicht mehr unterstützt',
  },
};
