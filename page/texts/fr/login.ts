/*
 * Holds the French wording for signing in, for maintenance and missing-page screens, and for
 * vendor pages, as one constant of nested strings. Nothing is translated or formatted here: links
 * in vue-i18n syntax, such as @.lower:global.email, and the {cid} argument are resolved when a
 * message is looked up. The linked words live under global, outside these four groups, so renaming
 * a key there breaks the labels that point to it.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * The strings in login.disclaimer are pieces of one sentence: "J’ai oublié mon" leaves room for a
 * masculine singular noun, then "ou mes" leads into "données de compte". Reword them together, or
 * the agreement breaks. In login_as_client.message the caller supplies cid; a value of 512 reads
 * "en tant que client 512".
 */
export const loginTexts: CatalogueGroups<'login' | 'maintenance' | 'manufacturer' | 'manufacturers'> = {
  login: {
    deep_link_message: 'Vous devez d’abord vous connecter pour voir cette page. Vous serez redirigé après la connexion.',
    disclaimer: {
      account_data: 'données de compte',
      forgot: 'J’ai oublié mon',
      or: 'ou mes',
    },
    error: 'Impossible de connecter l’utilisateur, veuillez réessayer plus tard.',
    error_unknown: 'Échec de la connexion. Veuillez contacter le support.',
    form: {
      button: 'Se connecter',
      email_input: {
        label: 'Votre @.lower:global.email',
        placeholder: 'Saisissez votre @.lower:global.email',
      },
      password_input: {
        label: '@.capitalize:global.password',
        placeholder: 'Saisissez votre @.lower:global.password',
      },
    },
    login_as_client: {
      confirm_button: 'Se connecter en tant que ce client',
      message: 'Un lien demande à vous connecter en tant que client {cid}. La personne connectée actuellement est d’abord déconnectée. Ne continuez que si vous l’avez demandé.',
      title: 'Se connecter en tant qu’un autre client ?',
    },
    no_account: {
      button: 'S’inscrire',
      title: 'Pas encore client AVILOFT ?',
    },
    title: 'Connexion',
  },
  maintenance: {
    checkout: {
      title: 'Le paiement est en maintenance',
    },
    message:
      'Impossible de se connecter au serveur. Le serveur est peut-être hors ligne ou vous n’êtes pas connecté à Internet.',
    not_found: 'Une erreur s’est produite 😓',
    not_found_page: {
      button: 'Retour',
      message: 'Cette page n’existe pas ou n’est plus disponible.',
      title: 'Page introuvable',
    },
    reload_button: 'Réessayer',
    server_error: 'La boutique n’a pas pu traiter la demande. Veuillez réessayer dans quelques minutes.',
    title: 'L’API est en maintenance 😓',
  },
  manufacturer: {
    card: {
      about: 'À propos',
      social_links: 'Réseaux sociaux',
      support_links: 'Liens d’assistance',
    },
    empty_disclaimer: 'Ce vendeur n’a aucun produit dans cette catégorie',
    no_products_disclaimer: 'Ce vendeur n’a encore aucun produit',
  },
  manufacturers: {
    empty_message: 'Il n’y a actuellement aucun développeur correspondant aux filtres sélectionnés',
    filters: {
      date: 'Date',
      name: 'Nom',
      popularity: 'Popularité',
    },
    search_placeholder: 'Rechercher un développeur',
    title: 'Développeurs',
  },
};
