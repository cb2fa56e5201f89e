/*
 * Holds the German messages that tell the user how an action ended, from account changes and
 * downloads to installs, updates and vouchers. Two sentences needed in more than one place are
 * constants at the top, and the exported object refers to them by name; the other entries are
 * written inline. Everything is evaluated once, when the module loads, and stays plain data after
 * that. Placeholders in braces and links starting with @ remain unresolved text until the i18n
 * layer renders the message, so this module needs no access to the groups it links to.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * Shared by create_account.success and delete_account.success, since both actions end with the
 * user following instructions sent by email. The wording therefore names neither action; adding
 * "Registrierung" here, for instance, would also show up after a deletion request. If one of the
 * two needs its own text, give that entry its own string instead of editing this one. It has to be
 * declared above the object, because the object literal reads it while the module loads, and a
 * const read before its declaration throws a ReferenceError.
 */
const accountEmailSent =
  'Bitte prüfen Sie Ihren Email-Posteingang und folgen Sie den Anweisungen, die wir Ihnen gesendet haben.';
/**
 * Shared by delete.delete_file_from_directory_error and
 * uninstall.delete_file_from_directory_error, so both flows report leftover files in the same
 * words. It speaks only of product files that could not be deleted and offers two ways out, manual
 * deletion or support; it does not say whether the product itself was removed, which keeps it true
 * for either flow. The separate error entries in those groups cover the failure of the whole
 * action. Like the constant above, it must stay ahead of the object that reads it.
 */
const filesNotDeleted =
  'Die Produktdateien konnten nicht gelöscht werden. Sie können sie manuell löschen oder sich an den Support wenden, wenn das Problem weiterhin besteht.';

/**
 * Entries differ in shape: some have error, success and title, already_owned has only text, and
 * no_changelog is a bare string, so callers cannot count on a title. product_updates_summary.title
 * links to product_updates.title and renders as "Produkt-Updates"; renaming that key breaks the
 * link. Values go in as given: {size} needs its unit, so "12 GB" gives "benötigt 12 GB freien
 * Speicherplatz", and one {folderName} value fills both spots in the msfs text.
 * app_data.write_error promises that nothing was changed, so it fits only failures that left the
 * stored data as it was.
 */
