/*
 * Russian wording for tickets, the update dialog, the user menu, vouchers, the wishlist and
 * orders, held as nested plain data. Most strings stand alone, but some borrow words through links
 * such as @.capitalize:global.ticket, which the translator resolves at lookup. The user_menu group
 * is both shown text and a source for others: the titles of ticket_history and your_orders, and
 * their search placeholders, link to user_menu.tickets and user_menu.orders. Rewording a menu
 * entry therefore rewords those headings too.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * The type argument names the groups this object supplies, so a group added below has to be added
 * there as well. Placeholder names are part of the contract with the screens: {id} in the ticket
 * title, {version} in the update message, and {0} in the ticket form description, where a screen
 * can put a link element. A modifier changes only the borrowed words, so
 * '@.capitalize:global.order, ID' capitalizes the linked word and keeps ', ID' as written. With id
 * 1234 the ticket title ends in '№ 1234'.
 */
export const ticketTexts: CatalogueGroups<
  'ticket_details' | 'ticket_history' | 'update_modal' | 'user_menu' | 'vouchers' | 'wishlist' | 'your_orders'
> = {
  ticket_details: {
    created_on: 'Создан:',
    last_change: 'Последнее изменение:',
    no_details: {
      description:
        'Убедитесь, что вы вошли с email, который использовался для создания тикета. Если вам нужна помощь, обратитесь в поддержку.',
      title: 'Не удалось получить данные тикета!',
    },
    no_product: 'Продукт не выбран!',
    no_product_name: 'Не удалось найти @.lower:global.ticket product!',
    replies: {
      input: {
        label: 'Ответ на @.capitalize:global.ticket:',
        placeholder: 'Введите ваше сообщение',
      },
      title: 'Ответы',
    },
    table_headers: {
      order_id: '@.capitalize:global.order, ID',
      product: 'Продукт',
    },
    title: '@.capitalize:global.ticket № {id}',
  },
  ticket_history: {
    button: 'Открыть @.lower:global.ticket',
    default_status: 'Открыт',
    empty_button_text: 'Создать тикет',
    empty_disclaimer: 'Вы ещё не создали ни одного тикета.',
    empty_search_disclaimer: 'Нет тикетов, соответствующих критериям поиска',
    modal: {
      description: 'Это не поддержка продукта! Прежде чем написать тикет, прочитайте наши {0}',
      message_input: {
        label: 'Ваше сообщение',
        placeholder: 'Введите ваше сообщение',
      },
      order_select: {
        label: 'Заказ',
        placeholder: 'Выберите заказ',
      },
      product_select: {
        label: 'Продукт',
        placeholder: 'Выберите продукт',
      },
      title: 'Создать @.capitalize:global.ticket',
    },
    search_placeholder: '@.capitalize:global.search.search_text @.capitalize:user_menu.tickets',
    success_modal: {
      description: '@.capitalize:global.ticket №:',
      title: 'Готово! @.capitalize:global.ticket создан.',
    },
    table_headers: {
      last_change: 'Последнее изменение',
      open_on: '@.capitalize:global.ticket открыт',
      ticket_id: '@.capitalize:global.ticket №',
      ticket_status: 'Статус',
    },
    title: '@.capitalize:user_menu.tickets',
  },
  update_modal: {
    buttons: {
      cancel: 'Установить позже',
      confirm: 'Установить сейчас',
    },
    title: 'Обновление приложения готово к установке',
    up_to_date: {
      message: 'Aviloft {version} — это самая новая версия приложения.',
      title: 'У вас последняя версия!',
    },
  },
  user_menu: {
    contact_us: 'Связаться с нами',
    faqs: 'Вопросы и ответы',
    impressum: 'Выходные данные',
    library: 'Мои загрузки',
    privacy: 'Конфиденциальность',
    profile: 'Мой профиль',
    purchases: 'Покупки',
    orders: 'Заказы/Ключи',
    terms: 'Условия',
    tickets: 'Тикеты',
    vouchers: 'Ваучеры',
  },
  vouchers: {
    gift: 'Подарочный ваучер',
    title: 'Ваучеры',
  },
  wishlist: {
    empty_button_text: 'Перейти в обзор',
    empty_message: 'В вашем списке желаний пока нет продуктов.',
    modal_title: 'Вы уверены, что хотите удалить этот товар из списка желаний?',
    title: 'Ваш список желаний',
  },
  your_orders: {
    empty_button_text: 'Перейти в обзор',
    empty_disclaimer: 'Здесь пока не оформлен ни один @.lower:global.order',
    empty_search_disclaimer: 'Нет заказов, соответствующих критериям поиска',
    search_placeholder: '@.capitalize:global.search.search_text @.capitalize:user_menu.orders',
    table_headers: {
      order_id: '@.capitalize:global.order №',
      order_date: '@.capitalize:global.order, дата',
      order_total: '@.capitalize:global.order, сумма',
      order_status: '@.capitalize:global.order, статус',
    },
    title: '@.capitalize:user_menu.orders',
  },
};
