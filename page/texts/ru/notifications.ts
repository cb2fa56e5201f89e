/*
 * Supplies the Russian texts of the `notifications` group, sorted by the action they report on.
 * Entries do not share one shape: some have a title, a success and an error text, `save_pdf` has
 * only a success text, and `no_changelog` is a bare string. Two sentences needed in more than one
 * place are constants above the object and are put in by reference. Nouns shared with the rest of
 * the catalogue come in through links, so their wording is decided in the group they point to.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * Stands in `create_account.success` and `delete_account.success`, so it names neither action: a
 * wording that fits only one of them would be wrong in the other.
 */
const accountEmailSent = 'Проверьте входящие письма и следуйте инструкциям, которые мы вам отправили.';
/**
 * Shared by `delete` and `uninstall` under the same key, `delete_file_from_directory_error`. The
 * text speaks only of the product's files, which holds for both; if one case needs its own advice,
 * give that entry its own string instead of changing this one.
 */
const filesNotDeleted =
  'Не удалось удалить файлы продукта. Вы можете удалить их вручную или обратиться в поддержку, если проблема повторится.';

/**
 * `product_updates_summary.title` is nothing but a link without a modifier, so it shows the target
 * exactly as written: "Обновления продуктов", from `product_updates.title` in the order texts. In
 * its body the number follows a colon, which reads correctly for 1, 2 or 5 although Russian nouns
 * change their form with the number; plural variants split by "|" are refused by `parseText`.
 * `{folderName}` occurs twice in the `msfs` text and both places receive the same value. Verbs and
 * adjectives beside a link, such as "успешно изменён", agree with a masculine noun, so a new word
 * in `global` must keep that gender.
 */
