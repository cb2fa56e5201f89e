/*
 * Gives the French wording for support tickets, the update prompt, the user menu, vouchers, the
 * wishlist and the order list. The user menu doubles as a source of page titles: ticket_history
 * and your_orders link to its tickets and orders entries, so renaming a menu item also renames the
 * matching page and its search box. The nouns for ticket and order come from the global group in
 * sharedTexts. Empty lists have two separate messages, one for a customer with no entries yet and
 * one for a search that matches nothing, and the two should not be merged.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * Links can reach nested entries: the order search placeholder joins global.search.search_text and
 * user_menu.orders into "Rechercher Commandes/Clés". The ticket modal description uses {0}, a
 * positional slot filled by the first item of a list, unlike the named slots elsewhere such as
 * {id}; renaming it to a word would leave it unfilled unless the caller changes too. Articles are
 * fixed around the linked nouns: "aucune @.lower:global.order" gives "aucune commande" and needs a
 * feminine word, while "un @.lower:global.ticket" needs a masculine one. With {id} as 57, the
 * details title reads "ID du Ticket : 57".
 */
export const ticketTexts: CatalogueGroups<
  'ticket_details' | 'ticket_history' | 'update_modal' | 'user_menu' | 'vouchers' | 'wishlist' | 'your_orders'
> = {
  ticket_details: {
    created_on: 'Créé le :',
    last_change: 'Dernière modification :',
    no_details: {
      description:
        'Assurez-vous d’être connecté avec l’adresse e-mail utilisée pour créer le ticket. Si vous avez besoin d’aide, contactez le support.',
      title: 'Impossible d’obtenir les détails du ticket !',
    },
    no_product: 'Aucun produit sélectionné !',
    no_product_name: 'Produit du @.lower:global.ticket introuvable !',
    replies: {
      input: {
        label: 'Répondre au @.capitalize:global.ticket:',
        placeholder: 'Saisissez votre message',
      },
      title: 'Réponses',
    },
    table_headers: {
      order_id: 'ID de la @.capitalize:global.order',
      product: 'Produit',
    },
    title: 'ID du @.capitalize:global.ticket : {id}',
  },
  ticket_history: {
    button: 'Ouvrir un @.lower:global.ticket',
    default_status: 'Ouvert',
    empty_button_text: 'Créer un ticket',
    empty_disclaimer: 'Vous n’avez encore créé aucun ticket.',
    empty_search_disclaimer: 'Aucun ticket ne correspond aux critères de recherche',
    modal: {
      description: 'Ceci n’est pas l’assistance produit ! Avant d’écrire un ticket, veuillez lire notre {0}',
      message_input: {
        label: 'Votre message',
        placeholder: 'Saisissez votre message',
      },
      order_select: {
        label: 'Commande',
        placeholder: 'Veuillez sélectionner une commande',
      },
      product_select: {
        label: 'Produit',
        placeholder: 'Veuillez sélectionner un produit',
      },
      title: 'Créer un @.capitalize:global.ticket',
    },
    search_placeholder: '@.capitalize:global.search.search_text @.capitalize:user_menu.tickets',
    success_modal: {
      description: 'Numéro @.capitalize:global.ticket:',
      title: 'Succès ! @.capitalize:global.ticket créé.',
    },
    table_headers: {
      last_change: 'Dernière modification',
      open_on: '@.capitalize:global.ticket ouvert le',
      ticket_id: 'ID du @.capitalize:global.ticket',
      ticket_status: 'Statut',
    },
    title: '@.capitalize:user_menu.tickets',
  },
  update_modal: {
    buttons: {
      cancel: 'Installer plus tard',
      confirm: 'Installer maintenant',
    },
    title: 'Mise à jour de l’application prête à être installée',
    up_to_date: {
      message: 'Aviloft {version} est actuellement la version la plus récente de l’application.',
      title: 'Vous êtes à jour !',
    },
  },
  user_menu: {
    contact_us: 'Nous contacter',
    faqs: 'FAQ',
    impressum: 'Mentions légales',
    library: 'Mes téléchargements',
    privacy: 'Confidentialité',
    profile: 'Voir mon profil',
    purchases: 'Achats',
    orders: 'Commandes/Clés',
    terms: 'Conditions',
    tickets: 'Tickets',
    vouchers: 'Bons d’achat',
  },
  vouchers: {
    gift: 'Carte cadeau',
    title: 'Bons d’achat',
  },
  wishlist: {
    empty_button_text: 'Découvrir la boutique',
    empty_message: 'Vous n’avez encore aucun produit dans votre liste de souhaits.',
    modal_title: 'Voulez-vous vraiment retirer cet article de votre liste de souhaits ?',
    title: 'Votre liste de souhaits',
  },
  your_orders: {
    empty_button_text: 'Découvrir la boutique',
    empty_disclaimer: 'Vous n’avez encore passé aucune @.lower:global.order',
    empty_search_disclaimer: 'Aucune commande ne correspond aux critères de recherche',
    search_placeholder: '@.capitalize:global.search.search_text @.capitalize:user_menu.orders',
    table_headers: {
      order_id: '@.capitalize:global.order n°',
      order_date: 'Date de @.capitalize:global.order',
      order_total: 'Total de la @.capitalize:global.order',
      order_status: 'Statut de la @.capitalize:global.order',
    },
    title: '@.capitalize:user_menu.orders',
  },
};
