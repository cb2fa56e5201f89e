/*
 * Supplies the French wording for the sign-up page, product reviews, unfinished payments, sales,
 * the scenery map, list sorting and the forced app update. It is one constant of nested plain
 * strings, with no functions and no state that changes. The strings use vue-i18n's message format:
 * a name in braces is filled in by the caller, and an "@" link pulls in another message by its
 * full path. The links here point at global.password and global.email, which sharedTexts defines,
 * so both constants must end up in the same French message tree for the sign-up form to read
 * correctly.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * The union names the same eight groups as the object's top-level keys, so change both together.
 * Keys and brace names are lookup identifiers and stay untranslated; only the wording may change.
 * With global.password as "Mot de passe", the placeholder "Saisissez votre
 * @.lower:global.password" gives "Saisissez votre mot de passe", while the capitalize form keeps
 * the capital for the label. French grammar around a link is fixed: "Confirmez
 * l’@.lower:global.email" gives "Confirmez l’e-mail", and the elided article breaks if that word
 * stops starting with a vowel. The rating keys are quoted digits 1 to 5, with "étoile" singular
 * only for 1.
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
      conditions_of_use: 'Conditions d’utilisation et de vente',
      privacy_notice: 'Politique de confidentialité',
      text: 'En vous connectant, vous acceptez les {conditions_of_use} d’Aviloft.com et notre {privacy_policy}',
    },
    form: {
      address: {
        address_optional: {
          label: 'Complément d’adresse (facultatif)',
          placeholder: 'Saisissez votre adresse',
        },
        city: {
          label: 'Ville',
          placeholder: 'Saisissez votre ville',
        },
        country: {
          label: 'Pays / Région',
          placeholder: 'Sélectionnez votre pays',
        },
        street: {
          label: 'Rue',
          placeholder: 'Saisissez votre rue',
        },
        title: 'Votre adresse',
        zip_code: {
          label: 'Code postal',
          placeholder: 'Saisissez votre code postal',
        },
        zone: {
          label: 'Régions de {country}',
          placeholder: 'Sélectionnez votre région',
        },
      },
      button: 'S’inscrire',
      password_section: {
        password: {
          label: '@.capitalize:global.password',
          placeholder: 'Saisissez votre @.lower:global.password',
        },
        password_confirm: {
          label: 'Répétez le @.lower:global.password',
          placeholder: 'Saisissez à nouveau votre @.lower:global.password',
        },
        title: 'Protégez vos informations avec un mot de passe',
      },
      personal_details: {
        email: {
          label: 'adresse @.capitalize:global.email',
          placeholder: 'Saisissez votre adresse @.lower:global.email',
        },
        email_confirm: {
          label: 'Confirmez l’@.lower:global.email',
          placeholder: 'Saisissez votre adresse @.lower:global.email',
        },
        first_name: {
          label: 'Prénom',
          placeholder: 'Saisissez votre prénom',
        },
        last_name: {
          label: 'Nom',
          placeholder: 'Saisissez votre nom',
        },
        title: 'Vos informations personnelles',
      },
    },
    title: 'Créer un compte',
  },
  reviews: {
    authorship: {
      author_name: 'par',
      date: 'le',
    },
    average_rating: 'Note moyenne',
    customer_ratings: 'évaluations clients',
    filters: {
      all: 'Tous',
      language: {
        label: 'Langues',
      },
      rate: {
        label: 'Note',
      },
    },
    out_of: 'sur',
    star: 'Étoile',
    stars: 'Étoiles',
    title: 'Avis',
    total_reviews: 'Total des avis',
    verified_user_tooltip: 'Utilisateur vérifié du produit',
  },
  resume_payment: {
    buttons: {
      confirm: 'Payer',
      cancel: 'Annuler',
      details_cancel: 'Annuler la commande',
    },
    checkout: {
      error: {
        button: 'Réessayer le paiement de la commande',
        message: {
          default: 'Une erreur s’est produite pendant le paiement',
          no_order_id: 'Identifiant de commande non valide',
          no_payment_methods_available: 'L’un des produits de la commande ou votre compte est bloqué',
          order_not_available: 'Commande non valide',
          order_not_pending: 'Le paiement de la commande est déjà terminé',
          payment: 'Stripe a signalé une erreur pendant le paiement',
          session_expired: 'Un problème est survenu avec la session',
        },
        title: 'Une erreur s’est produite lors du paiement de la commande n° #{orderId}',
      },
      title: 'Paiement en attente pour la commande n° #{orderId}',
    },
    notifications: {
      error: 'Échec de l’annulation de la commande #{orderId}',
      success: 'La commande #{orderId} a bien été supprimée',
    },
  },
  sales: {
    empty_message: 'Il n’y a actuellement aucune promotion correspondant aux filtres sélectionnés',
    title: 'Soldes',
  },
  sales_group: {
    title_alternative: 'Promotions en cours',
  },
  scenery_map: {
    dismiss: 'Fermer',
    filters: {
      apply: 'Appliquer',
      offers: {
        label: 'Offres',
        options: {
          on_sale: 'En promotion',
        },
      },
      personal: {
        label: 'Personnel',
        options: {
          my_products: 'Mes produits',
          my_wishlist: 'Ma liste de souhaits',
        },
      },
      ratings: {
        label: 'Note',
        options: {
          '1': '1 étoile',
          '2': '2 étoiles',
          '3': '3 étoiles',
          '4': '4 étoiles',
          '5': '5 étoiles',
        },
      },
      scenery_types: {
        label: 'Lieux par type',
        options: {
          airport: 'Aéroports',
          bridge: 'Ponts',
          building: 'Bâtiments',
          castle: 'Châteaux',
          general: 'Général',
          heliport: 'Héliports',
          landmark: 'Monuments',
          nature: 'Nature',
          point_of_interest: 'POI',
          stadium: 'Stades',
        },
      },
      simulator: {
        label: 'Simulateur',
        options: {
          msfs_2020: 'MSFS20',
          msfs_2024: 'MSFS24',
          p3d_5: 'P3D5',
          p3d_6: 'P3D6',
          xplane: 'X-Plane',
        },
      },
      title: 'Filtres',
    },
    re_center: 'Recentrer',
    restrict_by_place: {
      continents: 'Continents',
      countries: 'Pays',
      label: 'Restreindre par pays',
    },
    see_related_products: 'Voir les produits associés',
    title: 'Carte des scènes',
  },
  section_filter: {
    categories: 'Catégories',
    filters: {
      discount: 'Remise',
      expiration_date: 'Date d’expiration',
      latest: 'Plus récents',
      price: 'Prix',
      random: 'Aléatoire',
      sales: 'Popularité',
    },
    subcategories: 'Sous-catégories',
    tag: 'Trier par',
  },
  server_unreachable_app_update: {
    install_now: 'Installer maintenant',
    info: {
      link: 'ici',
      text: 'Si pour une raison quelconque le téléchargement ci-dessus ne démarre pas, téléchargez la dernière version',
    },
    message: 'Téléchargement de la dernière version',
    success_message: 'Votre version précédente n’était plus prise en charge.',
    success_title: 'La version {version} a été téléchargée',
    title: 'Cette version de l’application n’est plus prise en charge',
  },
};
