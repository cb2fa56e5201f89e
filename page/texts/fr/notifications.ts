/*
 * Supplies the French titles and bodies for messages that report how an action ended, from account
 * changes to downloads, installs and vouchers. Two sentences needed in more than one place are
 * constants, and the exported object refers to them by name; everything else is written in place.
 * Entries mix plain text, named arguments in braces and vue-i18n links to keys elsewhere in the
 * locale. Links are looked up from the root of the French messages, so these groups have to sit
 * beside the other files' groups under one root for a link such as @:product_updates.title to
 * resolve.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * Shared by create_account.success and delete_account.success, so an edit here changes both
 * messages. The wording has to stay neutral about which action was taken: it asks the user to
 * follow the emailed instructions without naming creation or deletion. It must be declared above
 * notificationTexts, because the object literal reads it while the module loads and a const cannot
 * be read before its own line has run.
 */
const accountEmailSent =
  'Veuillez consulter votre boîte de réception et suivre les instructions que nous vous avons envoyées.';
/**
 * Used under the same key, delete_file_from_directory_error, in both the delete and the uninstall
 * group. It speaks of the product's files without saying which of the two operations failed, which
 * is what lets one sentence serve both. The general failure of each operation has its own error
 * text beside it, so wording that fits only one of them belongs there and not in this constant.
 * Like the constant above, it has to be initialised before the object that reads it.
 */
const filesNotDeleted =
  'Les fichiers du produit n’ont pas pu être supprimés. Vous pouvez les supprimer manuellement ou contacter le support si le problème persiste.';

/**
 * Some texts promise a state, so they fit only one outcome. app_data.write_error says nothing was
 * changed, folder_of_other_product says the files were kept and only the library entry went, and
 * update.success reports a downloaded update, not an installed one. Argument names must match
 * exactly: install.disk_full takes size and folder, while the msfs message uses folderName twice
 * and one argument fills both spots. The title of product_updates_summary is a bare link to
 * product_updates.title in the orders texts, so it shows "Mises à jour des produits" and follows
 * any edit made there.
 */
