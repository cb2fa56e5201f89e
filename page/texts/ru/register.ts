/*
 * Holds the Russian texts for signing up, product reviews, paying a pending order, sales, the
 * scenery map with its filters, product sorting, and the notice that an app version is no longer
 * supported. Each group is a separate branch of one constant object, and none of them computes
 * anything. The sign-up form borrows the words for email and password from the global group
 * through vue-i18n links, whereas the other groups spell their words out. In the opposite
 * direction, the breadcrumb for reviews links to reviews.title, so that key serves more than the
 * reviews section itself.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * Rating options have one text per number because the Russian noun changes its ending: '1 звезда',
 * '2 звезды' to '4 звезды', then '5 звёзд', so a single pattern with a number slot would not do.
 * Their keys are quoted digits, but JavaScript treats a numeric index 5 and the string '5' as the
 * same property. In resume_payment the # before {orderId} is literal: order 1234 gives 'Заказ
 * #1234 успешно удалён', so pass the bare number. The checkout messages pair a default with named
 * causes. In the update notice, info.text stops without a full stop because info.link, 'здесь',
 * completes the sentence.
 */
export const registerTexts: CatalogueGroups<
  | 'register'
  | 'reviews'
  | 'resume_payment'
  | 'sales'
  | 'sales_group'
  | 'scenery_map'
  | 'section_filter'
  | 'server_unreachable_app_update'
> = {
  register: {
    disclaimer: {
      conditions_of_use: 'Условия использования и продажи',
      privacy_notice: 'Политика конфиденциальности',
      text: 'Входя в систему, вы соглашаетесь с {conditions_of_use} Aviloft.com и нашей {privacy_policy}',
    },
    form: {
      address: {
        address_optional: {
          label: 'Адрес (дополнительно)',
          placeholder: 'Введите ваш адрес',
        },
        city: {
          label: 'Город',
          placeholder: 'Введите ваш город',
        },
        country: {
          label: 'Страна / Регион',
          placeholder: 'Выберите вашу страну',
        },
        street: {
          label: 'Улица',
          placeholder: 'Введите вашу улицу',
        },
        title: 'Ваш адрес',
        zip_code: {
          label: 'Почтовый индекс',
          placeholder: 'Введите ваш почтовый индекс',
        },
        zone: {
          label: '{country} — регионы',
          placeholder: 'Выберите ваш регион',
        },
      },
      button: 'Зарегистрироваться',
      password_section: {
        password: {
          label: '@.capitalize:global.password',
          placeholder: 'Введите ваш @.lower:global.password',
        },
        password_confirm: {
          label: 'Повторите @.lower:global.password',
          placeholder: 'Введите ваш @.lower:global.password ещё раз',
        },
        title: 'Защитите свои данные паролем',
      },
      personal_details: {
        email: {
          label: '@.capitalize:global.email address',
          placeholder: 'Введите ваш @.lower:global.email address',
        },
        email_confirm: {
          label: 'Подтвердите @.lower:global.email',
          placeholder: 'Введите ваш @.lower:global.email address',
        },
        first_name: {
          label: 'Имя',
          placeholder: 'Введите ваше имя',
        },
        last_name: {
          label: 'Фамилия',
          placeholder: 'Введите вашу фамилию',
        },
        title: 'Ваши личные данные',
      },
    },
    title: 'Создать аккаунт',
  },
  reviews: {
    authorship: {
      author_name: 'автор',
      date: 'от',
    },
    average_rating: 'Средняя оценка',
    customer_ratings: 'оценок покупателей',
    filters: {
      all: 'Все',
      language: {
        label: 'Языки',
      },
      rate: {
        label: 'Оценка',
      },
    },
    out_of: 'из',
    star: 'Звезда',
    stars: 'Звёзд',
    title: 'Отзывы',
    total_reviews: 'Всего отзывов',
    verified_user_tooltip: 'Проверенный пользователь продукта',
  },
  resume_payment: {
    buttons: {
      confirm: 'Оплатить',
      cancel: 'Отмена',
      details_cancel: 'Отменить заказ',
    },
    checkout: {
      error: {
        button: 'Повторить оплату заказа',
        message: {
          default: 'Во время оплаты произошла ошибка',
          no_order_id: 'Неверный номер заказа',
          no_payment_methods_available: 'Один из продуктов в заказе или ваш аккаунт заблокирован',
          order_not_available: 'Недействительный заказ',
          order_not_pending: 'Оплата заказа уже завершена',
          payment: 'Stripe сообщил об ошибке во время оплаты',
          session_expired: 'Проблема с сессией',
        },
        title: 'Ошибка при оплате заказа №: #{orderId}',
      },
      title: 'Ожидающая оплата заказа №: #{orderId}',
    },
    notifications: {
      error: 'Не удалось отменить заказ #{orderId}',
      success: 'Заказ #{orderId} успешно удалён',
    },
  },
  sales: {
    empty_message: 'Сейчас нет акций, соответствующих выбранным фильтрам',
    title: 'Распродажи',
  },
  sales_group: {
    title_alternative: 'Текущие акции',
  },
  scenery_map: {
    dismiss: 'Закрыть',
    filters: {
      apply: 'Применить',
      offers: {
        label: 'Предложения',
        options: {
          on_sale: 'Со скидкой',
        },
      },
      personal: {
        label: 'Личное',
        options: {
          my_products: 'Мои продукты',
          my_wishlist: 'Мой список желаний',
        },
      },
      ratings: {
        label: 'Оценка',
        options: {
          '1': '1 звезда',
          '2': '2 звезды',
          '3': '3 звезды',
          '4': '4 звезды',
          '5': '5 звёзд',
        },
      },
      scenery_types: {
        label: 'Места по типу',
        options: {
          airport: 'Аэропорты',
          bridge: 'Мосты',
          building: 'Здания',
          castle: 'Замки',
          general: 'Общее',
          heliport: 'Вертолётные площадки',
          landmark: 'Достопримечательности',
          nature: 'Природа',
          point_of_interest: 'POI',
          stadium: 'Стадионы',
        },
      },
      simulator: {
        label: 'Симулятор',
        options: {
          msfs_2020: 'MSFS20',
          msfs_2024: 'MSFS24',
          p3d_5: 'P3D5',
          p3d_6: 'P3D6',
          xplane: 'X-Plane',
        },
      },
      title: 'Фильтры',
    },
    re_center: 'Центрировать',
    restrict_by_place: {
      continents: 'Континенты',
      countries: 'Страны',
      label: 'Ограничить по стране',
    },
    see_related_products: 'Похожие продукты',
    title: 'Карта сценариев',
  },
  section_filter: {
    categories: 'Категории',
    filters: {
      discount: 'Скидка',
      expiration_date: 'Дата окончания',
      latest: 'Самые новые',
      price: 'Цена',
      random: 'Случайно',
      sales: 'Популярность',
    },
    subcategories: 'Подкатегории',
    tag: 'Сортировать по',
  },
  server_unreachable_app_update: {
    install_now: 'Установить сейчас',
    info: {
      link: 'здесь',
      text: 'Если по какой-то причине загрузка выше не начинается, скачайте последнюю версию',
    },
    message: 'Загрузка последней версии',
    success_message: 'Ваша предыдущая версия больше не поддерживалась.',
    success_title: 'Версия {version} загружена',
    title: 'Эта версия приложения больше не поддерживается',
  },
};
