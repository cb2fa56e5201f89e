/*
 * Holds the German wording of the library group, from the download list and its status labels to
 * the dialogs for overwriting, deleting and choosing folders. It is plain data: the type ties its
 * nesting and key names to the English catalogue, and the tests compare its links, placeholders
 * and tags with the English ones. Words in braces are filled in when a text is shown and must keep
 * their names, though they may move within the sentence. Three of the texts contain HTML tags,
 * which have to survive any rewording in the same number.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * The outer "library" name is part of every key, so a title here is read as 'library.title'. A
 * missing or extra key fails the type check, and the group must hold 82 texts to agree with
 * GROUPS. The search placeholder is built from two links, so its German words live in
 * 'global.search.search_text' and 'user_menu.library', and it must stay the same in all languages.
 * The two texts with a span are in double quotes because its class is in single ones, and both
 * need {productName} twice. A no-break space anywhere in this group fails the tests.
 */
export const libraryTexts: CatalogueGroups<'library'> = {
  library: {
    add_ons_installed_in_this_aircraft: 'In diesem Flugzeug installierte Add-ons:',
    deprecated_vantoro_file_update:
      'Vantoro ist für diese Datei nicht mehr verfügbar. Deinstallieren Sie die Datei zum Aktualisieren und laden Sie dann über die Schaltfläche „Herunterladen“ die neueste Version.',
    download_date: 'Download-Datum des Nutzers',
    empty_disclaimer: 'Sie haben keine Downloads.',
    empty_button_text: 'Jetzt entdecken',
    empty_page_disclaimer:
      'Seite fehlt! Bitte versuchen Sie es später erneut und wenden Sie sich an den Support, wenn der Fehler bestehen bleibt.',
    empty_search_disclaimer: 'Kein Produkt entspricht den Suchkriterien',
    go_to_folder: 'Zum Ordner',
    installed_in_the_following_xplane_aircrafts: 'Installiert in den folgenden X-Plane-Flugzeugen:',
    modal: {
      delete_title: 'Möchten Sie {name} wirklich löschen?',
      deprecated_file_with_dependents: {
        description:
          'Auf Ihrem Computer ist eine ältere Version dieses Produkts gespeichert. Bei der Installation der neuen Version werden die folgenden Add-ons gelöscht:',
      },
      invalid_addon: {
        description:
          'Das Produkt, das Sie installieren möchten, entspricht nicht den SDK-Richtlinien von {simulator}. Bitte wenden Sie sich direkt an den Support von {vendorName} über: {links}.',
        link_text: 'ein Support-Ticket erstellen',
        no_support_description:
          'Das Produkt, das Sie installieren möchten, entspricht nicht den SDK-Richtlinien von {simulator}. Bitte wenden Sie sich direkt an den Support von {vendorName}.',
        title: 'Die Struktur von {name} ist ungültig!',
      },
      unsupported_title: 'Ihr System unterstützt diese Datei nicht!',
      product_overwrite: {
        button: 'Überschreiben',
        description: {
          download: {
            app_file:
              "Das Produkt <b>{productName}</b> hat eine Datei mit demselben Namen wie die, die Sie gerade herunterladen.<br><br>Möchten Sie dieses Produkt überschreiben?<br><br><span class='text--red'><b>Warnung:</b> Beim Überschreiben werden die Inhalte des Produkts von Ihrem Computer gelöscht. Um sie zurückzubekommen, müssen Sie <b>{productName}</b> erneut herunterladen.</span>",
            unknown_file:
              'Eine Datei mit demselben Namen scheint diesen Download zu verhindern. Möchten Sie sie überschreiben? Wenn Sie fortfahren, werden die Datei und ihr Inhalt unwiderruflich gelöscht.',
          },
          install: {
            app_folder:
              "Das Produkt <b>{productName}</b> verwendet denselben Ordnernamen wie das Produkt, das Sie gerade installieren.<br><br>Möchten Sie dieses Produkt überschreiben?<br><br><span class='text--red'><b>Warnung:</b> Beim Überschreiben werden die Inhalte des Produkts von Ihrem Computer gelöscht. Um sie zurückzubekommen, müssen Sie <b>{productName}</b> erneut herunterladen.</span>",
            unknown_folder:
              'Ein Ordner mit demselben Namen wie dieses Add-on scheint die Installation zu verhindern. Möchten Sie ihn überschreiben? Wenn Sie fortfahren, werden der Ordner und sein Inhalt unwiderruflich gelöscht.',
          },
        },
        title: 'Produkt existiert bereits am Zielort',
      },
      no_write_permission: {
        button: 'Ordner ändern',
        message:
          'Der Ordner, den Sie als Standard-Downloadordner gewählt haben, hat keine Schreibrechte.<br>Um den Download abzuschließen, wählen Sie bitte einen neuen Ordner.',
        title: 'Die App hat keine Schreibrechte für den Download-Zielordner!',
      },
      not_available_to_update_or_uninstall: {
        button: 'Schließen',
        message:
          'Das Add-on {fileName} wird gerade in diesem Flugzeug installiert oder aktualisiert. Bitte warten Sie, bis der Vorgang abgeschlossen ist.',
        title: 'Diese Datei kann weder aktualisiert noch deinstalliert werden',
      },
      the_following_add_ons_will_be_deleted_from_this_aircraft: 'Die folgenden Add-ons werden aus diesem Flugzeug gelöscht:',
      warning: 'Warnung',
    },
    search_placeholder: '@.capitalize:global.search.search_text @.capitalize:user_menu.library',
    select_folder_modal: {
      default_not_selectable: 'Nicht auswählbar',
      default_suggested_items_not_found: 'Nicht gefunden',
      default_suggested_items_title: 'Vorgeschlagene Ordner',
      default_title: 'Ordner auswählen',
      no_folders: 'Keine Ordner gefunden',
    },
    select_xplane_aircraft_folder_modal: {
      already_installed: 'Bereits installiert',
      default_aircrafts: 'Standard-X-Plane-Flugzeuge',
      not_installed: 'Nicht installiert',
      vantoro_aircrafts: 'Von Aviloft installierte X-Plane-Flugzeuge',
      suggested_items_title: 'Vom Anbieter empfohlen',
      install_title: 'Wählen Sie ein Flugzeug, in dem das Add-on installiert werden soll',
      uninstall_title: 'Wählen Sie ein Flugzeug, aus dem das Add-on deinstalliert werden soll',
      unknown_aircrafts: 'Andere X-Plane-Flugzeuge',
      update_title: 'Wählen Sie ein Flugzeug, in dem das Add-on aktualisiert werden soll',
    },
    status: {
      another_file_is_using_the_same_download: 'Bitte warten Sie, bis die andere Datei fertig ist.',
      canceling: 'Wird abgebrochen',
      delete: 'Löschen',
      delete_download: 'Download löschen',
      download: 'Herunterladen',
      downloading: 'Wird heruntergeladen',
      extracting: 'Wird entpackt',
      install: 'Installieren',
      installing: 'Wird installiert',
      paused: 'Pausiert',
      re_download: 'Update herunterladen',
      requires_manual_install: 'Manuelle Installation erforderlich',
      saving: 'Wird gespeichert',
      vantoro_required: 'Die Datei wird über ein eigenes Skript automatisch im Simulatorordner installiert',
      vantoro_required_msfs: 'Die Datei wird über ein eigenes Skript automatisch im konfigurierten MSFS-Add-on-Ordner installiert',
      vantoro_required_xplane: 'Die Datei wird über ein eigenes Skript automatisch im X-Plane-Ordner installiert',
      starting_download: 'Download wird gestartet',
      update: 'Aktualisieren',
      uninstall: 'Deinstallieren',
      unsupported: 'Nicht unterstützt',
      xplane_installer_beta_download:
        'Falls die automatische Installation nicht wie erwartet funktioniert, melden Sie dies bitte und nutzen Sie die Download-Option unten.',
      xplane_installer_beta_download_description:
        'Hinweis: Dieser Download funktioniert anders als die übrigen Produkt-Downloads. Es wird nichts dazu gespeichert, daher kann die App weder seinen Ordner öffnen noch ihn löschen oder über eine neuere Version informieren (Update-Benachrichtigungen erhalten Sie weiterhin).',
      xplane_installer_beta_label: 'Beta-X-Plane-Installer',
    },
    support: {
      options: {
        forum: 'Forum/FAQ',
        homepage: 'Startseite',
        support: 'Support',
      },
      title: 'Produktsupport',
    },
    table_headers: {
      order_id: 'Bestellnr.',
      product_name: 'Produkt',
    },
    title: 'Meine Downloads',
    upload_date: 'Upload-Datum des Anbieters',
    xplane_addon_type: {
      aircraft: 'Flugzeug',
      custom_scenery: 'Szenerie',
      global_texture: 'Textur',
      livery: 'Lackierung',
      plugin: 'Plugin',
      sound: 'Sound',
    },
  },
};
