// Message keys the library sends to the page, and the texts of its diagnostics.

export const LIBRARY_MESSAGE_KEYS = {
  INSTALL_FILE_ERROR: 'notifications.install.file_error',
  INSTALL_MSFS_ADDON_DIRECTORY_NOT_FOUND: 'notifications.install.msfs.addon_required_directory_not_found',
  INSTALL_ADDON_DIRECTORY_NOT_FOUND: 'notifications.install.addon_required_directory_not_found',
  DEFAULT_ERROR: 'notifications.default_error_message.description',
  DOWNLOAD_ERROR: 'notifications.download.error',
  INSTALL_NOT_SUPPORTED: 'notifications.install.not_supported',
  INSTALL_NOT_VALID: 'notifications.install.not_valid',
  INSTALL_EXTRACT_ERROR: 'notifications.install.extract_error',
  INSTALL_ERROR: 'notifications.install.error',
  UPDATE_FILE_ERROR: 'notifications.update.file_error',
  UPDATE_MISMATCH_ERROR: 'notifications.update.mismatch_error',
  UPDATE_ERROR: 'notifications.update.error',
  UNINSTALL_SUCCESS: 'notifications.uninstall.success',
  DELETE_SUCCESS: 'notifications.delete.success',
  UNINSTALL_ERROR: 'notifications.uninstall.error',
  DELETE_ERROR: 'notifications.delete.error',
  UNINSTALL_DELETE_FILE_FROM_DIRECTORY_ERROR: 'notifications.uninstall.delete_file_from_directory_error',
  DELETE_DELETE_FILE_FROM_DIRECTORY_ERROR: 'notifications.delete.delete_file_from_directory_error',
  EXTRACT_ERROR_CHMOD_LOCATION: 'notifications.extract.error_chmod_location',
  FOLDER_OF_OTHER_PRODUCT: 'notifications.folder_of_other_product',
  BACKUPS_ERROR: 'notifications.backups.error',
  APP_DATA_WRITE_ERROR: 'notifications.app_data.write_error',
  // Parameters: {size} (bytes, formatted by the page) and {folder}.
  DISK_FULL: 'notifications.install.disk_full',
} as const;

/** "log-error" texts, by pipeline. */
export const LIBRARY_LOG_ERRORS = {
  install: {
    DESTINATION_MISSING: 'File install — Destination path does not exist',
    DOWNLOAD: 'File install — File download error',
    WRONG_FILE_TYPE: 'File install — Temporary destination does not end with the correct file type',
    VALIDATION: 'File install — File validation error',
    COPY: 'File install — File copy error',
    EXTRACTION: 'File install — File extraction error',
    DISK_FULL: 'File install — Disk full',
  },
  update: {
    STORED_PATH_MISSING: 'File update — At least one of the stored file paths does not exist',
    DOWNLOAD: 'File update — File download error',
    WRONG_FILE_TYPE: 'File update — Temporary destination does not end with the correct file type',
    VALIDATION: 'File update — File validation error',
    BACKUP: 'File update — File backup error',
    COPY: 'File update — File copy error',
    EXTRACTION: 'File update — File extraction error',
    DISK_FULL: 'File update — Disk full',
  },
  deletion: {
    PERMISSION: 'File deletion — File deletion permission error',
    DELETION: 'File deletion — File deletion error',
    COMMAND: 'File deletion — Command error',
    MACOS_PERMISSION: 'File deletion — Permission error on MacOS',
  },
  download: {
    /** Followed by the failure. */
    PREFIX: 'File download — ',
    DOWNLOAD: 'File download error',
    INVALID_TEMPORARY_PATH: 'Invalid file temporary download path',
    COPY: 'Failed to copy file to destination',
    UNKNOWN: 'unknown error',
  },
  downloadWithoutStorage: {
    DOWNLOAD: 'File download without storage — File download error',
    COPY: 'File download without storage — File copy error',
  },
} as const;

/** "rollbar-event" descriptions with their types. */
export const LIBRARY_DIAGNOSTIC_EVENTS = {
  INSTALL: { description: 'Install product error', type: 'critical' },
  UPDATE: { description: 'Update product error' },
  FILE_DOWNLOAD: { description: 'File download error', type: 'critical' },
  DELETE: { description: 'Delete product error', type: 'error' },
  BETA_DOWNLOAD: { description: 'Beta download product error', type: 'critical' },
  OPEN_FILE: { description: 'Open file error', type: 'error' },
  XPLANE_AIRCRAFT_FOLDERS: { description: 'Get X-Plane aircraft folders error', type: 'error' },
  XPLANE_AIRCRAFT_FOLDERS_WITH_DEPENDENTS: { description: 'Get X-Plane aircraft folders with dependents addons error', type: 'error' },
} as const;
