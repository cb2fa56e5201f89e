/*
 * Supplies the German wording for the settings screens, from app version and download folders to
 * prices, simulator paths and startup. It is plain data without functions: one object under the
 * top-level key settings, nested so that a text is found by its path, as
 * settings.general.theme.options.dark yields 'Dunkel'. Names in braces mark the spots where a
 * value goes in when the text is formatted. The catalogue type is imported for checking only, so
 * the import is erased and the object needs nothing at run time. No string here links to another
 * message, so each can be reworded without changing a second text.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * Placeholder names are a contract with the calling code: renaming {msfsVersion} here alone would
 * leave that spot without its value. Signs around a placeholder belong to the text, so vat takes
 * the bare number and 19 gives 'MwSt.: 19%.'. pricing.warning uses {currency} twice, and one value
 * fills both spots. In download_paths_manager.modal, the keys default, success, warning and
 * xplane_not_found exist under both message and title, while invalid_msfs_installed_packages_path
 * and missing_simulator_path have a message only, so those two need their title from another key.
 * The escaped newline in the default message is a real line break in the string.
 */
export const settingsTexts: CatalogueGroups<'settings'> = {
  settings: {
    app_version: {
      changelog_link: 'Neuigkeiten ansehen',
      current_version: 'Aktuelle Version: {version}',
      title: 'App-Version',
      update: {
        button: {
          check_for_updates: 'Nach Updates suchen',
          download: 'Herunterladen',
          downloading: 'Wird heruntergeladen…',
          update: 'Aktualisieren',
        },
        error_notification: {
          description:
            'Beim Aktualisieren der App ist ein Fehler aufgetreten. Bitte versuchen Sie es erneut und wenden Sie sich an den Support, wenn das Problem weiterhin besteht.',
          title: 'Update-Fehler',
        },
        version_available: 'Version {version} verfügbar',
      },
    },
    currency: {
      dollar: 'US-Dollar',
      euro: 'Euro',
      pound: 'Pfund Sterling',
      ruble: 'Russischer Rubel',
      yuan: 'Chinesischer Yuan',
    },
    currency_disclaimer: 'Alle Verkäufe basieren auf Euro. Andere Währungen dienen nur als Referenz.',
    downloader_paths: 'Download-Pfade',
    download_paths_manager: {
      buttons: {
        use_default: 'Standardpfad verwenden',
      },
      confirm_button: 'Fertig',
      input_error: {
        no_permission: 'Dieser Ordner hat keine Schreibrechte.',
        required: 'Dieses Feld ist erforderlich',
      },
      inputs: {
        destination_path: {
          label: 'Download-Zielpfad',
          placeholder: 'Download-Zielpfad auswählen',
        },
        temporary_path: {
          label: 'Temporärer Download-Pfad',
          placeholder: 'Temporären Download-Pfad auswählen',
        },
      },
      login_required_description: 'Bitte melden Sie sich an, um die Download-Pfade zu ändern',
      modal: {
        message: {
          default:
            'Die App benötigt die folgenden Ordner, um Produkte herunterzuladen und zu installieren.\nSie können einen temporären Ordner und einen Zielordner für alle Downloads wählen und diese jederzeit in den Einstellungen ändern.',
          invalid_msfs_installed_packages_path:
            'Der gewählte Ordner sieht wie ein „Community“- oder „Community2024“-Ordner aus statt wie dessen übergeordneter Ordner. Möchten Sie diesen Pfad trotzdem verwenden?',
          missing_simulator_path: 'Die App benötigt den folgenden Pfad, um dieses Produkt in {simulator} zu installieren.',
          xplane_not_found: 'X-Plane wurde auf diesem Computer nicht gefunden. Starten Sie X-Plane einmal, damit es festhält, wo es installiert ist, und installieren Sie dieses Produkt dann erneut.',
          success: 'Beide Ordner wurden gespeichert. Sie können sie jederzeit in den Einstellungen ändern.',
          warning: 'Die App wird in wenigen Sekunden neu gestartet, um den neuen Pfad zu übernehmen',
        },
        title: {
          default: 'Download-Pfad-Verwaltung',
          success: 'Download-Pfade erfolgreich gespeichert',
          warning: 'Pfad erfolgreich gespeichert! Die App muss neu geladen werden',
          xplane_not_found: 'X-Plane nicht gefunden',
        },
      },
    },
    general: {
      input: {
        label: 'Sprache',
        placeholder: 'App-Sprache auswählen',
      },
      theme: {
        label: 'Design',
        options: {
          dark: 'Dunkel',
          light: 'Hell',
          system: 'System',
        },
      },
      title: 'Allgemein',
    },
    msfs: {
      input: {
        placeholder: 'Add-on-Ordnerpfad für MSFS {msfsVersion} auswählen',
      },
      note: {
        msfs_2020: 'Der Community-Ordner, in dem Add-ons für MSFS 2020 installiert werden.',
        msfs_2024: 'Der Community2024-Ordner, in dem native Add-ons für MSFS 2024 installiert werden.',
        msfs_2024_compatibility: 'Der Community-Ordner, in dem MSFS-2020-kompatible Add-ons für MSFS 2024 installiert werden.',
      },
      sync_paths: {
        badge_not_synced: 'Nicht synchronisiert',
        badge_synced: 'Synchronisiert',
        notice: {
          description:
            'Ihre MSFS-Add-on-Ordner wurden automatisch aus den Konfigurationsdateien des Simulators aktualisiert. Sie können dies in den Einstellungen der App ausschalten.',
          title: 'MSFS-Pfade synchronisiert',
        },
        text: 'Beim Start der App werden Ihre MSFS-Add-on-Ordner aus der MSFS-Konfigurationsdatei aktualisiert. Starten Sie die App nach dem Einschalten neu.',
        title: 'MSFS-Pfade automatisch synchronisieren',
      },
      title: 'Add-on-Ordnerpfad für MSFS {msfsVersion}',
      title_compatibility: 'Kompatibilitäts-Add-on-Ordnerpfad für MSFS {msfsVersion}',
    },
    newsletter: {
      product_updates: {
        text: 'Erhalten Sie Benachrichtigungen, wenn gekaufte Produkte aktualisiert werden.',
        title: 'Updates Ihrer Produkte',
      },
      subscription: {
        text: 'Erhalten Sie die neuesten Produkte und aktuellen Angebote und verpassen Sie kein Schnäppchen.',
        title: 'Der Aviloft-Newsletter',
      },
      title: 'Newsletter',
    },
    performance: {
      performance_intensive_animations: {
        text: 'Schalten Sie dies aus, wenn die App flackert oder ruckelt.',
        title: 'Leistungsintensive Animationen erlauben',
      },
      title: 'Leistung',
    },
    pricing: {
      country_input: {
        label: 'Land/Regionen',
        placeholder: 'App-Land auswählen',
        warning: 'MwSt.: {vat}%. Steuersatz basierend auf Ihrem gewählten Land.',
      },
      currency_input: {
        label: 'Währung',
        placeholder: 'App-Währung auswählen',
      },
      title: 'Preise',
      warning:
        'Hinweis: Preise werden Ihnen in {currency} nur als Referenz angezeigt. Möglicherweise können Sie nicht in {currency} bezahlen – weitere Details sehen Sie an der Kasse.',
      zones_input: {
        label: '{country} Regionen',
        placeholder: 'Wählen Sie Ihre Region',
      },
    },
    purchase: {
      allow_quick_checkout: {
        text: 'Schalten Sie dies aus, um die Schnellkauf-Schaltfläche in der gesamten App auszublenden.',
        title: 'Schnellkauf erlauben',
      },
      title: 'Kauf',
    },
    startup: {
      launch_app: {
        open_at_login: 'App nach der Anmeldung starten',
        open_at_login_minimized: 'App minimiert starten',
      },
      title: 'Systemstart',
    },
    title: 'App-Einstellungen',
    x_plane: {
      input: {
        placeholder: 'X-Plane-Inhaltsordner auswählen',
      },
      title: 'X-Plane-Inhaltsordner',
    },
  },
};
