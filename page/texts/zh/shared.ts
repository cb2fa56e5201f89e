/*
 * Supplies the common Simplified Chinese words and the wording of the account pages. The global
 * group acts as the vocabulary for the whole catalogue: messages in the orders, reclaim, register,
 * shop and tickets modules link to its entries, and so does the account group beside it. Editing
 * one global word thus changes many sentences at once, and renaming its key breaks each link that
 * spells out the old path. The targets of links in this catalogue are plain text with no links of
 * their own, so resolution ends after one step. Keeping it that way avoids chains and circular
 * references.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * Links must name a leaf. global.search is an object, so other groups point at
 * global.search.search_text, while global.account is a string unrelated to the top-level account
 * group. Within global, show_more links to show and reads 显示 更多, and save_changes reads 保存 更改. The
 * spelling of email matters because modifiers work on it: email_address gives Email 地址, whereas
 * .lower yields email. Most email_change texts write Email out directly, so they do not follow a
 * change to global.email, though their title does. included_tax adds the percent sign itself, so
 * value 19 reads 含 19% 税. The 3-character search minimum is typed into two messages, which have to
 * be changed together.
 */
export const sharedTexts: CatalogueGroups<'global' | 'account'> = {
  global: {
    account: '账户',
    add_to_cart: '加入购物车',
    address: '地址',
    all: '全部',
    already_in_cart: '已在购物车中',
    cancel: '取消',
    changelog_modal: {
      title: '新功能',
    },
    city: '城市',
    close: '关闭',
    confirm: '确认',
    continue: '继续',
    copied_to_clipboard: '已复制到剪贴板！',
    country: '国家',
    date: '日期',
    email: 'Email',
    faqs: '常见问题',
    form: {
      first_name: '名字',
      last_name: '姓氏',
    },
    highlights: '精选',
    included_tax: '含 {value}% 税',
    load_failed: '无法加载。请检查网络连接后重试。',
    log_out: '退出登录',
    sidebar_update_button: '更新到 {version}',
    most_popular_products: '最受欢迎',
    new_products: '新品',
    no: '否',
    not_loaded: '未加载',
    of: 'of',
    order: '订单',
    password: '密码',
    promotions: '促销',
    quick_checkout: '快速结账',
    quit_with_active_downloads_modal: {
      confirm_button: '仍然退出',
      message: '强制退出应用将丢弃所有正在进行的下载！',
      title: '即将在下载进行中退出',
    },
    save: '保存',
    save_changes: '@.capitalize:global.save 更改',
    search: {
      minimum_characters_message: '请继续输入，最少需要 3 个字符',
      no_results: '未找到结果',
      search_text: '搜索',
      tooltip_minimum_characters_message: '最少 3 个字符',
    },
    see_all: '查看全部',
    see_more: '查看更多',
    see_product: '查看产品',
    send: '发送',
    show: '显示',
    show_less: '@.capitalize:global.show 较少的',
    show_more: '@.capitalize:global.show 更多',
    ticket: '工单',
    unviewed: '未读',
    update_cart: '更新购物车',
    yes: '是',
    zip_code: '邮政编码',
    zones: '地区',
  },
  account: {
    address_book: {
      button: '添加新@.capitalize:global.address',
      edit: '编辑地址',
      form: {
        address_optional: '@.capitalize:global.address（可选）',
        address_placeholder: '请输入您的@.lower:global.address',
        button: {
          add: '添加@.capitalize:global.address',
        },
        city_placeholder: '请输入您的@.lower:global.city',
        country_placeholder: '选择您的@.lower:global.country',
        first_and_last_name_update_tooltip_message: '如需更新此信息，请前往@.capitalize:account.personal_details.title部分',
        zip_code_placeholder: '请输入您的@.lower:global.zip_code',
        zones_placeholder: '{country} @.capitalize:global.zones',
      },
      title: '@.capitalize:global.address',
    },
    address_confirmation: {
      text: '您的地址已成功更新。',
      title: '地址已更新',
    },
    change_password: {
      error: '更改密码时出错。',
      form: {
        confirm_new_password: {
          label: '确认新密码',
          placeholder: '请再次输入新密码',
        },
        new_password: '新@.capitalize:global.password',
        new_password_placeholder: '请输入您的新@.lower:global.password',
        password_placeholder: '请输入您的@.lower:global.password',
      },
      title: '更改您的@.capitalize:global.password',
    },
    danger_zone: {
      delete_account: '删除@:global.account',
      delete_account_text: '点击此处将永久删除您的账户',
      modal: {
        reason_label: '原因（可选）',
        reason_placeholder: '请告诉我们您离开的原因',
        warning_text: '此操作是永久性的，无法撤销。',
      },
      title: '危险区域',
    },
    email_change: {
      cancel: {
        error: '取消 Email 更改时出错。',
        error_login: '请登录后重试取消新 Email。',
        success: '已成功取消 Email 更改！',
      },
      confirm_email_change: {
        error: '确认 Email 更改时出错。',
        error_login: '请登录后重试确认新 Email。',
        success: 'Email 已成功更改！',
      },
      confirm_new_email: {
        error: '授权 Email 更改时出错。',
        error_login: '请登录后重试 Email 授权。',
        success: '确认链接已发送到您的新 Email 地址。',
      },
      link_question: {
        confirm_button: '继续',
        message: '一个链接要求继续更改您账户的 Email。仅当您本人提出此请求时才继续。',
      },
      title: '@.capitalize:global.email 更改',
    },
    modal: {
      password_label: '如需继续，请输入您的@.lower:global.password',
      password_placeholder: '请输入您的@.lower:global.password',
      text: {
        default: '如需确认您的更改，请输入您当前的@.lower:global.password。您可以随时更新它。',
        delete_account: '您的所有订单、已购产品、下载内容和注册密钥都将无法再访问。',
        delete_address: '您确定要删除此@.lower:global.address吗？',
      },
      title: '确认更改',
    },
    personal_details: {
      form: {
        email_address: '@.capitalize:global.email @.lower:global.address',
        email_placeholder: '请输入您的@.lower:global.email @.lower:global.address',
      },
      title: '个人信息',
    },
    request_new_validation_link: {
      button: {
        text: '请求新的验证链接',
      },
      default_error_message: '获取新的验证链接时出错',
    },
    reset_password: {
      buttons: {
        cancel: '取消',
        confirm: '继续',
      },
      form: {
        confirm_new_password: {
          label: '确认密码',
          placeholder: '请再次输入新密码',
        },
        new_password: {
          label: '新密码',
          placeholder: '请输入新密码',
        },
      },
      title: '重置密码',
    },
    title: '我的账户',
  },
};