export const notificationTexts: CatalogueGroups<'notifications'> = {
  notifications: {
    address: {
      add_error: 'Ошибка при добавлении @.lower:global.address',
      delete_error: 'Ошибка при удалении @.lower:global.address',
      edit_error: 'Ошибка при изменении @.lower:global.address',
      edit_success: '@.capitalize:global.address успешно изменён',
      title: '@.capitalize:global.address',
    },
    already_owned: {
      text: 'Этот продукт у вас уже есть: он убран из корзины.',
    },
    account_reclaim: {
      error: 'Не удалось восстановить аккаунт.',
      title: 'Восстановление аккаунта',
    },
    unauthorized_request: {
      text: 'Пожалуйста, войдите снова.',
      title: 'Ваша сессия истекла.',
    },
    app_data: {
      write_error: 'Не удалось сохранить данные приложения: диск заполнен или недоступен для записи. Ничего не изменено; освободите место и повторите попытку.',
    },
    backups: {
      error: 'Не удалось создать файл резервной копии. ',
    },
    change_email: {
      error: 'При обновлении вашего email произошла ошибка.',
      title: 'Change @.lower:global.email',
    },
    change_password: {
      success:
        '@.capitalize:global.password успешно обновлён! Теперь вы можете войти с новым @.lower:global.password',
      title: 'Смена @.lower:global.password',
    },
    change_profile: {
      error: 'При обновлении профиля произошла ошибка.',
      success: 'Ваш профиль успешно обновлён.',
      title: 'Профиль',
    },
    confirm_registration: {
      error: 'Чтобы подтвердить регистрацию нового аккаунта, нужно выйти из системы.',
      success: 'Ваш аккаунт подтверждён. Теперь вы можете войти.',
      title: 'Подтверждение аккаунта',
      title_error: 'Не удалось подтвердить аккаунт.',
    },
    create_account: {
      error: 'При создании нового аккаунта произошла ошибка.',
      success: accountEmailSent,
      title: 'Аккаунт создан',
    },
    deep_links_permission_denied: 'У вас нет прав на выполнение этого действия',
    default_error_message: {
      description: 'Произошла ошибка. Попробуйте ещё раз или обратитесь в поддержку.',
      title: 'Произошла ошибка',
    },
    delete: {
      delete_file_from_directory_error: filesNotDeleted,
      error: 'При удалении продукта возникла проблема.',
      success: 'Продукт успешно удалён!',
    },
    delete_account: {
      error: 'Не удалось удалить ваш аккаунт.',
      success: accountEmailSent,
      title: 'Удаление аккаунта',
    },
    download: {
      error: 'Не удалось скачать файл',
      success: 'Файл успешно скачан!',
    },
    extract: {
      error_chmod_location: 'Убедитесь, что приложение Aviloft установлено в папку «Программы».',
      error_title: 'Ошибка распаковки файла',
    },
    folder_of_other_product:
      'Папка этого продукта теперь содержит файлы другого продукта. Они сохранены; из вашей библиотеки удалена только запись этого продукта.',
    go_to_folder: {
      error: 'Файл не найден.',
    },
    install: {
      addon_required_directory_not_found: 'Папка, необходимая для установки продукта, не найдена',
      disk_full: 'Диск заполнен: дополнению нужно {size} свободного места на диске папки {folder}. Освободите место и повторите попытку.',
      error: 'Ошибка установки файла!',
      extract_error: 'Ошибка распаковки файла',
      file_error:
        'Не удалось установить продукт из-за проблемы с данными файла. Попробуйте ещё раз и обратитесь в поддержку, если проблема повторится.',
      msfs: {
        addon_required_directory_not_found:
          'Папка {folderName} не найдена в настроенном пути MSFS. Откройте настройки и убедитесь, что выбранный путь содержит папку {folderName}.',
      },
      not_supported: 'Файл не поддерживается',
      not_valid: 'Недопустимое дополнение',
      success: 'Файл успешно установлен!',
    },
    missing_download_link: 'Отсутствует ссылка для скачивания!',
    newsletter: {
      error: 'Не удалось сохранить изменения в управлении рассылкой.',
      success: 'Ваши изменения сохранены.',
      title: 'Управление рассылкой',
    },
    no_changelog: 'Нет списка изменений',
    product_updates_summary: {
      body: 'У вас есть обновления продуктов: {count}.',
      title: '@:product_updates.title',
    },
    re_download: {
      backup: {
        error: 'Не удалось создать резервную копию старого файла',
        no_previous_dir_error: 'Предыдущая папка не найдена!',
      },
    },
    reset_password: {
      error: 'Не удалось сбросить пароль.',
      success: 'Ваш пароль сброшен. Теперь вы можете войти с новым паролем.',
    },
    review: {
      error: 'При добавлении отзыва возникла проблема.',
      title: 'Добавить отзыв',
    },
    save_pdf: {
      success: 'Файл успешно скачан!',
    },
    ticket: {
      error: 'Не удалось создать тикет. Попробуйте позже.',
      title: 'Тикет',
    },
    ticket_fetch: {
      error: 'Ошибка загрузки тикета',
      title: 'Тикет {id}',
    },
    ticket_reply: {
      error: 'Ошибка отправки ответа',
      title: 'Ответ на тикет',
    },
    update: {
      addon_installed_directory_not_found: 'Папка, в которую был установлен продукт, не найдена, поэтому его нельзя обновить.',
      error: 'Не удалось обновить продукт!',
      file_error:
        'Не удалось обновить продукт из-за проблемы с данными файла. Попробуйте ещё раз и обратитесь в поддержку, если проблема повторится.',
      backup: {
        error: 'Не удалось создать резервную копию старого файла.',
        not_installed_error: 'Не удалось восстановить старое дополнение. Требуется ручная установка.',
      },
      mismatch_error:
        'Текущая установка не соответствует полученному обновлению. Удалите продукт и установите новую версию.',
      success: 'Обновление файла успешно скачано!',
    },
    uninstall: {
      delete_file_from_directory_error: filesNotDeleted,
      error: 'При деинсталляции продукта возникла проблема.',
      success: 'Продукт успешно деинсталлирован!',
    },
    wishlist: {
      add: 'Продукт добавлен в список желаний!',
      add_error: 'При добавлении продукта в список желаний возникла проблема.',
      remove: 'Продукт удалён из списка желаний!',
      remove_error: 'При удалении продукта из списка желаний возникла проблема.',
    },
    vouchers: {
      error: 'При отправке ваучера произошла ошибка, попробуйте позже!',
      success: 'Ваучер успешно отправлен на {email}',
      title: '@.capitalize:global.send ваучер',
    },
    xplane_no_aircraft_directories_found_for_this_addon:
      'Не удалось найти папки самолётов X-Plane, в которые установлено это дополнение.',
  },
};
