/*
 * Supplies the Simplified Chinese wording for reactivating an account, for redeeming and sending
 * vouchers, and for the warning against software piracy. The account and voucher groups borrow
 * shared words through vue-i18n links, mainly from global in shared.ts, plus the voucher menu
 * label from user_menu in tickets.ts. Renaming or moving one of those source keys breaks the
 * messages here, although nothing in this module would have changed. The piracy group has neither
 * links nor placeholders, so its sentences can be reworded without touching a caller, provided the
 * keys stay as they are.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * Modifiers act on the linked word only. Since global.email is Email, .capitalize leaves it alone
 * and the email label reads Email 地址, while .lower makes the placeholder read 请输入您的email 地址. The
 * voucher search_placeholder is built from two links and reads 搜索 代金券, with the space between them
 * kept. In sent_message the values are matched by name, so {date}, {name} and {email} may be
 * reordered to suit the sentence but not renamed. Under preview, title is an object with left_text
 * and right_text, whereas the other titles in that group are strings, so a lookup there has to go
 * one level deeper. Bullets are numbered keys, not an array, so a further one needs its own key.
 */
export const reclaimTexts: CatalogueGroups<'account_reclaim' | 'account_vouchers' | 'anti_piracy_disclaimer'> = {
  account_reclaim: {
    disclaimer: {
      conditions_of_use: '使用与销售条款',
      privacy_notice: '隐私声明',
      text: '登录即表示您同意 Aviloft.com 的{conditions_of_use}以及我们的{privacy_policy}',
    },
    form: {
      city: {
        label: '城市',
        placeholder: '请输入您的城市',
      },
      country: {
        label: '国家/地区',
        placeholder: '请选择您的国家',
      },
      email: {
        label: '@.capitalize:global.email 地址',
        placeholder: '请输入您的@.lower:global.email 地址',
      },
      first_name: {
        label: '名字',
        placeholder: '请输入您的名字',
      },
      last_name: {
        label: '姓氏',
        placeholder: '请输入您的姓氏',
      },
      old_email: {
        label: '旧@.lower:global.email 地址',
        placeholder: '请输入您的旧@.lower:global.email 地址',
      },
      phone: {
        label: '电话号码',
        placeholder: '请输入您的电话号码',
      },
      street: {
        label: '街道',
        placeholder: '请输入您的街道',
      },
      zip_code: {
        label: '邮政编码',
        placeholder: '请输入您的邮政编码',
      },
      zone: {
        label: '{country} 地区',
        placeholder: '请选择您的地区',
      },
    },
    modal: {
      message: '请查看您的收件箱，并按照@.lower:global.email中描述的步骤操作',
      title: '一封@.lower:global.email已发送给您！',
    },
    optional_fields: {
      order_id: {
        label: '订单号',
        placeholder: '请输入订单号',
      },
      product_key: {
        label: '产品密钥（在此购买的产品）',
        placeholder: '请输入产品密钥',
      },
      title: '可选字段（可加快处理速度）',
    },
    title: '仅限账户重新激活',
  },
  account_vouchers: {
    button: '兑换代金券',
    empty_button_text: '兑换代金券',
    empty_disclaimer: '您还没有购买任何代金券。',
    empty_search_disclaimer: '没有符合搜索条件的代金券',
    error: '兑换代金券时出错，请稍后再试！',
    redeem_modal: {
      button: '兑换',
      description: '在下方输入您的礼品券代码，即可开始使用代金券折扣。',
      input: {
        label: '输入代金券代码',
        placeholder: '请输入您的代金券代码',
      },
      title: '兑换礼品券',
    },
    search_placeholder: '@.capitalize:global.search.search_text @.capitalize:user_menu.vouchers',
    send_modal: {
      email_input: {
        label: '输入收件人@.lower:global.email',
        placeholder: '请输入收件人@.lower:global.email',
      },
      message_input: {
        label: '您的留言',
        placeholder: '请输入您的留言',
      },
      name_input: {
        label: '输入收件人姓名',
        placeholder: '请输入收件人姓名',
      },
      title: '@.capitalize:global.send代金券',
    },
    sent_message: '已于 {date} 发送给 {name}（{email}）',
    success_modal: {
      description: '您的礼品券已兑换，金额已存入您的账户，可随时使用。',
      title: '成功！礼品券已应用。',
    },
    table_headers: {
      order_id: '@.capitalize:global.order号',
      order_date: '@.capitalize:global.order日期',
      redeem: '已兑换',
      voucher_code: '代金券代码',
      voucher_value: '代金券面值',
    },
    title: '代金券',
  },
  anti_piracy_disclaimer: {
    consequences_of_piracy: {
      lack_of_support: {
        text: '未经授权的副本得不到官方支持和更新，问题和漏洞将无法解决。',
        title: '缺乏支持',
      },
      legal_risks: {
        text: '盗版可能带来严重的法律后果，包括罚款和起诉。',
        title: '法律风险',
      },
      security_threats: {
        text: '盗版软件常常含有恶意软件，危及您的个人数据和系统。',
        title: '安全威胁',
      },
      title: '盗版的后果',
    },
    how_you_can_help: {
      educate_others: {
        text: '让他人了解盗版的危害，并鼓励他们购买正版来支持开发者。',
        title: '教育他人',
      },
      purchase_legitimately: {
        text: '请始终从 Aviloft 等授权销售商处购买插件，以确保您获得正品。',
        title: '合法购买',
      },
      report_piracy: {
        text: '向有关部门或插件作者举报盗版插件。',
        title: '举报盗版',
      },
      title: '您可以如何帮助',
    },
    preview: {
      bullets: {
        bullet_1: '盗版是对开发者的盗窃，会阻碍新插件的诞生。',
        bullet_2: '未经授权的副本可能含有恶意软件，且没有任何支持。',
        bullet_3: '您可能面临法律后果。',
      },
      choose_the_right_path: {
        bullets: {
          bullet_1: '从授权销售商处购买正版软件。',
          bullet_2: '举报盗版并告知他人。',
          bullet_3: '支持公平、创新的市场。',
        },
        title: '选择正确的道路',
      },
      description: '使用非法插件副本既有风险又有害。',
      title: {
        left_text: '制止软件盗版',
        right_text: '保护好自己！',
      },
    },
    protecting_your_purchase: {
      text: '您购买的插件在全球范围内受法律保护。这维护了作者的权利，也保护了他们的劳动成果。',
      title: '保护您的购买',
    },
    thank_you_message: '感谢您支持飞行模拟社区以及一个公平、创新的市场。',
    title: '反盗版警告',
    why_piracy_hurts_everyone: {
      text: '盗版损害了开发者的劳动以及他们继续制作插件的能力。销量减少意味着新功能和更新也会减少。最终，整个社区都会受损。',
      title: '为什么盗版会伤害所有人',
    },
  },
};
