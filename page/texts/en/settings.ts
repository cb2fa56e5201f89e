/**
 * Contains the wording for the settings screen and its download path dialog, all under one
 * `settings` root. No string here links to another message, so each can be edited without changing
 * text elsewhere, but placeholder names must match what callers pass. One value fills every use of
 * a name: `currency` appears twice in the pricing warning, and `msfsVersion` 2024 gives 'MSFS 2024
 * Add-ons Folder Path'. The dialog's `default`, `success`, `warning` and `xplane_not_found` states
 * have both a message and a title under the same key, so keep those keys paired. The `\n` in the
 * default message shows as a line break only where the display preserves whitespace.
 */
export const settingsTexts = {
  settings: {
    app_version: {
      changelog_link: 'See what’s new',
      current_version: 'Current version: {version}',
      title: 'App Version',
      update: {
        button: {
          check_for_updates: 'Check for updates',
          download: 'Download',
          downloading: 'Downloading…',
          update: 'Update',
        },
        error_notification: {
          description: 'Something went wrong while updating the app. Please try again and contact support if the problem persists.',
          title: 'Update error',
        },
        version_available: 'Version {version} available',
      },
    },
    currency: {
      dollar: 'US Dollar',
      euro: 'Euro',
      pound: 'Pound Sterling',
      ruble: 'Russian Ruble',
      yuan: 'Chinese Yuan',
    },
    currency_disclaimer: 'All sales based on Euro. Other currencies shown as reference only.',
    downloader_paths: 'Downloader Paths',
    download_paths_manager: {
      buttons: {
        use_default: 'Use default path',
      },
      confirm_button: 'Done',
      input_error: {
        no_permission: 'This folder does not have write permissions.',
        required: 'This field is required',
      },
      inputs: {
        destination_path: {
          label: 'Download Destination Path',
          placeholder: 'Select download destination path',
        },
        temporary_path: {
          label: 'Download Temporary Path',
          placeholder: 'Select download temporary path',
        },
      },
      login_required_description: 'Please log in to change the download paths',
      modal: {
        message: {
          default: 'The app needs the following folders to download and install products.\nYou can choose a temporary and a destination download folder for all downloads and change them in the Settings at any time.',
          invalid_msfs_installed_packages_path: 'The selected folder looks like a "Community" or "Community2024" folder instead of its parent folder. Do you want to use this path anyway?',
          missing_simulator_path: 'The app requires the following path to install this product in {simulator}.',
          xplane_not_found: 'X-Plane was not found on this computer. Start X-Plane once, so that it records where it is installed, then install this product again.',
          success: 'Both folders were stored. You can change them in the Settings at any time.',
          warning: 'The app will restart in a few seconds to set the new path',
        },
        title: {
          default: 'Download Paths Manager',
          success: 'Download Paths successfully stored',
          warning: 'Path Stored with success! Need to reload the app',
          xplane_not_found: 'X-Plane not found',
        },
      },
    },
    general: {
      input: {
        label: 'Language',
        placeholder: 'Select app language',
      },
      theme: {
        label: 'Theme',
        options: {
          dark: 'Dark',
          light: 'Light',
          system: 'System',
        },
      },
      title: 'General',
    },
    msfs: {
      input: {
        placeholder: 'Select MSFS {msfsVersion} add-ons folder path',
      },
      note: {
        msfs_2020: 'The Community folder where MSFS 2020 add-ons are installed.',
        msfs_2024: 'The Community2024 folder where native MSFS 2024 add-ons are installed.',
        msfs_2024_compatibility: 'The Community folder where MSFS 2020-compatible add-ons for MSFS 2024 are installed.',
      },
      sync_paths: {
        badge_not_synced: 'Not synced',
        badge_synced: 'Synced',
        notice: {
          description: 'Your MSFS add-ons folders were updated automatically from the simulator’s configuration files. You can switch this off in the app’s Settings.',
          title: 'MSFS paths synced',
        },
        text: 'When the app starts, your MSFS add-ons folders are updated from the MSFS configuration file. Restart the app after switching this on.',
        title: 'Auto-sync MSFS paths',
      },
      title: 'MSFS {msfsVersion} Add-ons Folder Path',
      title_compatibility: 'MSFS {msfsVersion} Compatibility Add-ons Folder Path',
    },
    newsletter: {
      product_updates: {
        text: 'Receive notifications when products you bought are updated.',
        title: 'Your products updates',
      },
      subscription: {
        text: 'Receive the latest new products and current sales offers and never miss a deal.',
        title: 'The Aviloft Newsletter',
      },
      title: 'Newsletter',
    },
    performance: {
      performance_intensive_animations: {
        text: 'Switch this off if the app flickers or lags.',
        title: 'Allow performance intensive animations',
      },
      title: 'Performance',
    },
    pricing: {
      country_input: {
        label: 'Country/Zones',
        placeholder: 'Select app country',
        warning: 'VAT: {vat}%. Tax rate based on your selected country.',
      },
      currency_input: {
        label: 'Currency',
        placeholder: 'Select app currency',
      },
      title: 'Pricing',
      warning: 'Note: You will be shown prices in {currency} as a reference only. You may or may not be able to pay in {currency} - see more details during checkout.',
      zones_input: {
        label: '{country} Zones',
        placeholder: 'Select your zone',
      },
    },
    purchase: {
      allow_quick_checkout: {
        text: 'Switch this off to hide the quick checkout button throughout the app.',
        title: 'Allow Quick Checkout',
      },
      title: 'Purchase',
    },
    startup: {
      launch_app: {
        open_at_login: 'Launch app after login',
        open_at_login_minimized: 'Launch app minimized',
      },
      title: 'System Startup',
    },
    title: 'App Settings',
    x_plane: {
      input: {
        placeholder: 'Select X-Plane contents folder',
      },
      title: 'X-Plane Contents Folder',
    },
  },
};
