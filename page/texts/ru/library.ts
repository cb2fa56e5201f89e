/*
 * Supplies the Russian texts of the `library` group as a nested object of plain strings. The path
 * through the nesting is the message key, so `status.update` inside `library` is read as
 * `library.status.update`, and renaming a level changes the key of everything under it. The
 * strings follow the grammar of `parseText`: names in braces are filled in when the text is shown,
 * and an "@" starts a link to another text. Some dialog texts also carry HTML tags, which work
 * only for the keys listed in `MARKUP_KEYS`.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * The tags in `app_file`, `app_folder` and `no_write_permission.message` match the three entries
 * of `MARKUP_KEYS`, so a `{productName}` put into them must be escaped first. The neighbours
 * `unknown_file` and `unknown_folder` are not listed and must stay free of tags. Placeholder names
 * are part of the contract with the caller and are not translated; `{links}` stands in
 * `invalid_addon.description` but not in `no_support_description`. `search_placeholder` consists
 * of two links joined by a blank, each with its first letter raised: linked texts "поиск" and
 * "библиотека" would show as "Поиск Библиотека". Both targets lie outside this group, so a change
 * there changes this text.
 */
export const libraryTexts: CatalogueGroups<'library'> = {
  library: {
    add_ons_installed_in_this_aircraft: 'Дополнения, установленные в этот самолёт:',
    deprecated_vantoro_file_update:
      'Vantoro больше недоступен для этого файла. Чтобы обновить файл, удалите его, а затем нажмите кнопку «Скачать», чтобы получить последнюю версию.',
    download_date: 'Дата загрузки пользователем',
    empty_disclaimer: 'У вас нет загрузок.',
    empty_button_text: 'Перейти в обзор',
    empty_page_disclaimer: 'Страница не найдена! Попробуйте позже, а если ошибка повторится, обратитесь в поддержку.',
    empty_search_disclaimer: 'Нет товаров, соответствующих критериям поиска',
    go_to_folder: 'Открыть папку',
    installed_in_the_following_xplane_aircrafts: 'Установлено в следующие самолёты X-Plane:',
    modal: {
      delete_title: 'Вы уверены, что хотите удалить {name}?',
      deprecated_file_with_dependents: {
        description:
          'На вашем компьютере сохранена более старая версия этого продукта. При установке новой версии будут удалены следующие дополнения:',
      },
      invalid_addon: {
        description:
          'Продукт, который вы пытаетесь установить, не соответствует рекомендациям SDK {simulator}. Свяжитесь напрямую со службой поддержки {vendorName}: {links}.',
        link_text: 'создать тикет в поддержку',
        no_support_description:
          'Продукт, который вы пытаетесь установить, не соответствует рекомендациям SDK {simulator}. Свяжитесь напрямую со службой поддержки {vendorName}.',
        title: 'Структура {name} недействительна!',
      },
      unsupported_title: 'Ваша система не поддерживает этот файл!',
      product_overwrite: {
        button: 'Перезаписать',
        description: {
          download: {
            app_file:
              "У продукта <b>{productName}</b> есть файл с тем же именем, что и загружаемый.<br><br>Перезаписать этот продукт?<br><br><span class='text--red'><b>Внимание:</b> при перезаписи содержимое продукта будет удалено с вашего компьютера. Чтобы вернуть его, придётся снова скачать <b>{productName}</b>.</span>",
            unknown_file:
              'Файл с тем же именем, похоже, мешает этой загрузке. Перезаписать его? Если вы продолжите, файл и его содержимое будут безвозвратно удалены.',
          },
          install: {
            app_folder:
              "Продукт <b>{productName}</b> использует то же имя папки, что и устанавливаемый.<br><br>Перезаписать этот продукт?<br><br><span class='text--red'><b>Внимание:</b> при перезаписи содержимое продукта будет удалено с вашего компьютера. Чтобы вернуть его, придётся снова скачать <b>{productName}</b>.</span>",
            unknown_folder:
              'Папка с тем же именем, что и это дополнение, похоже, мешает его установке. Перезаписать её? Если вы продолжите, папка и её содержимое будут безвозвратно удалены.',
          },
        },
        title: 'Продукт уже существует в месте назначения',
      },
      no_write_permission: {
        button: 'Сменить папку',
        message:
          'У папки, выбранной вами как папка загрузки по умолчанию, нет прав на запись.<br>Чтобы завершить загрузку, выберите другую папку.',
        title: 'У приложения нет прав на запись в папку назначения загрузок!',
      },
      not_available_to_update_or_uninstall: {
        button: 'Закрыть',
        message: 'Дополнение {fileName} сейчас устанавливается или обновляется в этом самолёте. Дождитесь завершения процесса.',
        title: 'Этот файл нельзя ни обновить, ни удалить',
      },
      the_following_add_ons_will_be_deleted_from_this_aircraft: 'Следующие дополнения будут удалены из этого самолёта:',
      warning: 'Внимание',
    },
    search_placeholder: '@.capitalize:global.search.search_text @.capitalize:user_menu.library',
    select_folder_modal: {
      default_not_selectable: 'Нельзя выбрать',
      default_suggested_items_not_found: 'Не найдено',
      default_suggested_items_title: 'Рекомендуемые папки',
      default_title: 'Выберите папку',
      no_folders: 'Папки не найдены',
    },
    select_xplane_aircraft_folder_modal: {
      already_installed: 'Уже установлено',
      default_aircrafts: 'Стандартные самолёты X-Plane',
      not_installed: 'Не установлено',
      vantoro_aircrafts: 'Самолёты X-Plane, установленные Aviloft',
      suggested_items_title: 'Рекомендовано продавцом',
      install_title: 'Выберите самолёт для установки дополнения',
      uninstall_title: 'Выберите самолёт для удаления дополнения',
      unknown_aircrafts: 'Другие самолёты X-Plane',
      update_title: 'Выберите самолёт для обновления дополнения',
    },
    status: {
      another_file_is_using_the_same_download: 'Дождитесь, пока другой файл будет готов.',
      canceling: 'Отменяется',
      delete: 'Удалить',
      delete_download: 'Удалить загрузку',
      download: 'Скачать',
      downloading: 'Скачивается',
      extracting: 'Распаковка',
      install: 'Установить',
      installing: 'Устанавливается',
      paused: 'Приостановлено',
      re_download: 'Скачать обновление',
      requires_manual_install: 'Требуется ручная установка',
      saving: 'Сохранение',
      vantoro_required: 'Файл будет автоматически установлен собственным скриптом в папку симулятора',
      vantoro_required_msfs: 'Файл будет автоматически установлен собственным скриптом в настроенную папку дополнений MSFS',
      vantoro_required_xplane: 'Файл будет автоматически установлен собственным скриптом в папку X-Plane',
      starting_download: 'Запуск загрузки',
      update: 'Обновить',
      uninstall: 'Деинсталлировать',
      unsupported: 'Не поддерживается',
      xplane_installer_beta_download:
        'Если автоматическая установка работает не так, как ожидалось, сообщите нам об этом и воспользуйтесь вариантом загрузки ниже.',
      xplane_installer_beta_download_description:
        'Примечание: эта загрузка работает иначе, чем остальные загрузки продуктов. О ней ничего не сохраняется, поэтому приложение не сможет ни открыть её папку, ни удалить её, ни сообщить о новой версии (уведомления об обновлениях по-прежнему будут приходить).',
      xplane_installer_beta_label: 'Бета-установщик X-Plane',
    },
    support: {
      options: {
        forum: 'Форум/FAQ',
        homepage: 'Сайт',
        support: 'Поддержка',
      },
      title: 'Поддержка продукта',
    },
    table_headers: {
      order_id: 'Номер заказа',
      product_name: 'Продукт',
    },
    title: 'Мои загрузки',
    upload_date: 'Дата загрузки продавцом',
    xplane_addon_type: {
      aircraft: 'Самолёт',
      custom_scenery: 'Сценарий',
      global_texture: 'Текстура',
      livery: 'Ливрея',
      plugin: 'Плагин',
      sound: 'Звук',
    },
  },
};
