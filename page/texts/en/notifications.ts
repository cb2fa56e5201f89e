/**
 * Supplies the English wording for the app's notifications, grouped by the action that raises
 * them, mostly as `title`, `success` and `error` strings. It holds data only: vue-i18n looks
 * strings up by key path, so renaming a key breaks its callers while rewording a value does not.
 * Names in braces are filled by the caller and must keep their spelling; `disk_full` needs `size`
 * and `folder`, and `size` must carry its own unit because the sentence adds none. `@.lower:` and
 * `@.capitalize:` insert another message with its case changed, while the plain link
 * `@:product_updates.title` copies 'Product Updates' unchanged, so editing that heading also
 * changes the summary notification.
 */
export const notificationTexts = {
  notifications: {
    address: {
      add_error: 'Error adding @.lower:global.address',
      delete_error: 'Error deleting @.lower:global.address',
      edit_error: 'Error editing @.lower:global.address',
      edit_success: '@.capitalize:global.address edited with success',
      title: '@.capitalize:global.address',
    },
    already_owned: {
      text: 'You own this product already: it has been taken out of the cart.',
    },
    account_reclaim: {
      error: 'Could not reclaim account.',
      title: 'Account Reclaim',
    },
    unauthorized_request: {
      text: 'Please login again.',
      title: 'Your session has expired.',
    },
    app_data: {
      write_error: 'The application’s data could not be saved: its disk is full or cannot be written. Nothing was changed; free some space and try again.',
    },
    backups: {
      error: 'Could not create a backup file.',
    },
    change_email: {
      error: 'An error occurred while updating your email address.',
      title: 'Change @.lower:global.email',
    },
    change_password: {
      success: '@.capitalize:global.password updated with success! You can now log in with your new @.lower:global.password',
      title: 'Change @.lower:global.password',
    },
    change_profile: {
      error: 'An error occurred when updating your profile.',
      success: 'Your profile was updated with success.',
      title: 'Profile',
    },
    confirm_registration: {
      error: 'You must be logged out to confirm a new account registration.',
      success: 'Your account was confirmed. You can now log in.',
      title: 'Account confirmation',
      title_error: 'Account confirmation failed.',
    },
    create_account: {
      error: 'An error occurred when trying to create a new account.',
      success: 'Please check your email inbox and follow the instructions we sent you.',
      title: 'Account Created',
    },
    deep_links_permission_denied: 'You do not have permissions to perform this action',
    default_error_message: {
      description: 'Something went wrong. Please try again or contact support.',
      title: 'There was an error',
    },
    delete: {
      delete_file_from_directory_error: 'The product files could not be deleted. You can delete them manually or contact support if the problem persists.',
      error: 'There was an issue deleting the product.',
      success: 'Product deleted with success!',
    },
    delete_account: {
      error: 'Could not delete your account.',
      success: 'Please check your email inbox and follow the instructions we sent you.',
      title: 'Delete Account',
    },
    download: {
      error: 'Could not download file',
      success: 'File downloaded with success!',
    },
    extract: {
      error_chmod_location: 'Please make sure your Aviloft application is installed in the Applications folder.',
      error_title: 'Error extracting file',
    },
    folder_of_other_product:
      "This product's folder now holds the files of another product. They were kept, and only this product's entry was removed from your library.",
    go_to_folder: {
      error: 'Could not find file.',
    },
    install: {
      addon_required_directory_not_found: 'The required directory to install the product was not found',
      disk_full: 'The disk is full: the add-on needs {size} of free space on the disk of {folder}. Free some space and try again.',
      error: 'Error installing file!',
      extract_error: 'Error extracting file',
      file_error: 'The product could not be installed because of an issue with the file data. Please try again and contact support if the issue persists.',
      msfs: {
        addon_required_directory_not_found: 'The {folderName} folder was not found inside your configured MSFS path. Please go to Settings and make sure the selected path contains the {folderName} folder.',
      },
      not_supported: 'File not supported',
      not_valid: 'Addon not valid',
      success: 'File installed with success!',
    },
    missing_download_link: 'Missing download link!',
    newsletter: {
      error: 'Could not save changes in newsletter management.',
      success: 'Your changes were saved.',
      title: 'Newsletter Management',
    },
    no_changelog: 'No changelog',
    product_updates_summary: {
      body: 'You have {count} product updates.',
      title: '@:product_updates.title',
    },
    re_download: {
      backup: {
        error: 'Could not backup old file',
        no_previous_dir_error: 'Could not find previous folder!',
      },
    },
    reset_password: {
      error: 'Could not reset your password.',
      success: 'Your password was reset. You can now log in with your new password.',
    },
    review: {
      error: 'There was an issue when trying to add a review.',
      title: 'Add Review',
    },
    save_pdf: {
      success: 'File downloaded with success!',
    },
    ticket: {
      error: 'Could not create the ticket. Please try again later.',
      title: 'Ticket',
    },
    ticket_fetch: {
      error: 'Error fetching ticket',
      title: 'Ticket {id}',
    },
    ticket_reply: {
      error: 'Error sending reply message',
      title: 'Ticket reply',
    },
    update: {
      addon_installed_directory_not_found: 'The folder where the product was installed was not found, so it cannot be updated.',
      error: 'Could not update product!',
      file_error: 'The product could not be updated because of an issue with the file data. Please try again and contact support if the issue persists.',
      backup: {
        error: 'Could not back up the old file.',
        not_installed_error: 'Could not restore the old add-on. A manual install is required.',
      },
      mismatch_error: 'Your current installation does not match the incoming update. Please uninstall the product and install the new version.',
      success: 'File update downloaded with success!',
    },
    uninstall: {
      delete_file_from_directory_error: 'The product files could not be deleted. You can delete them manually or contact support if the problem persists.',
      error: 'There was an issue uninstalling the product.',
      success: 'Product uninstalled with success!',
    },
    wishlist: {
      add: 'Product added to wishlist!',
      add_error: 'There was an issue when trying to add product from wishlist.',
      remove: 'Product removed from wishlist!',
      remove_error: 'There was an issue when trying to remove product from wishlist.',
    },
    vouchers: {
      error: 'There was an error when trying to send voucher, please try again later!',
      success: 'Successfully sent voucher to {email}',
      title: '@.capitalize:global.send Voucher',
    },
    xplane_no_aircraft_directories_found_for_this_addon: 'The X-Plane aircraft folders where this add-on is installed could not be found.',
  },
};