export const notificationTexts: CatalogueGroups<'notifications'> = {
  notifications: {
    address: {
      add_error: 'Erreur lors de l’ajout de l’@.lower:global.address',
      delete_error: 'Erreur lors de la suppression de l’@.lower:global.address',
      edit_error: 'Erreur lors de la modification de l’@.lower:global.address',
      edit_success: 'Modification de l’@.lower:global.address réussie',
      title: '@.capitalize:global.address',
    },
    already_owned: {
      text: 'Vous possédez déjà ce produit : il a été retiré du panier.',
    },
    account_reclaim: {
      error: 'Impossible de récupérer le compte.',
      title: 'Récupération de compte',
    },
    unauthorized_request: {
      text: 'Veuillez vous reconnecter.',
      title: 'Votre session a expiré.',
    },
    app_data: {
      write_error: 'Les données de l’application n’ont pas pu être enregistrées : leur disque est plein ou protégé en écriture. Rien n’a été modifié ; libérez de l’espace et réessayez.',
    },
    backups: {
      error: 'Impossible de créer un fichier de sauvegarde.',
    },
    change_email: {
      error: 'Une erreur s’est produite lors de la mise à jour de votre adresse e-mail.',
      title: 'Changer d’@.lower:global.email',
    },
    change_password: {
      success:
        '@.capitalize:global.password mis à jour avec succès ! Vous pouvez maintenant vous connecter avec votre nouveau @.lower:global.password',
      title: 'Changer de @.lower:global.password',
    },
    change_profile: {
      error: 'Une erreur s’est produite lors de la mise à jour de votre profil.',
      success: 'Votre profil a bien été mis à jour.',
      title: 'Profil',
    },
    confirm_registration: {
      error: 'Vous devez être déconnecté pour confirmer l’inscription d’un nouveau compte.',
      success: 'Votre compte a été confirmé. Vous pouvez maintenant vous connecter.',
      title: 'Confirmation du compte',
      title_error: 'Échec de la confirmation du compte.',
    },
    create_account: {
      error: 'Une erreur s’est produite lors de la création d’un nouveau compte.',
      success: accountEmailSent,
      title: 'Compte créé',
    },
    deep_links_permission_denied: 'Vous n’avez pas l’autorisation d’effectuer cette action',
    default_error_message: {
      description: 'Une erreur s’est produite. Veuillez réessayer ou contacter le support.',
      title: 'Une erreur est survenue',
    },
    delete: {
      delete_file_from_directory_error: filesNotDeleted,
      error: 'Un problème est survenu lors de la suppression du produit.',
      success: 'Produit supprimé avec succès !',
    },
    delete_account: {
      error: 'Impossible de supprimer votre compte.',
      success: accountEmailSent,
      title: 'Supprimer le compte',
    },
    download: {
      error: 'Impossible de télécharger le fichier',
      success: 'Fichier téléchargé avec succès !',
    },
    extract: {
      error_chmod_location: 'Veuillez vérifier que votre application Aviloft est installée dans le dossier Applications.',
      error_title: 'Erreur lors de l’extraction du fichier',
    },
    folder_of_other_product:
      "Le dossier de ce produit contient désormais les fichiers d'un autre produit. Ils ont été conservés ; seule l'entrée de ce produit a été retirée de votre bibliothèque.",
    go_to_folder: {
      error: 'Fichier introuvable.',
    },
    install: {
      addon_required_directory_not_found: 'Le dossier requis pour installer le produit est introuvable',
      disk_full: 'Le disque est plein : l’add-on a besoin de {size} d’espace libre sur le disque de {folder}. Libérez de l’espace et réessayez.',
      error: 'Erreur lors de l’installation du fichier !',
      extract_error: 'Erreur lors de l’extraction du fichier',
      file_error:
        'Le produit n’a pas pu être installé en raison d’un problème avec les données du fichier. Veuillez réessayer et contacter le support si le problème persiste.',
      msfs: {
        addon_required_directory_not_found:
          'Le dossier {folderName} est introuvable dans votre chemin MSFS configuré. Veuillez ouvrir les Paramètres et vérifier que le chemin sélectionné contient le dossier {folderName}.',
      },
      not_supported: 'Fichier non pris en charge',
      not_valid: 'Add-on non valide',
      success: 'Fichier installé avec succès !',
    },
    missing_download_link: 'Lien de téléchargement manquant !',
    newsletter: {
      error: 'Impossible d’enregistrer les modifications de la gestion de la newsletter.',
      success: 'Vos modifications ont été enregistrées.',
      title: 'Gestion de la newsletter',
    },
    no_changelog: 'Aucun journal des modifications',
    product_updates_summary: {
      body: 'Vous avez {count} mises à jour de produits.',
      title: '@:product_updates.title',
    },
    re_download: {
      backup: {
        error: 'Impossible de sauvegarder l’ancien fichier',
        no_previous_dir_error: 'Dossier précédent introuvable !',
      },
    },
    reset_password: {
      error: 'Impossible de réinitialiser votre mot de passe.',
      success:
        'Votre mot de passe a été réinitialisé. Vous pouvez maintenant vous connecter avec votre nouveau mot de passe.',
    },
    review: {
      error: 'Un problème est survenu lors de l’ajout d’un avis.',
      title: 'Ajouter un avis',
    },
    save_pdf: {
      success: 'Fichier téléchargé avec succès !',
    },
    ticket: {
      error: 'Impossible de créer le ticket. Veuillez réessayer plus tard.',
      title: 'Ticket',
    },
    ticket_fetch: {
      error: 'Erreur lors du chargement du ticket',
      title: 'Ticket {id}',
    },
    ticket_reply: {
      error: 'Erreur lors de l’envoi de la réponse',
      title: 'Réponse au ticket',
    },
    update: {
      addon_installed_directory_not_found:
        'Le dossier dans lequel le produit a été installé est introuvable, il ne peut donc pas être mis à jour.',
      error: 'Impossible de mettre à jour le produit !',
      file_error:
        'Le produit n’a pas pu être mis à jour en raison d’un problème avec les données du fichier. Veuillez réessayer et contacter le support si le problème persiste.',
      backup: {
        error: 'Impossible de sauvegarder l’ancien fichier.',
        not_installed_error: 'Impossible de restaurer l’ancien add-on. Une installation manuelle est nécessaire.',
      },
      mismatch_error:
        'Votre installation actuelle ne correspond pas à la mise à jour reçue. Veuillez désinstaller le produit et installer la nouvelle version.',
      success: 'Mise à jour du fichier téléchargée avec succès !',
    },
    uninstall: {
      delete_file_from_directory_error: filesNotDeleted,
      error: 'Un problème est survenu lors de la désinstallation du produit.',
      success: 'Produit désinstallé avec succès !',
    },
    wishlist: {
      add: 'Produit ajouté à la liste de souhaits !',
      add_error: 'Un problème est survenu lors de l’ajout du produit à la liste de souhaits.',
      remove: 'Produit retiré de la liste de souhaits !',
      remove_error: 'Un problème est survenu lors du retrait du produit de la liste de souhaits.',
    },
    vouchers: {
      error: 'Une erreur s’est produite lors de l’envoi du bon d’achat, veuillez réessayer plus tard !',
      success: 'Bon d’achat envoyé avec succès à {email}',
      title: '@.capitalize:global.send un bon d’achat',
    },
    xplane_no_aircraft_directories_found_for_this_addon:
      'Les dossiers d’avions X-Plane dans lesquels cet add-on est installé sont introuvables.',
  },
};
