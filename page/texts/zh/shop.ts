/*
 * Supplies the Simplified Chinese wording for browsing and buying: bestseller lists, breadcrumbs,
 * the browse page, cart, categories, checkout, customer support, form errors and free products.
 * Some headings are links only, such as the browse highlights title, which shows
 * global.promotions, and the free highlights title, which shows global.highlights. The bestseller
 * headings instead link back into their own group, so a single title feeds three longer ones. Most
 * breadcrumb labels are typed out separately from the page titles they resemble, so rewording a
 * page title leaves its breadcrumb as it was; the reviews entry is the exception and follows
 * reviews.title.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * bestsellers.title is appended to a prefix, so week reads 每周畅销榜 and all_time reads 历史畅销榜; a new
 * title has to work after each prefix. In checkout.window the closed and unknown texts must not be
 * merged: closed_text says the shop has no order and the cart is unchanged, while unknown_text
 * says the order could not be confirmed and asks the customer to look at their orders before
 * paying again. Swapping them could lead someone to pay twice. The min_length error takes its
 * limit from the caller, so count 8 reads 此字段至少需要 8 个字符. The cart's empty_disclaimer.text stops at
 * 请点击 and needs link placed after it to complete the sentence.
 */
export const shopTexts: CatalogueGroups<
  'bestsellers' | 'breadcrumbs' | 'browse' | 'cart' | 'category' | 'checkout' | 'customer_support' | 'form_validation' | 'free'
> = {
  bestsellers: {
    all_time: '历史@.capitalize:bestsellers.title',
    filters: {
      all_time: '历史',
      weekly: '每周',
    },
    title: '畅销榜',
    vendor: '开发商@.capitalize:bestsellers.title',
    week: '每周@.capitalize:bestsellers.title',
  },
  breadcrumbs: {
    account: '我的账户',
    account_reclaim: '账户找回',
    bestsellers: '畅销榜',
    browse: '浏览',
    cart: '购物车',
    checkout: '结账',
    conditions_of_use: '使用条款',
    customer_support: '客户支持',
    faqs: '常见问题',
    free: '免费',
    imprint: '法律声明',
    manufacturers: '开发商',
    orders: '订单/密钥',
    privacy_notice: '隐私声明',
    product_updates: '产品更新',
    register: '注册',
    reviews: '@.capitalize:reviews.title',
    sales: '促销',
    scenery_map: '场景地图',
    settings: '设置',
    tickets: '工单',
    vouchers: '代金券',
    wishlist: '愿望单',
  },
  browse: {
    categories: {
      title: '选择您的平台',
    },
    customer_picks: {
      title: '顾客精选',
    },
    empty_category_products: '此类别目前没有产品',
    highlights: {
      expiration: '有效期至 {date}',
      product_sales: '产品促销',
      sale: {
        button: {
          manufacturer: '查看发行商',
          product: '查看产品',
          special: '查看促销',
        },
        title: '特别折扣',
      },
      title: '@:global.promotions',
    },
    manufacturers: {
      title: '顶级开发商',
    },
    title: '浏览',
    trending: {
      title: '热门',
    },
  },
  cart: {
    credit: '余额',
    currency_disclaimer: '您将以欧元支付。',
    empty_disclaimer: {
      text: '您的购物车是空的！想挑选好物，请点击',
      link: '这里',
    },
    popup: {
      empty_disclaimer: '您还没有向购物车添加任何商品。',
      title: '购物车',
      total: '总金额',
      view_cart: '查看购物车',
    },
    proceed_to_checkout: '去结账',
    subtotal: '小计',
    shipping: '运费',
    summary: '摘要',
    tax: '含税',
    title: '购物车',
    total: '总计',
    total_euro: '欧元总金额',
  },
  category: {
    all_products_from_category: '{name} 的全部产品',
    recommended: {
      favourites: {
        description: '我们这周在玩什么',
        title: '我们的最爱',
      },
      title: '推荐',
    },
  },
  checkout: {
    error: {
      message: '结账过程中出现问题。如果错误持续存在，请联系我们的支持团队。',
      retry_button: '重试结账',
      title: '无法完成结账！',
    },
    window: {
      busy: '结账已在单独的窗口中打开。请先在那里完成或关闭它。',
      check_again: '再次检查',
      checking: '正在向商店确认您的订单是否已下单…',
      closed_text: '商店没有来自此次结账的订单。您的购物车没有变化。',
      closed_title: '结账窗口已关闭',
      not_checkout_site: '此页面不属于 {host} 上的结账。请勿在此输入付款信息。',
      now_on: '结账窗口现在显示 {host}。',
      not_secure: '连接不安全',
      paying_on: '您正在 {host} 上付款',
      placed_earlier: '您上次结账的订单 #{orderId} 已下单。其商品已从购物车中移除。',
      show: '显示结账窗口',
      unknown_text: '无法从商店确认您的订单是否已下单。再次付款前请先查看您的订单。',
      unknown_title: '订单尚未确认',
      waiting: '请在结账窗口中完成付款。',
    },
  },
  customer_support: {
    account: {
      forgot_password: '忘记密码？',
      reactivate_account: '重新激活您的账户',
      title: '账户',
    },
    faqs: {
      disclaimer: '请先阅读！阅读 Aviloft 的常见问题，立即获得帮助。',
      title: '常见问题解答',
    },
    info: {
      links: {
        impressum: '法律声明',
        privacy_policy: '隐私政策',
        terms_and_conditions: '条款和条件',
      },
      title: '信息',
    },
    ticket: {
      link: '提交工单',
      text: '工单链接仅限用于销售相关问题。如需技术支持，请联系产品自身的支持团队，其联系方式可在产品页面上找到。',
      title: '工单',
    },
    vendors: {
      disclaimer: '您将被重定向到我们的网站。',
      plans_and_registration: '方案与注册',
      sell_products: '如何销售您的产品',
      title: '开发商合作',
      vendor_login: '开发商登录',
    },
    title: '客户支持',
  },
  form_validation: {
    email: '请输入有效的@.lower:global.email 地址',
    has_lowercase_letter: '此字段必须至少包含一个小写字母',
    has_number: '此字段必须至少包含一个数字',
    has_special_character: '此字段必须至少包含一个特殊字符',
    has_uppercase_letter: '此字段必须至少包含一个大写字母',
    incorrect_password: '@.lower:global.password不正确',
    min_length: '此字段至少需要 {count} 个字符',
    not: '此字段必须不同于{field}',
    not_current_email: '@.capitalize:global.email 不能与您当前的@.lower:global.email 相同',
    numeric: '此字段只接受数字',
    required: '此字段为必填项',
    same_as_email: '@.capitalize:global.email 不匹配',
    same_as_password: '@.capitalize:global.password不匹配',
    weak_password: '此@.lower:global.password太容易被猜到',
  },
  free: {
    empty_message: '目前没有符合所选筛选条件的产品',
    highlights: {
      title: '@:global.highlights',
    },
    title: '免费',
  },
};
