/*
 * Provides the Russian texts of the application settings: version and updates, currency and tax,
 * download folders, simulator folders, language and theme, newsletters, animations, quick purchase
 * and start-up. Everything sits under the single settings group, with one branch for each topic
 * and deeper branches for inputs, dialogs and notices. Unlike the neighbouring catalogues, these
 * strings contain no links to other keys, so rewording a shared term elsewhere leaves them
 * unchanged. What varies at display time comes in through named slots such as {version},
 * {msfsVersion} and {currency}, whose names must match those used by the calling code.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * The modal's message and title are keyed by state, but title has no entry for
 * invalid_msfs_installed_packages_path or missing_simulator_path, so one lookup name does not fit
 * both branches. The invalid path text is a question the user may answer with yes, unlike the
 * input_error texts, which report a refusal. The \n in the default message shows as a line break
 * only where whitespace is preserved; ordinary HTML collapses it to a space. {vat} takes the
 * number without a sign: 19 gives 'НДС: 19%.'. The pricing warning uses {currency} twice, and one
 * value fills both places. Enabling path sync asks for a restart because folders are refreshed at
 * launch.
 */
export const settingsTexts: CatalogueGroups<'settings'> = {
  settings: {
    app_version: {
      changelog_link: 'Что нового',
      current_version: 'Текущая версия: {version}',
      title: 'Версия приложения',
      update: {
        button: {
          check_for_updates: 'Проверить обновления',
          download: 'Скачать',
          downloading: 'Скачивается…',
          update: 'Обновить',
        },
        error_notification: {
          description:
            'При обновлении приложения произошла ошибка. Попробуйте ещё раз и обратитесь в поддержку, если проблема повторится.',
          title: 'Ошибка обновления',
        },
        version_available: 'Доступна версия {version}',
      },
    },
    currency: {
      dollar: 'US Dollar',
      euro: 'Euro',
      pound: 'Pound Sterling',
      ruble: 'Российский рубль',
      yuan: 'Chinese Yuan',
    },
    currency_disclaimer: 'Все продажи ведутся в евро. Другие валюты показаны только для справки.',
    downloader_paths: 'Пути загрузки',
    download_paths_manager: {
      buttons: {
        use_default: 'Использовать путь по умолчанию',
      },
      confirm_button: 'Готово',
      input_error: {
        no_permission: 'У этой папки нет прав на запись.',
        required: 'Это поле обязательно',
      },
      inputs: {
        destination_path: {
          label: 'Папка назначения загрузок',
          placeholder: 'Выберите папку назначения загрузок',
        },
        temporary_path: {
          label: 'Временная папка загрузок',
          placeholder: 'Выберите временную папку загрузок',
        },
      },
      login_required_description: 'Войдите, чтобы изменить пути загрузки',
      modal: {
        message: {
          default:
            'Приложению нужны следующие папки для скачивания и установки продуктов.\nВы можете выбрать временную папку и папку назначения для всех загрузок и изменить их в настройках в любое время.',
          invalid_msfs_installed_packages_path:
            'Выбранная папка похожа на папку «Community» или «Community2024», а не на её родительскую папку. Всё равно использовать этот путь?',
          missing_simulator_path: 'Для установки этого продукта в {simulator} приложению нужен следующий путь.',
          xplane_not_found: 'X-Plane не найден на этом компьютере. Запустите X-Plane один раз, чтобы он сохранил, где установлен, затем установите этот продукт снова.',
          success: 'Обе папки сохранены. Вы можете изменить их в настройках в любое время.',
          warning: 'Приложение перезапустится через несколько секунд, чтобы применить новый путь',
        },
        title: {
          default: 'Менеджер путей загрузки',
          success: 'Пути загрузки успешно сохранены',
          warning: 'Путь успешно сохранён! Необходимо перезагрузить приложение',
          xplane_not_found: 'X-Plane не найден',
        },
      },
    },
    general: {
      input: {
        label: 'Язык',
        placeholder: 'Выберите язык приложения',
      },
      theme: {
        label: 'Тема',
        options: {
          dark: 'Тёмная',
          light: 'Светлая',
          system: 'Системная',
        },
      },
      title: 'Общие',
    },
    msfs: {
      input: {
        placeholder: 'Выберите путь к папке дополнений MSFS {msfsVersion}',
      },
      note: {
        msfs_2020: 'Папка Community, в которую устанавливаются дополнения MSFS 2020.',
        msfs_2024: 'Папка Community2024, в которую устанавливаются собственные дополнения MSFS 2024.',
        msfs_2024_compatibility:
          'Папка Community, в которую устанавливаются совместимые с MSFS 2020 дополнения для MSFS 2024.',
      },
      sync_paths: {
        badge_not_synced: 'Не синхронизировано',
        badge_synced: 'Синхронизировано',
        notice: {
          description:
            'Ваши папки дополнений MSFS были автоматически обновлены из файлов конфигурации симулятора. Эту функцию можно отключить в настройках приложения.',
          title: 'Пути MSFS синхронизированы',
        },
        text: 'При запуске приложения папки дополнений MSFS обновляются из файла конфигурации MSFS. После включения перезапустите приложение.',
        title: 'Автосинхронизация путей MSFS',
      },
      title: 'Путь к папке дополнений MSFS {msfsVersion}',
      title_compatibility: 'Путь к папке дополнений совместимости MSFS {msfsVersion}',
    },
    newsletter: {
      product_updates: {
        text: 'Получайте уведомления, когда купленные вами продукты обновляются.',
        title: 'Обновления ваших продуктов',
      },
      subscription: {
        text: 'Получайте новинки и актуальные скидки и не пропускайте выгодные предложения.',
        title: 'Рассылка Aviloft',
      },
      title: 'Рассылка',
    },
    performance: {
      performance_intensive_animations: {
        text: 'Отключите, если приложение мерцает или тормозит.',
        title: 'Разрешить ресурсоёмкие анимации',
      },
      title: 'Производительность',
    },
    pricing: {
      country_input: {
        label: 'Страна/Регионы',
        placeholder: 'Выберите страну приложения',
        warning: 'НДС: {vat}%. Ставка налога зависит от выбранной страны.',
      },
      currency_input: {
        label: 'Валюта',
        placeholder: 'Выберите валюту приложения',
      },
      title: 'Цены',
      warning:
        'Примечание: цены в {currency} показаны только для справки. Оплата в {currency} может быть недоступна – подробности при оформлении заказа.',
      zones_input: {
        label: '{country} — регионы',
        placeholder: 'Выберите ваш регион',
      },
    },
    purchase: {
      allow_quick_checkout: {
        text: 'Отключите, чтобы скрыть кнопку быстрой покупки во всём приложении.',
        title: 'Разрешить быструю покупку',
      },
      title: 'Покупки',
    },
    startup: {
      launch_app: {
        open_at_login: 'Запускать приложение при входе в систему',
        open_at_login_minimized: 'Запускать приложение свёрнутым',
      },
      title: 'Запуск системы',
    },
    title: 'Настройки приложения',
    x_plane: {
      input: {
        placeholder: 'Выберите папку содержимого X-Plane',
      },
      title: 'Папка содержимого X-Plane',
    },
  },
};
