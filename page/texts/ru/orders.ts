/*
 * Supplies the Russian texts of eight groups around buying: order pages, the product page, product
 * updates, tag lists, purchase history, quick checkout and passwords. The union in the type
 * argument and the top-level keys name the same groups. Links draw on `global` and `reviews`,
 * neither of which is defined here, while `product_updates.title` is itself the target of a link
 * in the notification texts. A "{", "}", "@" or "|" that forms no placeholder or link makes the
 * conversion of the catalogue holding it throw, not just this one text.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * Punctuation right after a link stays text: `order_details.date` becomes
 * "@.capitalizeFirst:{'global.date'}:" and `order_date` keeps its comma. In "#{id}" the sign is
 * ordinary text, so id 1042 shows as "#1042"; only a percent sign before the brace is refused.
 * `no_reviews_disclaimer` ends in a full stop that no key character follows, so its key is
 * `reviews.title`; "отсутствуют" needs that title to be plural. The braced link in
 * `recover_password.success.disclaimer` names the same key as a plain one would, and
 * `toTranslatorSyntax` writes both forms alike.
 */
export const orderTexts: CatalogueGroups<
  | 'order_details'
  | 'password_requirements'
  | 'product'
  | 'product_updates'
  | 'products_by_tag'
  | 'purchase_history'
  | 'quick_checkout_modal'
  | 'recover_password'
> = {
  order_details: {
    card: {
      billing_address: '@.lower:global.address для выставления счёта',
      delivery_address: '@.lower:global.address доставки',
      included_tax: 'Включённый налог',
      payment_method: 'Способ оплаты',
      subtotal: 'Промежуточный итог',
      total: 'Общая сумма',
    },
    date: '@.capitalize:global.date:',
    download_invoice: 'Скачать счёт',
    download_table: {
      title: 'Скачайте свои продукты здесь',
    },
    open_invoice: 'Открыть счёт',
    status: {
      shipping_completed: 'Доставка завершена',
    },
    title: '@.capitalize:global.order #{id}',
  },
  password_requirements: {
    lowercase_letter: 'Хотя бы одна строчная буква',
    minimum_length: 'Не менее 8 символов',
    number: 'Хотя бы одна цифра',
    special_character: 'Хотя бы один специальный символ',
    title: 'Ваш @.lower:global.password должен соответствовать следующим требованиям:',
    uppercase_letter: 'Хотя бы одна заглавная буква',
  },
  product: {
    accordion: {
      bundle_offer: 'Комплект',
      no_reviews_disclaimer: 'У этого продукта пока отсутствуют @.lower:reviews.title.',
      no_reviews_label: '@.lower:reviews.title отсутствуют',
      other_versions: 'Также доступно',
      requirements: 'Требования',
      reviews: '@.capitalize:reviews.title',
      tags: 'Теги',
      update_offer: 'Предложение обновления',
    },
    already_purchased: 'Продукт уже куплен',
    also_purchased: 'Покупатели этого продукта также купили',
    general_info: {
      available_since: 'Доступно с',
      demo: 'Демо',
      demo_download_error: 'Не удалось скачать демо!',
      demo_download_success: 'Демо успешно скачано!',
      download: 'Скачать',
      id: 'PID',
      language: 'Язык',
      published_by: 'Издатель',
      register_code: 'Ключ/Серийный номер/Регистрационный код',
      size: 'Размер',
      sold_by: 'Продавец',
      title: 'Подробности',
      version: 'Версия',
    },
    header: {
      in_library: 'В библиотеке',
      in_pending_order: 'В ожидающем заказе',
      msfs_2024_compatible: 'Совместимо с MSFS24',
      review_button: 'Оставить отзыв',
      review_modal: {
        input: {
          label: 'Ваш отзыв',
          placeholder: 'Напишите ваш отзыв',
        },
        language: {
          placeholder: 'Выберите язык',
        },
        success: {
          description: 'Ваш отзыв ожидает модерации.',
          title: 'Спасибо за ваш отзыв!',
        },
      },
    },
    location_map: {
      title: 'Местоположение',
    },
    price_reference_info: 'Минимальная цена за 30 дней: {price}',
    quantity: 'Количество',
    sale: {
      days: 'Дней',
      hours: 'Часов',
      minutes: 'Мин',
      seconds: 'Сек',
      time_left: 'Осталось {timeLeft}',
      title: 'РАСПРОДАЖА в течение ограниченного времени!',
    },
    scenery_map_link: 'Показать на карте',
    share: {
      button: 'Поделиться',
      disclaimer: 'Скопируйте ссылку, чтобы поделиться этим продуктом',
      title: 'Поделитесь с друзьями',
    },
    status: {
      inactive: 'Неактивный продукт',
      upcoming: {
        full_text: 'Скоро в продаже',
        short_text: 'Скоро',
      },
    },
    video_title: 'Видео о продукте',
    wishlist: {
      add: 'Добавить в список желаний',
      remove: 'Удалить из списка желаний',
    },
  },
  product_updates: {
    buttons: {
      clear_all: 'Очистить всё',
      mark_all_as_read: 'Отметить все как прочитанные',
      mark_as_read: 'Отметить как прочитанное',
      update_product: 'Скачать обновление',
    },
    popup: {
      button: {
        text: 'Все обновления продуктов',
        no_new_notifications_disclaimer: 'Старые уведомления',
      },
      empty_disclaimer: 'Обновлений продуктов нет',
      no_new_notifications_disclaimer: 'Новых уведомлений нет',
    },
    pill_text: 'Доступно обновление',
    pill_text_with_version: 'v{version} доступна',
    title: 'Обновления продуктов',
  },
  products_by_tag: {
    empty_disclaimer: 'Нет продуктов с искомым тегом',
    subtitle: 'Показано с {start} по {end} (из {rows})',
    title: 'Продукты с тегом {tag}',
  },
  purchase_history: {
    empty_disclaimer: 'Вы ещё ничего не покупали.',
    table_headers: {
      order_id: '@.capitalize:global.order No.',
      order_date: '@.capitalize:global.order, дата',
      product_id: 'PID',
      product: 'Продукт',
    },
    title: 'История покупок',
  },
  quick_checkout_modal: {
    pending: {
      go_to_order: 'Перейти к заказу',
      message: 'Ваш заказ принят. Продукт появится в вашей библиотеке, как только оплата будет подтверждена.',
      title: 'Ожидается подтверждение оплаты',
    },
    success: {
      continue_shopping: 'Продолжить покупки',
      go_to_library: 'Перейти в библиотеку',
      message: 'Продукт успешно добавлен в вашу библиотеку.',
      title: 'Заказ оформлен',
    },
  },
  recover_password: {
    disclaimer: 'Мы отправим вам инструкции для сброса пароля.',
    error: 'При восстановлении пароля произошла ошибка. Попробуйте ещё раз.',
    input: {
      label: 'Ваш @.lower:global.email',
      placeholder: 'Введите ваш @.lower:global.email',
    },
    lost_account: {
      divider: 'Я потерял',
      link: 'данные аккаунта',
    },
    send_email_button: 'Отправить @.lower:global.email для сброса',
    success: {
      disclaimer: "Проверьте входящие и выполните шаги, описанные в @.lower:{'global.email'}.",
      title: '@.lower:global.email отправлен вам!',
    },
    title: 'Сбросить @.capitalize:global.password',
  },
};
