/*
 * Carries the German texts for support tickets, the app update dialog, the user menu, vouchers,
 * the wishlist and the order list. The ticket and order groups build many of their labels from
 * global.ticket, global.order and the user_menu entries, so a wording change there spreads through
 * headings, table headers and search fields. These links use full key paths even between groups of
 * this same object, because they are looked up from the root of the merged catalogue. The strings
 * themselves are static, and ids, versions and the like are put in when a text is shown.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * Renaming user_menu.orders reaches further than the menu: your_orders.title becomes the same
 * 'Bestellungen/Schlüssel', and your_orders.search_placeholder joins it to
 * global.search.search_text as 'Suchen Bestellungen/Schlüssel'. The order table headers put 'der'
 * before global.order, which fits the feminine 'Bestellung', as in 'Summe der Bestellung'.
 * ticket_history.modal.description uses the positional {0}, so its value is passed by position,
 * not by name, and must read well at the end of the sentence. success_modal.description has no
 * placeholder for the ticket id, whereas ticket_details.title takes one named id.
 */
export const ticketTexts: CatalogueGroups<
  'ticket_details' | 'ticket_history' | 'update_modal' | 'user_menu' | 'vouchers' | 'wishlist' | 'your_orders'
> = {
  ticket_details: {
    created_on: 'Erstellt am:',
    last_change: 'Letzte Änderung:',
    no_details: {
      description:
        'Stellen Sie sicher, dass Sie mit der Email-Adresse angemeldet sind, mit der das Ticket erstellt wurde. Wenn Sie weitere Hilfe benötigen, wenden Sie sich bitte an den Support.',
      title: 'Ticketdetails konnten nicht geladen werden!',
    },
    no_product: 'Kein Produkt ausgewählt!',
    no_product_name: 'Produkt zum @.capitalize:global.ticket nicht gefunden!',
    replies: {
      input: {
        label: 'Antwort auf @.capitalize:global.ticket:',
        placeholder: 'Geben Sie Ihre Nachricht ein',
      },
      title: 'Antworten',
    },
    table_headers: {
      order_id: 'ID der @.capitalize:global.order',
      product: 'Produkt',
    },
    title: '@.capitalize:global.ticket-ID: {id}',
  },
  ticket_history: {
    button: '@.capitalize:global.ticket eröffnen',
    default_status: 'Offen',
    empty_button_text: 'Ticket erstellen',
    empty_disclaimer: 'Sie haben noch keine Tickets erstellt.',
    empty_search_disclaimer: 'Kein Ticket entspricht den Suchkriterien',
    modal: {
      description: 'Dies ist kein Produktsupport! Bevor Sie ein Ticket schreiben, lesen Sie bitte unsere {0}',
      message_input: {
        label: 'Ihre Nachricht',
        placeholder: 'Geben Sie Ihre Nachricht ein',
      },
      order_select: {
        label: 'Bestellung',
        placeholder: 'Bitte wählen Sie eine Bestellung',
      },
      product_select: {
        label: 'Produkt',
        placeholder: 'Bitte wählen Sie ein Produkt',
      },
      title: '@.capitalize:global.ticket erstellen',
    },
    search_placeholder: '@.capitalize:global.search.search_text @.capitalize:user_menu.tickets',
    success_modal: {
      description: '@.capitalize:global.ticket-ID:',
      title: 'Erfolg! @.capitalize:global.ticket erstellt.',
    },
    table_headers: {
      last_change: 'Letzte Änderung',
      open_on: '@.capitalize:global.ticket eröffnet am',
      ticket_id: '@.capitalize:global.ticket-ID',
      ticket_status: 'Status',
    },
    title: '@.capitalize:global.ticket-Verlauf',
  },
  update_modal: {
    buttons: {
      cancel: 'Später installieren',
      confirm: 'Jetzt installieren',
    },
    title: 'App-Update bereit zur Installation',
    up_to_date: {
      message: 'Aviloft {version} ist derzeit die neueste Version der App.',
      title: 'Sie sind auf dem neuesten Stand!',
    },
  },
  user_menu: {
    contact_us: 'Kontakt',
    faqs: 'FAQs',
    impressum: 'Impressum',
    library: 'Meine Downloads',
    privacy: 'Datenschutz',
    profile: 'Mein Profil ansehen',
    purchases: 'Käufe',
    orders: 'Bestellungen/Schlüssel',
    terms: 'AGB',
    tickets: 'Tickets',
    vouchers: 'Gutscheine',
  },
  vouchers: {
    gift: 'Geschenkgutschein',
    title: 'Gutscheine',
  },
  wishlist: {
    empty_button_text: 'Jetzt entdecken',
    empty_message: 'Sie haben noch keine Produkte auf Ihrer Wunschliste.',
    modal_title: 'Möchten Sie diesen Artikel wirklich von Ihrer Wunschliste entfernen?',
    title: 'Ihre Wunschliste',
  },
  your_orders: {
    empty_button_text: 'Jetzt entdecken',
    empty_disclaimer: 'Sie haben noch keine @.capitalize:global.order',
    empty_search_disclaimer: 'Keine Bestellungen entsprechen den Suchkriterien',
    search_placeholder: '@.capitalize:global.search.search_text @.capitalize:user_menu.orders',
    table_headers: {
      order_id: '@.capitalize:global.order Nr.',
      order_date: 'Datum der @.capitalize:global.order',
      order_total: 'Summe der @.capitalize:global.order',
      order_status: 'Status der @.capitalize:global.order',
    },
    title: '@.capitalize:user_menu.orders',
  },
};