export const notificationTexts: CatalogueGroups<'notifications'> = {
  notifications: {
    address: {
      add_error: 'Fehler beim Hinzufügen der @.capitalize:global.address',
      delete_error: 'Fehler beim Löschen der @.capitalize:global.address',
      edit_error: 'Fehler beim Bearbeiten der @.capitalize:global.address',
      edit_success: '@.capitalize:global.address erfolgreich bearbeitet',
      title: '@.capitalize:global.address',
    },
    already_owned: {
      text: 'Dieses Produkt gehört Ihnen bereits: Es wurde aus dem Warenkorb genommen.',
    },
    account_reclaim: {
      error: 'Das Konto konnte nicht wiederhergestellt werden.',
      title: 'Konto wiederherstellen',
    },
    unauthorized_request: {
      text: 'Bitte melden Sie sich erneut an.',
      title: 'Ihre Sitzung ist abgelaufen.',
    },
    app_data: {
      write_error: 'Die Daten der Anwendung konnten nicht gespeichert werden: Ihr Datenträger ist voll oder nicht beschreibbar. Es wurde nichts geändert; schaffen Sie Platz und versuchen Sie es erneut.',
    },
    backups: {
      error: 'Die Sicherungsdatei konnte nicht erstellt werden.',
    },
    change_email: {
      error: 'Beim Aktualisieren Ihrer Email-Adresse ist ein Fehler aufgetreten.',
      title: '@.capitalize:global.email ändern',
    },
    change_password: {
      success:
        '@.capitalize:global.password erfolgreich aktualisiert! Sie können sich jetzt mit Ihrem neuen @.capitalize:global.password anmelden',
      title: '@.capitalize:global.password ändern',
    },
    change_profile: {
      error: 'Beim Aktualisieren Ihres Profils ist ein Fehler aufgetreten.',
      success: 'Ihr Profil wurde erfolgreich aktualisiert.',
      title: 'Profil',
    },
    confirm_registration: {
      error: 'Sie müssen abgemeldet sein, um eine neue Kontoregistrierung zu bestätigen.',
      success: 'Ihr Konto wurde bestätigt. Sie können sich jetzt anmelden.',
      title: 'Kontobestätigung',
      title_error: 'Kontobestätigung fehlgeschlagen.',
    },
    create_account: {
      error: 'Beim Erstellen eines neuen Kontos ist ein Fehler aufgetreten.',
      success: accountEmailSent,
      title: 'Konto erstellt',
    },
    deep_links_permission_denied: 'Sie haben keine Berechtigung für diese Aktion',
    default_error_message: {
      description: 'Etwas ist schiefgelaufen. Bitte versuchen Sie es erneut oder wenden Sie sich an den Support.',
      title: 'Es ist ein Fehler aufgetreten',
    },
    delete: {
      delete_file_from_directory_error: filesNotDeleted,
      error: 'Beim Löschen des Produkts ist ein Problem aufgetreten.',
      success: 'Produkt erfolgreich gelöscht!',
    },
    delete_account: {
      error: 'Ihr Konto konnte nicht gelöscht werden.',
      success: accountEmailSent,
      title: 'Konto löschen',
    },
    download: {
      error: 'Die Datei konnte nicht heruntergeladen werden',
      success: 'Datei erfolgreich heruntergeladen!',
    },
    extract: {
      error_chmod_location: 'Bitte stellen Sie sicher, dass Ihre Aviloft-Anwendung im Ordner „Programme“ installiert ist.',
      error_title: 'Fehler beim Entpacken der Datei',
    },
    folder_of_other_product:
      'Der Ordner dieses Produkts enthält jetzt die Dateien eines anderen Produkts. Sie wurden behalten; nur der Eintrag dieses Produkts wurde aus deiner Bibliothek entfernt.',
    go_to_folder: {
      error: 'Datei nicht gefunden.',
    },
    install: {
      addon_required_directory_not_found: 'Der für die Installation des Produkts erforderliche Ordner wurde nicht gefunden',
      disk_full: 'Der Datenträger ist voll: Das Add-on benötigt {size} freien Speicherplatz auf dem Datenträger von {folder}. Schaffen Sie Platz und versuchen Sie es erneut.',
      error: 'Fehler beim Installieren der Datei!',
      extract_error: 'Fehler beim Entpacken der Datei',
      file_error:
        'Das Produkt konnte wegen eines Problems mit den Dateidaten nicht installiert werden. Bitte versuchen Sie es erneut und wenden Sie sich an den Support, wenn das Problem weiterhin besteht.',
      msfs: {
        addon_required_directory_not_found:
          'Der Ordner {folderName} wurde in Ihrem konfigurierten MSFS-Pfad nicht gefunden. Bitte öffnen Sie die Einstellungen und stellen Sie sicher, dass der gewählte Pfad den Ordner {folderName} enthält.',
      },
      not_supported: 'Datei nicht unterstützt',
      not_valid: 'Add-on ungültig',
      success: 'Datei erfolgreich installiert!',
    },
    missing_download_link: 'Download-Link fehlt!',
    newsletter: {
      error: 'Die Änderungen in der Newsletter-Verwaltung konnten nicht gespeichert werden.',
      success: 'Ihre Änderungen wurden gespeichert.',
      title: 'Newsletter-Verwaltung',
    },
    no_changelog: 'Kein Änderungsprotokoll',
    product_updates_summary: {
      body: 'Sie haben {count} Produkt-Updates.',
      title: '@:product_updates.title',
    },
    re_download: {
      backup: {
        error: 'Die alte Datei konnte nicht gesichert werden',
        no_previous_dir_error: 'Der vorherige Ordner wurde nicht gefunden!',
      },
    },
    reset_password: {
      error: 'Ihr Passwort konnte nicht zurückgesetzt werden.',
      success: 'Ihr Passwort wurde zurückgesetzt. Sie können sich jetzt mit Ihrem neuen Passwort anmelden.',
    },
    review: {
      error: 'Beim Hinzufügen einer Bewertung ist ein Problem aufgetreten.',
      title: 'Bewertung hinzufügen',
    },
    save_pdf: {
      success: 'Datei erfolgreich heruntergeladen! ',
    },
    ticket: {
      error: 'Das Ticket konnte nicht erstellt werden. Bitte versuchen Sie es später erneut.',
      title: 'Ticket',
    },
    ticket_fetch: {
      error: 'Fehler beim Laden des Tickets',
      title: 'Ticket {id}',
    },
    ticket_reply: {
      error: 'Fehler beim Senden der Antwort',
      title: 'Ticket-Antwort',
    },
    update: {
      addon_installed_directory_not_found:
        'Der Ordner, in dem das Produkt installiert wurde, wurde nicht gefunden, daher kann es nicht aktualisiert werden.',
      error: 'Das Produkt konnte nicht aktualisiert werden!',
      file_error:
        'Das Produkt konnte wegen eines Problems mit den Dateidaten nicht aktualisiert werden. Bitte versuchen Sie es erneut und wenden Sie sich an den Support, wenn das Problem weiterhin besteht.',
      backup: {
        error: 'Die alte Datei konnte nicht gesichert werden.',
        not_installed_error: 'Das alte Add-on konnte nicht wiederhergestellt werden. Eine manuelle Installation ist erforderlich.',
      },
      mismatch_error:
        'Ihre aktuelle Installation passt nicht zum eingehenden Update. Bitte deinstallieren Sie das Produkt und installieren Sie die neue Version.',
      success: 'Datei-Update erfolgreich heruntergeladen!',
    },
    uninstall: {
      delete_file_from_directory_error: filesNotDeleted,
      error: 'Beim Deinstallieren des Produkts ist ein Problem aufgetreten.',
      success: 'Produkt erfolgreich deinstalliert!',
    },
    wishlist: {
      add: 'Produkt zur Wunschliste hinzugefügt!',
      add_error: 'Beim Hinzufügen des Produkts zur Wunschliste ist ein Problem aufgetreten.',
      remove: 'Produkt von der Wunschliste entfernt!',
      remove_error: 'Beim Entfernen des Produkts von der Wunschliste ist ein Problem aufgetreten.',
    },
    vouchers: {
      error: 'Beim Senden des Gutscheins ist ein Fehler aufgetreten, bitte versuchen Sie es später erneut!',
      success: 'Gutschein erfolgreich an {email} gesendet',
      title: '@.capitalize:global.send Sie einen Gutschein',
    },
    xplane_no_aircraft_directories_found_for_this_addon:
      'Die X-Plane-Flugzeugordner, in denen dieses Add-on installiert ist, wurden nicht gefunden.',
  },
};
