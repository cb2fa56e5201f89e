/*
 * Supplies the Russian wording for recovering an account, for listing, sending and redeeming
 * vouchers, and for the warning about pirated add-ons. The export is plain nested data without
 * functions or state, so a text is reached by its key path, such as
 * account_vouchers.redeem_modal.title. Names in braces are slots for values given at display time.
 * Marks that start with @ are vue-i18n links, which pull in the text stored under another key,
 * here mainly from the global group. A change to one of those shared words therefore also changes
 * the sentences here that link to it.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * The three names in the type argument are also the top-level keys, so keep both in step. A link's
 * key ends at the space: 'Старый @.lower:global.email address' fetches 'Email', lowers it and
 * gives 'Старый email address', where the last word is literal text. The order_id header needs
 * capitalize because global.order is stored as 'заказ'; the result is 'Заказ No.'. Renaming either
 * key linked from search_placeholder breaks that text. sent_message needs date, name and email,
 * while its round brackets are literal. empty_disclaimer means no voucher was ever bought,
 * empty_search_disclaimer that the search matched none, so don't merge them.
 */
export const reclaimTexts: CatalogueGroups<'account_reclaim' | 'account_vouchers' | 'anti_piracy_disclaimer'> = {
  account_reclaim: {
    disclaimer: {
      conditions_of_use: 'Условия использования и продажи',
      privacy_notice: 'Политика конфиденциальности',
      text: 'Входя в систему, вы соглашаетесь с {conditions_of_use} Aviloft.com и нашей {privacy_policy}',
    },
    form: {
      city: {
        label: 'Город',
        placeholder: 'Введите ваш город',
      },
      country: {
        label: 'Страна / Регион',
        placeholder: 'Выберите вашу страну',
      },
      email: {
        label: '@.capitalize:global.email address',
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
      old_email: {
        label: 'Старый @.lower:global.email address',
        placeholder: 'Введите ваш старый @.lower:global.email address',
      },
      phone: {
        label: 'Номер телефона',
        placeholder: 'Введите ваш номер телефона',
      },
      street: {
        label: 'Улица',
        placeholder: 'Введите вашу улицу',
      },
      zip_code: {
        label: 'Почтовый индекс',
        placeholder: 'Введите ваш почтовый индекс',
      },
      zone: {
        label: '{country} — регионы',
        placeholder: 'Выберите ваш регион',
      },
    },
    modal: {
      message: 'Проверьте входящие и выполните шаги, описанные в @.lower:global.email',
      title: 'Вам отправлен @.lower:global.email!',
    },
    optional_fields: {
      order_id: {
        label: 'Order Id',
        placeholder: 'Введите Order Id',
      },
      product_key: {
        label: 'Ключ продукта (товара, купленного здесь)',
        placeholder: 'Введите ключ продукта',
      },
      title: 'Необязательные поля (могут ускорить обработку)',
    },
    title: 'Только восстановление аккаунта',
  },
  account_vouchers: {
    button: 'Активировать ваучер',
    empty_button_text: 'Активировать ваучер',
    empty_disclaimer: 'Вы ещё не покупали ваучеры.',
    empty_search_disclaimer: 'Нет ваучеров, соответствующих критериям поиска',
    error: 'При активации ваучера произошла ошибка, попробуйте позже!',
    redeem_modal: {
      button: 'Активировать',
      description: 'Введите код подарочного ваучера ниже, чтобы воспользоваться скидкой.',
      input: {
        label: 'Код ваучера',
        placeholder: 'Введите ваш код ваучера',
      },
      title: 'Активировать подарочный ваучер',
    },
    search_placeholder: '@.capitalize:global.search.search_text @.capitalize:user_menu.vouchers',
    send_modal: {
      email_input: {
        label: 'Введите @.lower:global.email получателя',
        placeholder: 'Укажите @.lower:global.email получателя',
      },
      message_input: {
        label: 'Ваше сообщение',
        placeholder: 'Введите ваше сообщение',
      },
      name_input: {
        label: 'Имя получателя',
        placeholder: 'Введите имя получателя',
      },
      title: '@.capitalize:global.send ваучер',
    },
    sent_message: 'Отправлено {date} для {name} ({email})',
    success_modal: {
      description: 'Ваш подарочный ваучер активирован, и его сумма зачислена на ваш аккаунт.',
      title: 'Готово! Подарочный ваучер применён.',
    },
    table_headers: {
      order_id: '@.capitalize:global.order No.',
      order_date: '@.capitalize:global.order, дата',
      redeem: 'Активирован',
      voucher_code: 'Код ваучера',
      voucher_value: 'Номинал ваучера',
    },
    title: 'Ваучеры',
  },
  anti_piracy_disclaimer: {
    consequences_of_piracy: {
      lack_of_support: {
        text: 'Нелицензионные копии не получают официальной поддержки и обновлений, поэтому проблемы и уязвимости остаются нерешёнными.',
        title: 'Отсутствие поддержки',
      },
      legal_risks: {
        text: 'Пиратство может повлечь серьёзные юридические последствия, включая штрафы и уголовное преследование.',
        title: 'Юридические риски',
      },
      security_threats: {
        text: 'Пиратское ПО часто содержит вредоносные программы, которые угрожают вашим личным данным и системе.',
        title: 'Угрозы безопасности',
      },
      title: 'Последствия пиратства',
    },
    how_you_can_help: {
      educate_others: {
        text: 'Расскажите другим о вреде пиратства и призывайте их поддерживать разработчиков, покупая легальные копии.',
        title: 'Просвещайте других',
      },
      purchase_legitimately: {
        text: 'Всегда покупайте дополнения у авторизованных продавцов, таких как Aviloft, чтобы получать подлинные продукты.',
        title: 'Покупайте легально',
      },
      report_piracy: {
        text: 'Сообщайте о пиратских дополнениях властям или их создателям.',
        title: 'Сообщайте о пиратстве',
      },
      title: 'Как вы можете помочь',
    },
    preview: {
      bullets: {
        bullet_1: 'Пиратство обкрадывает разработчиков и тормозит выпуск новых дополнений.',
        bullet_2: 'Нелицензионные копии могут содержать вредоносные программы и лишены поддержки.',
        bullet_3: 'Вам могут грозить юридические последствия.',
      },
      choose_the_right_path: {
        bullets: {
          bullet_1: 'Покупайте легальное ПО у авторизованных продавцов.',
          bullet_2: 'Сообщайте о пиратстве и рассказывайте о нём другим.',
          bullet_3: 'Поддерживайте честный и инновационный рынок.',
        },
        title: 'Выберите правильный путь',
      },
      description: 'Использовать нелегальные копии дополнений рискованно и вредно.',
      title: {
        left_text: 'Остановите пиратство',
        right_text: 'Защитите себя!',
      },
    },
    protecting_your_purchase: {
      text: 'Покупаемые вами дополнения защищены законом по всему миру. Это защищает права их создателей и их труд.',
      title: 'Защита вашей покупки',
    },
    thank_you_message: 'Спасибо, что поддерживаете сообщество авиасимуляторов и честный, инновационный рынок.',
    title: 'Предупреждение о пиратстве',
    why_piracy_hurts_everyone: {
      text: 'Пиратство подрывает труд разработчиков и их возможность продолжать создавать дополнения. Меньше продаж — меньше новых функций и обновлений. В итоге проигрывает всё сообщество.',
      title: 'Почему пиратство вредит всем',
    },
  },
};
