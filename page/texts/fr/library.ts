import type { CatalogueGroups } from '../catalogue';

// "\u00a0" is the no-break space French puts before a colon or question mark.
export const libraryTexts: CatalogueGroups<'library'> = {
  library: {
    add_ons_installed_in_this_aircraft: 'Add-ons installés dans cet avion\u00a0:',
    deprecated_vantoro_file_update:
      'Vantoro n’est plus disponible pour ce fichier. Pour le mettre à jour, désinstallez-le puis utilisez le bouton Télécharger pour obtenir la version la plus récente.',
    download_date: 'Date de téléchargement par l’utilisateur',
    empty_disclaimer: 'Vous n’avez aucun téléchargement.',
    empty_button_text: 'Découvrir la boutique',
    empty_page_disclaimer: 'Page introuvable ! Veuillez réessayer plus tard et, si l’erreur persiste, contactez le support.',
    empty_search_disclaimer: 'Aucun produit ne correspond aux critères de recherche',
    go_to_folder: 'Ouvrir le dossier',
    installed_in_the_following_xplane_aircrafts: 'Installé dans les avions X-Plane suivants\u00a0:',
    modal: {
      delete_title: 'Voulez-vous vraiment supprimer {name} ?',
      deprecated_file_with_dependents: {
        description:
          'Une ancienne version de ce produit est enregistrée sur votre ordinateur. L’installation de la nouvelle version supprimera les add-ons suivants\u00a0:',
      },
      invalid_addon: {
        description:
          'Le produit que vous essayez d’installer ne respecte pas les directives du SDK de {simulator}. Veuillez contacter directement le support de {vendorName} via {links}.',
        link_text: 'créer un ticket d’assistance',
        no_support_description:
          'Le produit que vous essayez d’installer ne respecte pas les directives du SDK de {simulator}. Veuillez contacter directement le support de {vendorName}.',
        title: 'La structure de {name} n’est pas valide !',
      },
      unsupported_title: 'Votre système ne prend pas en charge ce fichier !',
      product_overwrite: {
        button: 'Écraser',
        description: {
          download: {
            app_file:
              "Le produit <b>{productName}</b> contient un fichier portant le même nom que celui que vous téléchargez.<br><br>Voulez-vous écraser ce produit\u00a0?<br><br><span class='text--red'><b>Attention\u00a0:</b> l’écrasement supprimera le contenu du produit de votre ordinateur. Pour le récupérer, vous devrez télécharger à nouveau <b>{productName}</b>.</span>",
            unknown_file:
              'Un fichier portant le même nom semble empêcher ce téléchargement. Voulez-vous l’écraser ? Si vous continuez, le fichier et son contenu seront supprimés de façon irréversible.',
          },
          install: {
            app_folder:
              "Le produit <b>{productName}</b> utilise le même nom de dossier que celui que vous installez.<br><br>Voulez-vous écraser ce produit\u00a0?<br><br><span class='text--red'><b>Attention\u00a0:</b> l’écrasement supprimera le contenu du produit de votre ordinateur. Pour le récupérer, vous devrez télécharger à nouveau <b>{productName}</b>.</span>",
            unknown_folder:
              'Un dossier portant le même nom que cet add-on semble empêcher son installation. Voulez-vous l’écraser\u00a0? Si vous continuez, le dossier et son contenu seront supprimés de façon irréversible.',
          },
        },
        title: 'Le produit existe déjà à destination',
      },
      no_write_permission: {
        button: 'Changer de dossier',
        message:
          'Le dossier que vous avez choisi comme dossier de téléchargement par défaut n’a pas les droits d’écriture.<br>Pour terminer le téléchargement, veuillez choisir un nouveau dossier.',
        title: 'L’application n’a pas le droit d’écrire dans le dossier de destination des téléchargements !',
      },
      not_available_to_update_or_uninstall: {
        button: 'Ignorer',
        message:
          'L’add-on {fileName} est en cours d’installation ou de mise à jour dans cet avion. Veuillez patienter jusqu’à la fin de l’opération.',
        title: 'Ce fichier ne peut être ni mis à jour ni désinstallé',
      },
      the_following_add_ons_will_be_deleted_from_this_aircraft: 'Les add-ons suivants seront supprimés de cet avion :',
      warning: 'Attention',
    },
    search_placeholder: '@.capitalize:global.search.search_text @.capitalize:user_menu.library',
    select_folder_modal: {
      default_not_selectable: 'Non sélectionnable',
      default_suggested_items_not_found: 'Introuvable',
      default_suggested_items_title: 'Dossiers suggérés',
      default_title: 'Sélectionner un dossier',
      no_folders: 'Aucun dossier trouvé',
    },
    select_xplane_aircraft_folder_modal: {
      already_installed: 'Déjà installé',
      default_aircrafts: 'Avions X-Plane par défaut',
      not_installed: 'Non installé',
      vantoro_aircrafts: 'Avions X-Plane installés par Aviloft',
      suggested_items_title: 'Suggérés par le vendeur',
      install_title: 'Sélectionnez un avion où installer l’add-on',
      uninstall_title: 'Sélectionnez un avion d’où désinstaller l’add-on',
      unknown_aircrafts: 'Autres avions X-Plane',
      update_title: 'Sélectionnez un avion où mettre à jour l’add-on',
    },
    status: {
      another_file_is_using_the_same_download: 'Veuillez patienter jusqu’à ce que l’autre fichier soit terminé.',
      canceling: 'Annulation',
      delete: 'Supprimer',
      delete_download: 'Supprimer le téléchargement',
      download: 'Télécharger',
      downloading: 'Téléchargement',
      extracting: 'Extraction',
      install: 'Installer',
      installing: 'Installation',
      paused: 'En pause',
      re_download: 'Télécharger la mise à jour',
      requires_manual_install: 'Installation manuelle requise',
      saving: 'Enregistrement',
      vantoro_required: 'Le fichier sera installé automatiquement par un script propriétaire dans le dossier du simulateur',
      vantoro_required_msfs:
        'Le fichier sera installé automatiquement par un script propriétaire dans le dossier des add-ons MSFS configuré',
      vantoro_required_xplane: 'Le fichier sera installé automatiquement par un script propriétaire dans le dossier X-Plane',
      starting_download: 'Démarrage du téléchargement',
      update: 'Mettre à jour',
      uninstall: 'Désinstaller',
      unsupported: 'Non pris en charge',
      xplane_installer_beta_download:
        'Si l’installation automatique ne fonctionne pas comme prévu, signalez-le et utilisez l’option de téléchargement ci-dessous.',
      xplane_installer_beta_download_description:
        'Ce téléchargement fonctionne différemment des autres téléchargements de produits. Rien n’est enregistré à son sujet, l’application ne peut donc ni ouvrir son dossier, ni le supprimer, ni vous signaler une version plus récente (vous recevrez toujours les notifications de mise à jour).',
      xplane_installer_beta_label: 'Installateur X-Plane bêta',
    },
    support: {
      options: {
        forum: 'Forum/FAQ',
        homepage: 'Site web',
        support: 'Assistance',
      },
      title: 'Assistance produit',
    },
    table_headers: {
      order_id: 'N° de commande',
      product_name: 'Produit',
    },
    title: 'Mes téléchargements',
    upload_date: 'Date de mise en ligne par le vendeur',
    xplane_addon_type: {
      aircraft: 'Avion',
      custom_scenery: 'Scène',
      global_texture: 'Texture',
      livery: 'Livrée',
      plugin: 'Plugin',
      sound: 'Son',
    },
  },
};
