/*
 * Contains the Russian texts a shopper meets from browsing to payment: bestseller lists, page
 * trail names, the browse page, cart, category pages, checkout, support, form errors and the free
 * products page. The strings form one constant tree and get their variable parts in two ways.
 * Slots in braces take values such as a date, host or order number, and vue-i18n links reuse words
 * stored under other keys. Links point into this same object as well as to the global and reviews
 * groups, so a heading can change without an edit here.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * Links are resolved by key at display time, so bestsellers.all_time may refer to a title defined
 * below it; it yields 'Бестселлеры за всё время'. Most breadcrumbs are separate copies, so a
 * renamed page needs its breadcrumb edited too; reviews follows its title by link. In
 * checkout.window keep the closed and unknown texts apart: closed states that no order exists and
 * the cart is unchanged, while unknown tells the user to look at their orders before paying again,
 * which guards against a double payment. min_length expects a count that suits 'символов', as 8
 * does: 'не менее 8 символов'.
 */
export const shopTexts: CatalogueGroups<
  'bestsellers' | 'breadcrumbs' | 'browse' | 'cart' | 'category' | 'checkout' | 'customer_support' | 'form_validation' | 'free'
> = {
  bestsellers: {
    all_time: '@.capitalize:bestsellers.title за всё время',
    filters: {
      all_time: 'За всё время',
      weekly: 'За неделю',
    },
    title: 'Бестселлеры',
    vendor: '@.capitalize:bestsellers.title разработчиков',
    week: '@.capitalize:bestsellers.title недели',
  },
  breadcrumbs: {
    account: 'Мой аккаунт',
    account_reclaim: 'Восстановление аккаунта',
    bestsellers: 'Бестселлеры',
    browse: 'Обзор',
    cart: 'Корзина',
    checkout: 'Оформление заказа',
    conditions_of_use: 'Условия использования',
    customer_support: 'Служба поддержки',
    faqs: 'Вопросы и ответы',
    free: 'Бесплатно',
    imprint: 'Выходные данные',
    manufacturers: 'Разработчики',
    orders: 'Заказы/Ключи',
    privacy_notice: 'Политика конфиденциальности',
    product_updates: 'Обновления продуктов',
    register: 'Регистрация',
    reviews: '@.capitalize:reviews.title',
    sales: 'Распродажи',
    scenery_map: 'Карта сценариев',
    settings: 'Настройки',
    tickets: 'Тикеты',
    vouchers: 'Ваучеры',
    wishlist: 'Список желаний',
  },
  browse: {
    categories: {
      title: 'Выберите вашу платформу',
    },
    customer_picks: {
      title: 'Выбор покупателей',
    },
    empty_category_products: 'Сейчас в этой категории нет товаров',
    highlights: {
      expiration: 'Действует до {date}',
      product_sales: 'Скидки на товары',
      sale: {
        button: {
          manufacturer: 'К издателю',
          product: 'К товару',
          special: 'К акции',
        },
        title: 'Специальная скидка',
      },
      title: '@:global.promotions',
    },
    manufacturers: {
      title: 'Лучшие разработчики',
    },
    title: 'Обзор',
    trending: {
      title: 'В тренде',
    },
  },
  cart: {
    credit: 'Баланс',
    currency_disclaimer: 'Оплата будет списана в евро.',
    empty_disclaimer: {
      text: 'Ваша корзина пуста! Интересные товары для покупки можно найти',
      link: 'здесь',
    },
    popup: {
      empty_disclaimer: 'Вы не добавили в корзину ни одного товара.',
      title: 'Корзина',
      total: 'Общая сумма',
      view_cart: 'Открыть корзину',
    },
    proceed_to_checkout: 'Оформить заказ',
    subtotal: 'Промежуточный итог',
    shipping: 'Доставка',
    summary: 'Сводка',
    tax: 'Включённый налог',
    title: 'Корзина',
    total: 'Итого',
    total_euro: 'Общая сумма в EUR',
  },
  category: {
    all_products_from_category: 'Всё из {name}',
    recommended: {
      favourites: {
        description: 'Во что мы играли на этой неделе',
        title: 'Наши фавориты',
      },
      title: 'Рекомендуем',
    },
  },
  checkout: {
    error: {
      message: 'При оформлении заказа возникла проблема. Если ошибка повторяется, свяжитесь с нашей службой поддержки.',
      retry_button: 'Повторить оформление',
      title: 'Не удалось оформить заказ!',
    },
    window: {
      busy: 'Оформление заказа уже открыто в отдельном окне. Сначала завершите или закройте его.',
      check_again: 'Проверить снова',
      checking: 'Спрашиваем магазин, был ли оформлен ваш заказ…',
      closed_text: 'В магазине нет заказа из этого оформления. Ваша корзина не изменилась.',
      closed_title: 'Окно оформления заказа закрыто',
      not_checkout_site: 'Эта страница не относится к оформлению заказа на {host}. Не вводите здесь платёжные данные.',
      now_on: 'Окно оформления сейчас показывает {host}.',
      not_secure: 'Соединение не защищено',
      paying_on: 'Вы платите на {host}',
      placed_earlier: 'Ваш заказ №{orderId} из прошлого оформления оформлен. Его товары удалены из корзины.',
      show: 'Показать окно оформления',
      unknown_text: 'Не удалось узнать у магазина, оформлен ли ваш заказ. Проверьте свои заказы, прежде чем платить снова.',
      unknown_title: 'Заказ ещё не подтверждён',
      waiting: 'Завершите оплату в окне оформления заказа.',
    },
  },
  customer_support: {
    account: {
      forgot_password: 'Забыли пароль?',
      reactivate_account: 'Восстановить аккаунт',
      title: 'Аккаунт',
    },
    faqs: {
      disclaimer: 'Сначала прочтите! Получите помощь сразу — просто читая.',
      title: 'Часто задаваемые вопросы',
    },
    info: {
      links: {
        impressum: 'Выходные данные',
        privacy_policy: 'Политика конфиденциальности',
        terms_and_conditions: 'Условия и положения',
      },
      title: 'Информация',
    },
    ticket: {
      link: 'Создать тикет',
      text: 'Используйте ссылку на тикет ТОЛЬКО для вопросов о покупках. За технической поддержкой обращайтесь в поддержку самого продукта — её адрес указан на странице продукта.',
      title: 'Тикет',
    },
    vendors: {
      disclaimer: 'Вы будете перенаправлены на наш сайт.',
      plans_and_registration: 'Тарифы и регистрация',
      sell_products: 'Как продавать свой продукт',
      title: 'Продавцам',
      vendor_login: 'Вход для продавцов',
    },
    title: 'Служба поддержки',
  },
  form_validation: {
    email: 'Введите корректный @.lower:global.email address',
    has_lowercase_letter: 'Это поле должно содержать хотя бы одну строчную букву',
    has_number: 'Это поле должно содержать хотя бы одну цифру',
    has_special_character: 'Это поле должно содержать хотя бы один специальный символ',
    has_uppercase_letter: 'Это поле должно содержать хотя бы одну заглавную букву',
    incorrect_password: 'Неверный @.lower:global.password',
    min_length: 'Это поле должно содержать не менее {count} символов',
    not: 'Это поле должно отличаться от {field}',
    not_current_email: '@.capitalize:global.email не должен совпадать с вашим текущим @.lower:global.email',
    numeric: 'Это поле принимает только цифры',
    required: 'Это поле обязательно',
    same_as_email: '@.capitalize:global.email не совпадает',
    same_as_password: '@.capitalize:global.password не совпадает',
    weak_password: 'Этот @.lower:global.password слишком легко угадать',
  },
  free: {
    empty_message: 'Сейчас нет товаров, соответствующих выбранным фильтрам',
    highlights: {
      title: '@:global.highlights',
    },
    title: 'Бесплатно',
  },
};
