/*
 * Defines the French words and short phrases reused across the app, together with the wording of
 * the account pages. The global group acts as a small dictionary: the account group here and the
 * register, shop and ticket constants link to its entries, so one edit there changes sentences in
 * several places. Links are resolved by full path from the root of the message tree, which is why
 * even entries inside global write "global." in front. The link targets used by the French
 * constants are plain text without links of their own, so a lookup ends after one step and cannot
 * loop.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * Before rewording a global entry, search for its path, since the sentences around a link fix
 * gender and case. "cette @.lower:global.address" needs a feminine noun, and "votre
 * @.lower:global.password actuel" a masculine one. The lower modifier lowers the whole text,
 * capitalize raises just the first letter, and a bare "@:" keeps it as stored, so delete_account
 * reads "Supprimer le Compte". save_changes gives "Enregistrer les modifications". The order entry
 * is stored in lower case, unlike its neighbours, so headings capitalize it. The search minimum of
 * 3 is written into two messages and must be changed in both if the limit moves.
 */
export const sharedTexts: CatalogueGroups<'global' | 'account'> = {
  global: {
    controls: {
      back: 'Retour',
      forward: 'Avancer',
      loading: 'Chargement',
      maximize: 'Agrandir',
      minimize: 'Réduire',
      next: 'Suivant',
      previous: 'Précédent',
      remove: 'Retirer',
      restore: 'Restaurer',
    },
    account: 'Compte',
    add_to_cart: 'Ajouter au panier',
    address: 'Adresse',
    all: ' Tous',
    already_in_cart: 'Déjà dans le panier',
    cancel: 'Annuler',
    changelog_modal: {
      title: 'Nouveautés',
    },
    city: 'Ville',
    close: 'Fermer',
    confirm: 'Confirmer',
    continue: 'Continuer',
    copied_to_clipboard: 'Copié dans le presse-papiers !',
    country: 'Pays',
    date: 'Date',
    email: 'E-mail',
    faqs: 'FAQ',
    free: 'GRATUIT',
    form: {
      first_name: 'Prénom',
      last_name: 'Nom',
    },
    highlights: 'À la une',
    included_tax: 'TVA de {value} % incluse',
    load_failed: 'Le chargement a échoué. Vérifiez votre connexion et réessayez.',
    search_failed: 'La recherche n’a pas abouti. Veuillez réessayer.',
    log_out: 'Se déconnecter',
    sidebar_update_button: 'Mettre à jour vers {version}',
    most_popular_products: 'Les plus populaires',
    new_products: 'Nouveaux produits',
    no: 'Non',
    not_loaded: 'Non chargé',
    of: 'sur',
    order: 'commande',
    password: 'Mot de passe',
    promotions: 'Promotions',
    quick_checkout: 'Achat express',
    quit_with_active_downloads_modal: {
      confirm_button: 'Quitter quand même',
      message: 'Forcer la fermeture de l’application annulera tous les téléchargements en cours !',
      title: 'Fermeture avec des téléchargements en cours',
    },
    save: 'Enregistrer',
    save_changes: '@.capitalize:global.save les modifications',
    search: {
      minimum_characters_message: 'Continuez à saisir, la longueur minimale est de 3 caractères',
      no_results: 'Aucun résultat trouvé',
      search_text: 'Rechercher',
      tooltip_minimum_characters_message: 'Minimum 3 caractères',
    },
    landmarks: {
      breadcrumbs: 'Fil d’Ariane',
      pagination: 'Pagination',
      shop_pages: 'Pages de la boutique',
      sidebar: 'Barre latérale',
    },
    skip_to_content: 'Aller au contenu',
    table_actions: 'Actions possibles',
    see_all: 'Tout voir',
    see_more: 'En savoir plus',
    see_product: 'Voir le produit',
    send: 'Envoyer',
    show: 'Afficher',
    show_less: '@.capitalize:global.show moins',
    show_more: '@.capitalize:global.show plus',
    ticket: 'Ticket',
    unviewed: 'Non lu',
    update_cart: 'Mettre à jour le panier',
    yes: 'Oui',
    zip_code: 'Code postal',
    zones: 'Régions',
  },
  account: {
    address_book: {
      button: 'Ajouter une nouvelle @.capitalize:global.address',
      edit: 'Modifier l’adresse',
      form: {
        address_optional: '@.capitalize:global.address (facultatif)',
        address_placeholder: 'Saisissez votre @.lower:global.address',
        button: {
          add: 'Ajouter une @.capitalize:global.address',
        },
        city_placeholder: 'Saisissez votre @.lower:global.city',
        country_placeholder: ' Sélectionnez votre @.lower:global.country',
        first_and_last_name_update_tooltip_message:
          'Si vous devez modifier ces informations, faites-le dans la section @.capitalize:account.personal_details.title',
        zip_code_placeholder: 'Saisissez votre @.lower:global.zip_code',
        zones_placeholder: '{country} @.capitalize:global.zones',
      },
      title: '@.capitalize:global.address',
    },
    address_confirmation: {
      text: 'Votre adresse a bien été mise à jour.',
      title: 'Adresse mise à jour',
    },
    change_password: {
      error: 'Une erreur s’est produite lors du changement du mot de passe.',
      form: {
        confirm_new_password: {
          label: 'Confirmez le nouveau mot de passe',
          placeholder: 'Saisissez à nouveau votre nouveau mot de passe',
        },
        new_password: 'Nouveau @.capitalize:global.password',
        new_password_placeholder: 'Saisissez votre nouveau @.lower:global.password',
        password_placeholder: 'Saisissez votre @.lower:global.password',
      },
      title: 'Changez votre @.capitalize:global.password',
    },
    danger_zone: {
      delete_account: 'Supprimer le @:global.account',
      delete_account_text: 'En cliquant ici, votre compte sera définitivement supprimé',
      modal: {
        reason_label: 'Raison (facultatif)',
        reason_placeholder: 'Dites-nous pourquoi vous partez',
        warning_text: 'Cette action est définitive et ne peut pas être annulée.',
      },
      title: 'Zone de danger',
    },
    email_change: {
      cancel: {
        error: 'Une erreur s’est produite lors de l’annulation du changement d’e-mail.',
        error_login: 'Veuillez vous connecter et réessayer d’annuler le nouvel e-mail.',
        success: 'Changement d’e-mail annulé avec succès !',
      },
      confirm_email_change: {
        error: 'Une erreur s’est produite lors de la confirmation du changement d’e-mail.',
        error_login: 'Veuillez vous connecter et réessayer de confirmer le nouvel e-mail.',
        success: 'E-mail modifié avec succès !',
      },
      confirm_new_email: {
        error: 'Une erreur s’est produite lors de l’autorisation du changement d’e-mail.',
        error_login: 'Veuillez vous connecter et réessayer d’autoriser l’e-mail.',
        success: 'Un lien de confirmation a été envoyé à votre nouvelle adresse e-mail.',
      },
      link_question: {
        confirm_button: 'Continuer',
        message: 'Un lien demande de poursuivre le changement d’e-mail de votre compte. Ne continuez que si vous l’avez demandé.',
      },
      title: 'Modification de l’@.capitalize:global.email',
    },
    modal: {
      password_label: 'Pour continuer, saisissez votre @.lower:global.password',
      password_placeholder: 'Saisissez votre @.lower:global.password',
      text: {
        default:
          'Pour confirmer vos modifications, veuillez saisir votre @.lower:global.password actuel. Vous pourrez le modifier quand vous le souhaitez.',
        delete_account:
          'Vos commandes, produits achetés, téléchargements et clés d’enregistrement ne seront plus accessibles.',
        delete_address: 'Voulez-vous vraiment supprimer cette @.lower:global.address ?',
      },
      title: 'Confirmer les modifications',
    },
    personal_details: {
      form: {
        email_address: '@.lower:global.address @.capitalize:global.email',
        email_placeholder: 'Saisissez votre @.lower:global.address @.lower:global.email',
      },
      title: 'Informations personnelles',
    },
    request_new_validation_link: {
      button: {
        text: 'Demander un nouveau lien de validation',
      },
      default_error_message: 'Une erreur s’est produite lors de la demande d’un nouveau lien de validation',
    },
    reset_password: {
      buttons: {
        cancel: 'Annuler',
        confirm: 'Continuer',
      },
      form: {
        confirm_new_password: {
          label: 'Confirmez le mot de passe',
          placeholder: 'Saisissez à nouveau votre nouveau mot de passe',
        },
        new_password: {
          label: 'Nouveau mot de passe',
          placeholder: 'Saisissez votre nouveau mot de passe',
        },
      },
      title: 'Réinitialiser le mot de passe',
    },
    title: 'Mon compte',
  },
};
