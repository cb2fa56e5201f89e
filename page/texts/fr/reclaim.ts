/*
 * Provides the French wording for recovering an old account, for buying, sending and redeeming
 * vouchers, and for the anti-piracy page with its short preview. The form labels combine fixed
 * text with linked words from global, while values known only at run time, such as a country or a
 * recipient, arrive as named arguments. Outcome messages are split across files: a failed
 * redemption is worded here in account_vouchers.error, but the results of sending a voucher and
 * the failure of an account reclaim are under notifications. A change of tone or vocabulary
 * therefore has to cover both places.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * Braces take arguments from the caller and do not look up sibling keys: disclaimer.text shows its
 * two policy names only if they are passed as conditions_of_use and privacy_policy. zone.label
 * likewise needs country. In modal.message the link to global.email ends the string, so it needs
 * no quoting; adding a full stop directly after it would pull the dot into the key.
 * send_modal.title repeats the notifications.vouchers title word for word as a separate copy, so
 * edit both. The preview has two bullet lists with identical key names, told apart only by their
 * full path.
 */
export const reclaimTexts: CatalogueGroups<'account_reclaim' | 'account_vouchers' | 'anti_piracy_disclaimer'> = {
  account_reclaim: {
    disclaimer: {
      conditions_of_use: 'Conditions d’utilisation et de vente',
      privacy_notice: 'Politique de confidentialité',
      text: 'En vous connectant, vous acceptez les {conditions_of_use} d’Aviloft.com et notre {privacy_policy}',
    },
    form: {
      city: {
        label: 'Ville',
        placeholder: 'Saisissez votre ville',
      },
      country: {
        label: 'Pays / Région',
        placeholder: 'Sélectionnez votre pays',
      },
      email: {
        label: 'Adresse @.capitalize:global.email',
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
      old_email: {
        label: 'Ancienne adresse @.lower:global.email',
        placeholder: 'Saisissez votre ancienne adresse @.lower:global.email',
      },
      phone: {
        label: 'Numéro de téléphone',
        placeholder: 'Saisissez votre numéro de téléphone',
      },
      street: {
        label: 'Rue',
        placeholder: 'Saisissez votre rue',
      },
      zip_code: {
        label: 'Code postal',
        placeholder: 'Saisissez votre code postal',
      },
      zone: {
        label: 'Régions de {country}',
        placeholder: 'Sélectionnez votre région',
      },
    },
    modal: {
      message: 'Veuillez consulter votre boîte de réception et suivre les étapes décrites dans l’@.lower:global.email',
      title: 'Un @.lower:global.email vous a été envoyé !',
    },
    optional_fields: {
      order_id: {
        label: 'Numéro de commande',
        placeholder: 'Saisissez le numéro de commande',
      },
      product_key: {
        label: 'Clé de produit (d’un produit acheté ici)',
        placeholder: 'Saisissez la clé de produit',
      },
      title: 'Champs facultatifs (peuvent accélérer le traitement)',
    },
    title: 'Réactivation de compte uniquement',
  },
  account_vouchers: {
    button: 'Utiliser un bon d’achat',
    empty_button_text: 'Utiliser un bon d’achat',
    empty_disclaimer: 'Vous n’avez encore acheté aucun bon d’achat.',
    empty_search_disclaimer: 'Aucun bon d’achat ne correspond aux critères de recherche',
    error: 'Une erreur s’est produite lors de l’utilisation du bon d’achat, veuillez réessayer plus tard !',
    redeem_modal: {
      button: 'Utiliser',
      description: 'Saisissez ci-dessous le code de votre carte cadeau pour profiter de votre réduction.',
      input: {
        label: 'Saisissez le code du bon d’achat',
        placeholder: 'Saisissez votre code',
      },
      title: 'Utiliser une carte cadeau',
    },
    search_placeholder: '@.capitalize:global.search.search_text @.capitalize:user_menu.vouchers',
    send_modal: {
      email_input: {
        label: 'L’@.lower:global.email du destinataire',
        placeholder: 'Saisissez l’@.lower:global.email du destinataire',
      },
      message_input: {
        label: 'Votre message',
        placeholder: 'Saisissez votre message',
      },
      name_input: {
        label: 'Nom du destinataire',
        placeholder: 'Saisissez le nom du destinataire',
      },
      title: '@.capitalize:global.send un bon d’achat',
    },
    sent_message: 'Envoyé le {date} à {name} ({email})',
    success_modal: {
      description: 'Votre carte cadeau a été utilisée et son montant a été crédité sur votre compte.',
      title: 'Succès ! Carte cadeau appliquée.',
    },
    table_headers: {
      order_id: '@.capitalize:global.order n°',
      order_date: 'Date de @.capitalize:global.order',
      redeem: 'Utilisé',
      voucher_code: 'Code du bon',
      voucher_value: 'Valeur du bon',
    },
    title: 'Bons d’achat',
  },
  anti_piracy_disclaimer: {
    consequences_of_piracy: {
      lack_of_support: {
        text: 'Les copies non autorisées ne bénéficient d’aucune assistance officielle ni mise à jour, ce qui vous laisse face à des problèmes et des failles non résolus.',
        title: 'Absence d’assistance',
      },
      legal_risks: {
        text: 'Le piratage peut entraîner de graves conséquences juridiques, notamment des amendes et des poursuites.',
        title: 'Risques juridiques',
      },
      security_threats: {
        text: 'Les logiciels piratés contiennent souvent des logiciels malveillants qui mettent en danger vos données personnelles et votre système.',
        title: 'Menaces de sécurité',
      },
      title: 'Conséquences du piratage',
    },
    how_you_can_help: {
      educate_others: {
        text: 'Sensibilisez les autres aux dégâts du piratage et encouragez-les à soutenir les développeurs en achetant des copies légitimes.',
        title: 'Informer les autres',
      },
      purchase_legitimately: {
        text: 'Achetez toujours vos add-ons auprès de vendeurs autorisés comme Aviloft pour être sûr de recevoir des produits authentiques.',
        title: 'Acheter légalement',
      },
      report_piracy: {
        text: 'Signalez les add-ons piratés aux autorités ou à leurs créateurs.',
        title: 'Signaler le piratage',
      },
      title: 'Comment vous pouvez aider',
    },
    preview: {
      bullets: {
        bullet_1: 'Le piratage vole les développeurs et freine la création de nouveaux add-ons.',
        bullet_2: 'Les copies non autorisées peuvent contenir des logiciels malveillants et n’ont aucune assistance.',
        bullet_3: 'Vous vous exposez à des conséquences juridiques.',
      },
      choose_the_right_path: {
        bullets: {
          bullet_1: 'Achetez des logiciels légitimes auprès de vendeurs autorisés.',
          bullet_2: 'Signalez le piratage et informez les autres.',
          bullet_3: 'Soutenez un marché équitable et innovant.',
        },
        title: 'Choisissez la bonne voie',
      },
      description: 'Utiliser des copies illégales d’add-ons est risqué et nuisible.',
      title: {
        left_text: 'Stop au piratage de logiciels',
        right_text: 'Protégez-vous !',
      },
    },
    protecting_your_purchase: {
      text: 'Les add-ons que vous achetez sont protégés par la loi dans le monde entier. Cela préserve les droits de leurs créateurs et protège leur travail.',
      title: 'Protéger votre achat',
    },
    thank_you_message:
      'Merci de soutenir la communauté de la simulation de vol et un marché équitable et innovant.',
    title: 'Avertissement anti-piratage',
    why_piracy_hurts_everyone: {
      text: 'Le piratage sape le travail des développeurs et leur capacité à continuer de créer des add-ons. Moins de ventes signifie moins de nouvelles fonctionnalités et de mises à jour. Au bout du compte, toute la communauté y perd.',
      title: 'Pourquoi le piratage nuit à tous',
    },
  },
};
