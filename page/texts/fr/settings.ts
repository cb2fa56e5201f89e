/*
 * Holds the French wording of the settings screen, from app version and download folders to
 * simulator paths, prices and startup, including the dialogs and notices those settings raise.
 * Values known only at run time enter through named braces such as {version}, {simulator} or
 * {vat}. Unlike the other French constants, it has no "@" links, so each sentence is complete here
 * and a change to a shared word in sharedTexts does not reach it. Wording that repeats elsewhere,
 * such as the required-field message also found in form_validation, therefore has to be edited in
 * each place.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * Brace names must match what the caller passes, and the text around them carries the units: {vat}
 * as 20 gives "TVA : 20 %.", so the value must come without a percent sign. {currency} appears
 * twice in the pricing warning and one value fills both. With {msfsVersion} as 2024, title and
 * title_compatibility differ only by "de compatibilité", which tells the two folders apart, while
 * the three notes are fixed text because the folder name changes with the case. The "\n" in the
 * default modal message is a real line break, which HTML shows as a space unless white space is
 * preserved.
 */
export const settingsTexts: CatalogueGroups<'settings'> = {
  settings: {
    app_version: {
      changelog_link: 'Voir les nouveautés',
      current_version: 'Version actuelle : {version}',
      title: 'Version de l’application',
      update: {
        button: {
          check_for_updates: 'Rechercher des mises à jour',
          download: 'Télécharger',
          downloading: 'Téléchargement…',
          update: 'Mettre à jour',
        },
        error_notification: {
          description:
            'Une erreur s’est produite lors de la mise à jour de l’application. Veuillez réessayer et contacter le support si le problème persiste.',
          title: 'Erreur de mise à jour',
        },
        version_available: 'Version {version} disponible',
      },
    },
    currency: {
      dollar: 'Dollar américain',
      euro: 'Euro',
      pound: 'Livre sterling',
      ruble: 'Rouble russe',
      yuan: 'Yuan chinois',
    },
    currency_disclaimer: 'Toutes les ventes sont en euros. Les autres devises sont affichées à titre indicatif.',
    downloader_paths: 'Chemins de téléchargement',
    download_paths_manager: {
      buttons: {
        use_default: 'Utiliser le chemin par défaut',
      },
      confirm_button: 'Terminé',
      input_error: {
        no_permission: 'Ce dossier n’a pas les droits d’écriture.',
        required: 'Ce champ est obligatoire',
      },
      inputs: {
        destination_path: {
          label: 'Chemin de destination des téléchargements',
          placeholder: 'Sélectionnez le chemin de destination des téléchargements',
        },
        temporary_path: {
          label: 'Chemin temporaire des téléchargements',
          placeholder: 'Sélectionnez le chemin temporaire des téléchargements',
        },
      },
      login_required_description: 'Veuillez vous connecter pour modifier les chemins de téléchargement',
      modal: {
        message: {
          default:
            'L’application a besoin des dossiers suivants pour télécharger et installer les produits.\nVous pouvez choisir un dossier temporaire et un dossier de destination pour tous les téléchargements et les modifier à tout moment dans les Paramètres.',
          invalid_msfs_installed_packages_path:
            'Le dossier sélectionné ressemble à un dossier « Community » ou « Community2024 » plutôt qu’à son dossier parent. Voulez-vous utiliser ce chemin quand même ?',
          missing_simulator_path:
            'L’application a besoin du chemin suivant pour installer ce produit dans {simulator}.',
          xplane_not_found: 'X-Plane n’a pas été trouvé sur cet ordinateur. Lancez X-Plane une fois pour qu’il enregistre son emplacement d’installation, puis installez de nouveau ce produit.',
          success: 'Les deux dossiers ont été enregistrés. Vous pouvez les modifier à tout moment dans les Paramètres.',
          warning: 'L’application va redémarrer dans quelques secondes pour appliquer le nouveau chemin',
        },
        title: {
          default: 'Gestionnaire des chemins de téléchargement',
          success: 'Chemins de téléchargement enregistrés avec succès',
          warning: 'Path Stored with success! Il faut recharger l’application',
          xplane_not_found: 'X-Plane introuvable',
        },
      },
    },
    general: {
      input: {
        label: 'Langue',
        placeholder: 'Sélectionnez la langue de l’application',
      },
      theme: {
        label: 'Thème',
        options: {
          dark: 'Sombre',
          light: 'Clair',
          system: 'Système',
        },
      },
      title: 'Général',
    },
    msfs: {
      input: {
        placeholder: 'Sélectionnez le chemin du dossier des add-ons MSFS {msfsVersion}',
      },
      note: {
        msfs_2020: 'Le dossier Community dans lequel les add-ons MSFS 2020 sont installés.',
        msfs_2024: 'Le dossier Community2024 dans lequel les add-ons natifs MSFS 2024 sont installés.',
        msfs_2024_compatibility:
          'Le dossier Community dans lequel les add-ons compatibles MSFS 2020 pour MSFS 2024 sont installés.',
      },
      sync_paths: {
        badge_not_synced: 'Non synchronisé',
        badge_synced: 'Synchronisé',
        notice: {
          description:
            'Vos dossiers d’add-ons MSFS ont été mis à jour automatiquement à partir des fichiers de configuration du simulateur. Vous pouvez désactiver cette option dans les Paramètres de l’application.',
          title: 'Chemins MSFS synchronisés',
        },
        text: 'Au démarrage de l’application, vos dossiers d’add-ons MSFS sont mis à jour à partir du fichier de configuration de MSFS. Redémarrez l’application après avoir activé cette option.',
        title: 'Synchroniser automatiquement les chemins MSFS',
      },
      title: 'Chemin du dossier des add-ons MSFS {msfsVersion}',
      title_compatibility: 'Chemin du dossier des add-ons de compatibilité MSFS {msfsVersion}',
    },
    newsletter: {
      product_updates: {
        text: 'Recevez des notifications lorsque les produits que vous avez achetés sont mis à jour.',
        title: 'Mises à jour de vos produits',
      },
      subscription: {
        text: 'Recevez les derniers produits et les offres du moment, et ne manquez plus aucune bonne affaire.',
        title: 'La newsletter Aviloft',
      },
      title: 'Newsletter',
    },
    performance: {
      performance_intensive_animations: {
        text: 'Désactivez cette option si l’application scintille ou ralentit.',
        title: 'Autoriser les animations gourmandes en ressources',
      },
      title: 'Performances',
    },
    pricing: {
      country_input: {
        label: 'Pays/Régions',
        placeholder: 'Sélectionnez le pays de l’application',
        warning: 'TVA : {vat} %. Taux de taxe basé sur le pays sélectionné.',
      },
      currency_input: {
        label: 'Devise',
        placeholder: 'Sélectionnez la devise de l’application',
      },
      title: 'Tarifs',
      warning:
        'Remarque : les prix vous sont affichés en {currency} à titre indicatif uniquement. Il se peut que vous ne puissiez pas payer en {currency} – plus de détails lors du paiement.',
      zones_input: {
        label: 'Régions de {country}',
        placeholder: 'Sélectionnez votre région',
      },
    },
    purchase: {
      allow_quick_checkout: {
        text: 'Désactivez cette option pour masquer le bouton d’achat express dans toute l’application.',
        title: 'Autoriser l’achat express',
      },
      title: 'Achat',
    },
    startup: {
      launch_app: {
        open_at_login: 'Lancer l’application à l’ouverture de session',
        open_at_login_minimized: 'Lancer l’application en mode réduit',
      },
      title: 'Démarrage du système',
    },
    title: 'Paramètres de l’application',
    x_plane: {
      input: {
        placeholder: 'Sélectionnez le dossier de contenu X-Plane',
      },
      title: 'Dossier de contenu X-Plane',
    },
  },
};
