/*
 * Provides the French wording for the path through the shop: browsing and best sellers, the cart,
 * checkout, customer support, free products, breadcrumbs and form errors. Some strings are built
 * from a title in their own group, others from global entries in sharedTexts, and the reviews
 * breadcrumb from reviews.title in registerTexts, so these constants depend on sharing one message
 * tree. Other breadcrumbs are separate copies: rewording bestsellers.title changes the headings
 * built on it but leaves the breadcrumb "Meilleures ventes" as it was. Run-time values such as
 * {host}, {orderId} and {count} come from the caller.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * In bestsellers, week links to the title and gives "Meilleures ventes de la semaine", so the
 * title must still read well with a complement after it. In checkout.window, keep the closed and
 * unknown outcomes distinct: the first says the shop has no order from this payment and the cart
 * is unchanged, the second that the order could not be confirmed and orders should be checked
 * before paying again. Blurring them could lead a customer to pay twice. {host} shows which site
 * is open, so it must stay in those messages. In form_validation, {count} as 8 gives "au moins 8
 * caractères".
 */
export const shopTexts: CatalogueGroups<
  'bestsellers' | 'breadcrumbs' | 'browse' | 'cart' | 'category' | 'checkout' | 'customer_support' | 'form_validation' | 'free'
> = {
  bestsellers: {
    all_time: '@.capitalize:bestsellers.title de tous les temps',
    filters: {
      all_time: 'Tous les temps',
      weekly: 'Hebdomadaire',
    },
    title: 'Meilleures ventes',
    vendor: '@.capitalize:bestsellers.title des développeurs',
    week: '@.capitalize:bestsellers.title de la semaine',
  },
  breadcrumbs: {
    account: 'Mon compte',
    account_reclaim: 'Récupération de compte',
    bestsellers: 'Meilleures ventes',
    browse: 'Explorer',
    cart: 'Panier',
    checkout: 'Paiement',
    conditions_of_use: 'Conditions d’utilisation',
    customer_support: 'Service client',
    faqs: 'FAQ',
    free: 'Gratuit',
    imprint: 'Mentions légales',
    manufacturers: 'Développeurs',
    orders: 'Commandes/Clés',
    privacy_notice: 'Politique de confidentialité',
    product_updates: 'Mises à jour des produits',
    register: 'Inscription',
    reviews: '@.capitalize:reviews.title',
    sales: 'Soldes',
    scenery_map: 'Carte des scènes',
    settings: 'Paramètres',
    tickets: 'Tickets',
    vouchers: 'Bons d’achat',
    wishlist: 'Liste de souhaits',
  },
  browse: {
    categories: {
      title: 'Sélectionnez votre plateforme',
    },
    customer_picks: {
      title: 'Choix des clients',
    },
    empty_category_products: 'Il n’y a actuellement aucun produit dans cette catégorie',
    highlights: {
      expiration: 'Valable jusqu’au {date}',
      product_sales: 'Produits en promotion',
      sale: {
        button: {
          manufacturer: 'Voir l’éditeur',
          product: 'Voir le produit',
          special: 'Voir la promotion',
        },
        title: 'Remise spéciale',
      },
      title: '@:global.promotions',
    },
    manufacturers: {
      title: 'Meilleurs développeurs',
    },
    title: 'Explorer',
    trending: {
      title: 'Tendances',
    },
  },
  cart: {
    credit: 'Crédit',
    currency_disclaimer: 'Vous serez débité en euros.',
    empty_disclaimer: {
      text: 'Votre panier est vide ! Vous pouvez trouver des produits sympas à acheter',
      link: 'ici',
    },
    popup: {
      empty_disclaimer: 'Vous n’avez ajouté aucun article au panier.',
      title: 'Panier',
      total: 'Valeur totale',
      view_cart: 'Voir le panier',
    },
    proceed_to_checkout: 'Passer au paiement',
    subtotal: 'Sous-total',
    shipping: 'Livraison ',
    summary: 'Récapitulatif',
    tax: 'TVA incluse',
    title: 'Panier',
    total: 'Total',
    total_euro: 'Valeur totale en EUR',
  },
  category: {
    all_products_from_category: 'Tout de {name}',
    recommended: {
      favourites: {
        description: 'Ce à quoi nous avons joué cette semaine',
        title: 'Nos favoris',
      },
      title: 'Recommandés',
    },
  },
  checkout: {
    error: {
      message: 'Un problème est survenu lors du paiement. Si l’erreur persiste, contactez notre équipe d’assistance.',
      retry_button: 'Réessayer le paiement',
      title: 'Impossible d’effectuer le paiement !',
    },
    window: {
      busy: 'Un paiement est déjà ouvert dans sa propre fenêtre. Terminez-le ou fermez-le d’abord.',
      check_again: 'Vérifier à nouveau',
      checking: 'Nous demandons à la boutique si votre commande a été passée…',
      closed_text: 'La boutique n’a aucune commande issue de ce paiement. Votre panier n’a pas changé.',
      closed_title: 'La fenêtre de paiement a été fermée',
      not_checkout_site: 'Cette page ne fait pas partie du paiement sur {host}. N’y saisissez aucune donnée de paiement.',
      now_on: 'La fenêtre de paiement affiche maintenant {host}.',
      not_secure: 'Connexion non sécurisée',
      paying_on: 'Vous payez sur {host}',
      placed_earlier: 'Votre commande n°{orderId} du dernier paiement a été passée. Ses produits ont quitté votre panier.',
      show: 'Afficher la fenêtre de paiement',
      unknown_text: 'La boutique n’a pas pu confirmer si votre commande a été passée. Consultez vos commandes avant de payer à nouveau.',
      unknown_title: 'Commande pas encore confirmée',
      waiting: 'Terminez le paiement dans la fenêtre de paiement.',
    },
  },
  customer_support: {
    account: {
      forgot_password: 'Mot de passe oublié ?',
      reactivate_account: 'Réactiver votre compte',
      title: 'Compte',
    },
    faqs: {
      disclaimer: 'À lire en premier ! Trouvez de l’aide immédiatement, simplement en lisant.',
      title: 'Foire aux questions',
    },
    info: {
      links: {
        impressum: 'Mentions légales',
        privacy_policy: 'Politique de confidentialité',
        terms_and_conditions: 'Conditions générales',
      },
      title: 'Infos',
    },
    ticket: {
      link: 'Ouvrir un ticket',
      text: 'Utilisez le lien de ticket UNIQUEMENT pour les questions commerciales. Pour l’assistance technique, contactez le support du produit, dont l’adresse figure sur la page du produit.',
      title: 'Ticket',
    },
    vendors: {
      disclaimer: 'Vous allez être redirigé vers notre site.',
      plans_and_registration: 'Offres et inscription',
      sell_products: 'Comment vendre votre produit',
      title: 'Vendeurs',
      vendor_login: 'Connexion vendeurs',
    },
    title: 'Service client',
  },
  form_validation: {
    email: 'Veuillez saisir une adresse @.lower:global.email valide',
    has_lowercase_letter: 'Ce champ doit contenir au moins une lettre minuscule',
    has_number: 'Ce champ doit contenir au moins un chiffre',
    has_special_character: 'Ce champ doit contenir au moins un caractère spécial',
    has_uppercase_letter: 'Ce champ doit contenir au moins une lettre majuscule',
    incorrect_password: 'Le @.lower:global.password est incorrect',
    min_length: 'Ce champ doit contenir au moins {count} caractères',
    not: 'Ce champ doit être différent de {field}',
    not_current_email: '@.capitalize:global.email ne doit pas être identique à votre @.lower:global.email actuel',
    numeric: 'Ce champ n’accepte que des chiffres',
    required: 'Ce champ est obligatoire',
    same_as_email: '@.capitalize:global.email ne correspond pas',
    same_as_password: '@.capitalize:global.password ne correspond pas',
    weak_password: 'Ce @.lower:global.password est trop facile à deviner',
  },
  free: {
    empty_message: 'Il n’y a actuellement aucun produit correspondant aux filtres sélectionnés',
    highlights: {
      title: '@:global.highlights',
    },
    title: 'Gratuit',
  },
};
