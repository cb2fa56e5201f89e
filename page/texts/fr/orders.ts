/*
 * Gathers the French wording for the path around a purchase: product page, quick checkout, order
 * details, purchase history and update notices, along with password rules and recovery. The import
 * is type-only and vanishes on compilation, leaving a module that just builds one constant. Shared
 * nouns such as the words for order, address and password are pulled in through vue-i18n links,
 * with lower or capitalize adapting them to their place in the sentence. Lower changes the whole
 * word, capitalize only its first letter. Other groups link back into this one: the notification
 * summary takes its title from product_updates.title.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * In recover_password.success.disclaimer the linked key is wrapped as {'global.email'} because a
 * full stop follows; unwrapped, the dot would be read as part of the key. Those inner quotes are
 * why the string uses double quotes. pill_text_with_version already contains the "v", so pass 2.1
 * to get "v2.1 disponible". products_by_tag.subtitle with start 1, end 20 and rows 57 gives
 * "Affichage de 1 à 20 (sur 57)". The 8 characters and the 30 days are fixed text, so they must be
 * edited by hand if those rules change.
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
      billing_address: '@.lower:global.address de facturation',
      delivery_address: '@.lower:global.address de livraison',
      included_tax: 'TVA incluse',
      payment_method: 'Mode de paiement',
      subtotal: 'Sous-total',
      total: 'Valeur totale',
    },
    date: '@.capitalize:global.date:',
    download_invoice: 'Télécharger la facture',
    download_table: {
      title: 'Téléchargez vos produits ici',
    },
    open_invoice: 'Ouvrir la facture',
    status: {
      shipping_completed: 'Expédition terminée',
    },
    title: '@.capitalize:global.order #{id}',
  },
  password_requirements: {
    lowercase_letter: 'Au moins une lettre minuscule',
    minimum_length: 'Au moins 8 caractères',
    number: 'Au moins un chiffre',
    special_character: 'Au moins un caractère spécial',
    title: 'Votre @.lower:global.password doit respecter les exigences suivantes :',
    uppercase_letter: 'Au moins une lettre majuscule',
  },
  product: {
    accordion: {
      bundle_offer: 'Offre groupée',
      no_reviews_disclaimer: 'Il n’y a pas d’@.lower:reviews.title pour ce produit.',
      no_reviews_label: 'Aucun @.lower:reviews.title',
      other_versions: 'Également disponible',
      requirements: 'Configuration requise',
      reviews: '@.capitalize:reviews.title',
      tags: 'Tags',
      update_offer: 'Offre de mise à jour',
    },
    already_purchased: 'Produit déjà acheté',
    also_purchased: 'Les clients qui ont acheté ce produit ont aussi acheté',
    general_info: {
      available_since: 'Disponible depuis',
      demo: 'Démo',
      demo_download_error: 'Impossible de télécharger la démo !',
      demo_download_success: 'Démo téléchargée avec succès !',
      download: 'Télécharger',
      id: 'PID',
      language: 'Langue',
      published_by: 'Publié par',
      register_code: 'Clé/N° de série/Code d’enregistrement',
      size: 'Taille',
      sold_by: 'Vendu par',
      title: 'Détails',
      version: 'Version',
    },
    header: {
      in_library: 'Dans la bibliothèque',
      in_pending_order: 'Commande en attente',
      msfs_2024_compatible: 'Compatible MSFS24',
      review_button: 'Donnez votre avis',
      review_modal: {
        input: {
          label: 'Votre avis',
          placeholder: 'Rédigez votre avis',
        },
        language: {
          placeholder: 'Sélectionnez la langue',
        },
        success: {
          description: 'Votre avis est en attente de validation.',
          title: 'Merci pour votre avis !',
        },
      },
    },
    location_map: {
      title: 'Emplacement',
    },
    price_reference_info: 'Prix le plus bas sur 30 jours : {price}',
    quantity: 'Quantité',
    sale: {
      days: 'Jours',
      hours: 'Heures',
      minutes: 'Mins',
      seconds: 'Secs',
      time_left: 'Plus que {timeLeft}',
      title: 'EN PROMO pour une durée limitée !',
    },
    scenery_map_link: 'Voir sur la carte',
    share: {
      button: 'Partager',
      disclaimer: 'Copiez le lien pour partager ce produit',
      title: 'Partagez avec vos amis',
    },
    status: {
      inactive: 'Produit inactif',
      upcoming: {
        full_text: 'Bientôt disponible',
        short_text: 'Bientôt',
      },
    },
    video_title: 'Vidéo du produit',
    wishlist: {
      add: 'Ajouter à la liste de souhaits',
      remove: 'Retirer de la liste de souhaits',
    },
  },
  product_updates: {
    buttons: {
      clear_all: 'Tout effacer',
      mark_all_as_read: 'Tout marquer comme lu',
      mark_as_read: 'Marquer comme lu',
      update_product: 'Télécharger la mise à jour',
    },
    popup: {
      button: {
        text: 'Voir toutes les mises à jour',
        no_new_notifications_disclaimer: 'Voir les anciennes notifications',
      },
      empty_disclaimer: 'Il n’y a aucune mise à jour de produit',
      no_new_notifications_disclaimer: 'Il n’y a aucune nouvelle notification',
    },
    pill_text: 'Mise à jour disponible',
    pill_text_with_version: 'v{version} disponible',
    title: 'Mises à jour des produits',
  },
  products_by_tag: {
    empty_disclaimer: 'Aucun produit ne correspond au tag recherché',
    subtitle: 'Affichage de {start} à {end} (sur {rows})',
    title: 'Produits avec le tag {tag}',
  },
  purchase_history: {
    empty_disclaimer: 'Vous n’avez effectué aucun achat. ',
    table_headers: {
      order_id: '@.capitalize:global.order No.',
      order_date: 'Date de @.capitalize:global.order',
      product_id: 'PID',
      product: 'Produit',
    },
    title: 'Historique des achats',
  },
  quick_checkout_modal: {
    pending: {
      go_to_order: 'Voir la commande',
      message: 'Votre commande est enregistrée. Le produit rejoindra votre bibliothèque dès que le paiement sera confirmé.',
      title: 'En attente de la confirmation du paiement',
    },
    success: {
      continue_shopping: 'Continuer vos achats',
      go_to_library: 'Aller à la bibliothèque',
      message: 'Le produit a bien été ajouté à votre bibliothèque.',
      title: 'Commande terminée',
    },
  },
  recover_password: {
    disclaimer: 'Nous vous enverrons les informations pour réinitialiser votre mot de passe.',
    error: 'Une erreur s’est produite lors de la récupération de votre mot de passe. Veuillez réessayer.',
    input: {
      label: 'Votre @.lower:global.email',
      placeholder: 'Saisissez votre @.lower:global.email',
    },
    lost_account: {
      divider: 'J’ai perdu mes',
      link: 'données de compte',
    },
    send_email_button: 'Envoyer l’@.lower:global.email de réinitialisation',
    success: {
      disclaimer:
        "Veuillez consulter votre boîte de réception et suivre les étapes décrites dans l’@.lower:{'global.email'}.",
      title: 'Un @.lower:global.email vous a été envoyé !',
    },
    title: 'Réinitialiser le @.capitalize:global.password',
  },
};
