/*
 * Supplies the Russian texts of four groups: signing in, the maintenance and error pages, a single
 * manufacturer, and the list of manufacturers. Each top-level key is a group named in the type
 * argument, so adding a group means changing both. Only the sign-in form uses links, and they
 * point into `global`, which is not defined here.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * The form takes its nouns from `global.email` and `global.password`, and the modifier fits the
 * case to the position: for a linked "Пароль" the label shows "Пароль" and the placeholder
 * "Введите ваш пароль". A link changes letter case but never the ending, and "ваш" is masculine,
 * so the linked words must be masculine nouns whose accusative equals the nominative. `{cid}` is
 * filled in by name and must keep its spelling. The blank at the end of `error_unknown` survives
 * the rewriting, which trims nothing.
 */
export const loginTexts: CatalogueGroups<'login' | 'maintenance' | 'manufacturer' | 'manufacturers'> = {
  login: {
    deep_link_message: 'Чтобы открыть эту страницу, сначала войдите в систему. После входа вы будете перенаправлены.',
    disclaimer: {
      account_data: 'данные аккаунта',
      forgot: 'Я забыл',
      or: 'или',
    },
    error: 'Не удалось выполнить вход, попробуйте позже.',
    error_unknown: 'Ошибка входа. Обратитесь в поддержку. ',
    form: {
      button: 'Войти',
      email_input: {
        label: 'Ваш @.lower:global.email',
        placeholder: 'Введите ваш @.lower:global.email',
      },
      password_input: {
        label: '@.capitalize:global.password',
        placeholder: 'Введите ваш @.lower:global.password',
      },
    },
    login_as_client: {
      confirm_button: 'Войти как этот клиент',
      message: 'Ссылка просит войти как клиент {cid}. Текущий пользователь сначала выйдет из системы. Продолжайте, только если вы это запрашивали.',
      title: 'Войти как другой клиент?',
    },
    no_account: {
      button: 'Зарегистрироваться',
      title: 'Ещё не клиент Aviloft?',
    },
    title: 'Вход',
  },
  maintenance: {
    checkout: {
      title: 'Оформление заказа на техобслуживании',
    },
    message:
      'Не удалось подключиться к серверу. Возможно, сервер недоступен или у вас нет подключения к интернету.',
    not_found: 'Произошла ошибка 😓',
    not_found_page: {
      button: 'Назад',
      message: 'Такой страницы нет или она больше недоступна.',
      title: 'Страница не найдена',
    },
    reload_button: 'Повторить',
    server_error: 'Магазин не смог выполнить запрос. Повторите попытку через несколько минут.',
    title: 'API на техническом обслуживании 😓',
  },
  manufacturer: {
    card: {
      about: 'О разработчике',
      social_links: 'Социальные сети',
      support_links: 'Ссылки поддержки',
    },
    empty_disclaimer: 'У этого продавца нет товаров в этой категории',
    no_products_disclaimer: 'У этого продавца пока нет товаров',
  },
  manufacturers: {
    empty_message: 'Сейчас нет разработчиков, соответствующих выбранным фильтрам',
    filters: {
      date: 'Дата',
      name: 'Название',
      popularity: 'Популярность',
    },
    search_placeholder: 'Поиск разработчика',
    title: 'Разработчики',
  },
};
