/*
 * Stores the common Russian vocabulary, such as button labels, field names and window controls,
 * together with the texts of the account pages. The global group is the source that other strings
 * draw on: vue-i18n links fetch its words by key when a message is displayed, and the account
 * group does so heavily. Data thus flows from global into account and into the other catalogues
 * that link to it. Renaming a key here breaks the links that name it, while rewording a value
 * changes the sentences built from it, so search for the key path before touching either.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * A link inserts the stored word as it is: lower and capitalize change letter case, never the
 * Russian ending, so the surrounding sentence has to suit that form. For example,
 * email_placeholder combines 'Email' and 'Адрес' into 'Введите ваш email адрес', and save_changes
 * becomes 'Сохранить изменения'. The search minimum of 3 is typed into two messages, so a new
 * limit means editing both. In email_change, judge the steps by their texts: success of
 * confirm_new_email says that a link was sent to the new address, whereas success of
 * confirm_email_change says that the change is done. Swapping them would announce a change too
 * early.
 */
export const sharedTexts: CatalogueGroups<'global' | 'account'> = {
  global: {
    controls: {
      back: 'Назад',
      forward: 'Вперёд',
      loading: 'Загрузка',
      maximize: 'Развернуть',
      minimize: 'Свернуть',
      next: 'Далее',
      previous: 'Назад',
      remove: 'Удалить',
      restore: 'Восстановить',
    },
    account: 'Аккаунт',
    add_to_cart: 'В корзину',
    address: 'Адрес',
    all: ' Все',
    already_in_cart: 'Уже в корзине',
    cancel: 'Отмена',
    changelog_modal: {
      title: 'Что нового',
    },
    city: 'Город',
    close: 'Закрыть',
    confirm: 'Подтвердить',
    continue: 'Продолжить',
    copied_to_clipboard: 'Скопировано в буфер обмена!',
    country: 'Страна',
    date: 'Дата',
    email: 'Email',
    faqs: 'Вопросы и ответы',
    free: 'БЕСПЛАТНО',
    form: {
      first_name: 'Имя',
      last_name: 'Фамилия',
    },
    highlights: 'Главное',
    included_tax: 'Вкл. НДС {value}%',
    load_failed: 'Не удалось загрузить. Проверьте подключение и повторите попытку.',
    log_out: 'Выйти',
    sidebar_update_button: 'Обновить до {version}',
    most_popular_products: 'Самые популярные',
    new_products: 'Новинки',
    no: 'Нет',
    not_loaded: 'Не загружено',
    of: 'из',
    order: 'заказ',
    password: 'Пароль',
    promotions: 'Акции',
    quick_checkout: 'Быстрая покупка',
    quit_with_active_downloads_modal: {
      confirm_button: 'Всё равно выйти',
      message: 'Принудительный выход из приложения отменит все активные загрузки!',
      title: 'Выход при активных загрузках',
    },
    save: 'Сохранить',
    save_changes: '@.capitalize:global.save изменения',
    search: {
      minimum_characters_message: 'Продолжайте вводить, минимальная длина — 3 символа',
      no_results: 'Ничего не найдено',
      search_text: 'Поиск',
      tooltip_minimum_characters_message: 'Минимум 3 символа',
    },
    landmarks: {
      breadcrumbs: 'Навигационная цепочка',
      pagination: 'Страницы',
      shop_pages: 'Страницы магазина',
      sidebar: 'Боковая панель',
    },
    skip_to_content: 'Перейти к содержимому',
    table_actions: 'Действия',
    see_all: 'Смотреть все',
    see_more: 'Подробнее',
    see_product: 'Смотреть товар',
    send: 'Отправить',
    show: 'Показать',
    show_less: '@.capitalize:global.show меньше',
    show_more: '@.capitalize:global.show больше',
    ticket: 'Тикет',
    unviewed: 'Не просмотрено',
    update_cart: 'Обновить корзину',
    yes: 'Да',
    zip_code: 'Почтовый индекс',
    zones: 'Регионы',
  },
  account: {
    address_book: {
      button: 'Добавить новый @.capitalize:global.address',
      edit: 'Изменить адрес',
      form: {
        address_optional: '@.capitalize:global.address (необязательно)',
        address_placeholder: 'Введите ваш @.lower:global.address',
        button: {
          add: 'Добавить @.capitalize:global.address',
        },
        city_placeholder: 'Введите ваш @.lower:global.city',
        country_placeholder: ' Выберите вашу @.lower:global.country',
        first_and_last_name_update_tooltip_message:
          'Если вам нужно изменить эти данные, сделайте это в разделе @.capitalize:account.personal_details.title',
        zip_code_placeholder: 'Введите ваш @.lower:global.zip_code',
        zones_placeholder: '{country} @.capitalize:global.zones',
      },
      title: '@.capitalize:global.address',
    },
    address_confirmation: {
      text: 'Ваш адрес успешно обновлён.',
      title: 'Адрес обновлён',
    },
    change_password: {
      error: 'При смене пароля произошла ошибка.',
      form: {
        confirm_new_password: {
          label: 'Подтвердите новый пароль',
          placeholder: 'Введите новый пароль ещё раз',
        },
        new_password: 'Новый @.capitalize:global.password',
        new_password_placeholder: 'Введите ваш новый @.lower:global.password',
        password_placeholder: 'Введите ваш @.lower:global.password',
      },
      title: 'Изменить @.capitalize:global.password',
    },
    danger_zone: {
      delete_account: 'Удалить @:global.account',
      delete_account_text: 'Нажав здесь, вы навсегда удалите свой аккаунт',
      modal: {
        reason_label: 'Причина (необязательно)',
        reason_placeholder: 'Расскажите, почему вы уходите',
        warning_text: 'Это действие необратимо и не может быть отменено.',
      },
      title: 'Опасная зона',
    },
    email_change: {
      cancel: {
        error: 'При отмене смены email произошла ошибка.',
        error_login: 'Войдите в аккаунт и повторите отмену нового email.',
        success: 'Смена email успешно отменена!',
      },
      confirm_email_change: {
        error: 'При подтверждении смены email произошла ошибка.',
        error_login: 'Войдите в аккаунт и повторите подтверждение нового email.',
        success: 'Email успешно изменён!',
      },
      confirm_new_email: {
        error: 'При авторизации смены email произошла ошибка.',
        error_login: 'Войдите в аккаунт и повторите авторизацию email.',
        success: 'Ссылка для подтверждения отправлена на ваш новый email.',
      },
      link_question: {
        confirm_button: 'Продолжить',
        message: 'Ссылка просит продолжить смену email вашего аккаунта. Продолжайте, только если вы сами это запросили.',
      },
      title: 'Смена @.capitalize:global.email',
    },
    modal: {
      password_label: 'Чтобы продолжить, введите ваш @.lower:global.password',
      password_placeholder: 'Введите ваш @.lower:global.password',
      text: {
        default:
          'Чтобы подтвердить изменения, введите ваш текущий @.lower:global.password. Вы можете изменить его в любое время.',
        delete_account: 'Все ваши заказы, купленные товары, загрузки и регистрационные ключи станут недоступны.',
        delete_address: 'Вы уверены, что хотите удалить этот @.lower:global.address?',
      },
      title: 'Подтвердите изменения',
    },
    personal_details: {
      form: {
        email_address: '@.capitalize:global.email @.lower:global.address',
        email_placeholder: 'Введите ваш @.lower:global.email @.lower:global.address',
      },
      title: 'Личные данные',
    },
    request_new_validation_link: {
      button: {
        text: 'Запросить новую ссылку подтверждения',
      },
      default_error_message: 'При получении новой ссылки подтверждения произошла ошибка',
    },
    reset_password: {
      buttons: {
        cancel: 'Отмена',
        confirm: 'Продолжить',
      },
      form: {
        confirm_new_password: {
          label: 'Подтвердите пароль',
          placeholder: 'Введите новый пароль ещё раз',
        },
        new_password: {
          label: 'Новый пароль',
          placeholder: 'Введите новый пароль',
        },
      },
      title: 'Сброс пароля',
    },
    title: 'Мой аккаунт',
  },
};
