/*
 * Supplies the Simplified Chinese wording for order details, product pages, update notices,
 * purchase history, the quick checkout dialog and password recovery. It is plain data in vue-i18n
 * message syntax: {name} marks a value passed in at display time, and @:path pulls in another
 * message, optionally through a modifier such as .lower or .capitalize. Link paths are written in
 * full from the message root, and those used here lead to global in shared.ts and reviews in
 * register.ts. These groups therefore have to be loaded under one root, or the links have nothing
 * to resolve to. The import is type-only and leaves nothing behind at runtime.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * The union lists the top-level groups held by the literal, so adding or removing a group means
 * changing both. Linked words follow their source: billing_address joins 账单 with global.address
 * and reads 账单地址. The # in the order title is literal text, so the caller passes a bare id, and 42
 * gives 订单 #42. The products_by_tag subtitle takes three values: start 1, end 20 and rows 45 read
 * 显示第 1 至 20 项（共 45 项）. Likewise pill_text_with_version adds its own v, so version 1.2.0 shows
 * v1.2.0 可用. The 8 in minimum_length and the 30 days in price_reference_info are fixed text and
 * must be edited by hand if those rules change.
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
      billing_address: '账单@.lower:global.address',
      delivery_address: '收货@.lower:global.address',
      included_tax: '含税',
      payment_method: '支付方式',
      subtotal: '小计',
      total: '总金额',
    },
    date: '@.capitalize:global.date:',
    download_invoice: '下载发票',
    download_table: {
      title: '在此下载您的产品',
    },
    open_invoice: '打开发票',
    status: {
      shipping_completed: '已完成发货',
    },
    title: '@.capitalize:global.order #{id}',
  },
  password_requirements: {
    lowercase_letter: '至少一个小写字母',
    minimum_length: '至少 8 个字符',
    number: '至少一个数字',
    special_character: '至少一个特殊字符',
    title: '您的@.lower:global.password必须满足以下要求：',
    uppercase_letter: '至少一个大写字母',
  },
  product: {
    accordion: {
      bundle_offer: '捆绑优惠',
      no_reviews_disclaimer: '此产品还没有@.lower:reviews.title。',
      no_reviews_label: '暂无@.lower:reviews.title',
      other_versions: '其他版本',
      requirements: '系统要求',
      reviews: '@.capitalize:reviews.title',
      tags: '标签',
      update_offer: '升级优惠',
    },
    already_purchased: '已购买的产品',
    also_purchased: '购买此产品的顾客还购买了',
    general_info: {
      available_since: '上架时间',
      demo: '试用版',
      demo_download_error: '无法下载试用版！',
      demo_download_success: '试用版已成功下载！',
      download: '下载',
      id: 'PID',
      language: '语言',
      published_by: '发行商',
      register_code: '密钥/序列号/注册码',
      size: '大小',
      sold_by: '销售方',
      title: '详情',
      version: '版本',
    },
    header: {
      in_library: '已在库中',
      in_pending_order: '在待处理订单中',
      msfs_2024_compatible: '兼容 MSFS24',
      review_button: '立即评价',
      review_modal: {
        input: {
          label: '您的评价',
          placeholder: '请输入您的评价',
        },
        language: {
          placeholder: '选择语言',
        },
        success: {
          description: '您的评价正在等待审核。',
          title: '感谢您的评价！',
        },
      },
    },
    location_map: {
      title: '位置',
    },
    price_reference_info: '30 天最低价：{price}',
    quantity: '数量',
    sale: {
      days: '天',
      hours: '小时',
      minutes: '分',
      seconds: '秒',
      time_left: '剩余 {timeLeft}',
      title: '限时特惠！',
    },
    scenery_map_link: '在地图中查看',
    share: {
      button: '分享',
      disclaimer: '复制链接以分享此产品',
      title: '分享给您的朋友',
    },
    status: {
      inactive: '已下架产品',
      upcoming: {
        full_text: '即将推出',
        short_text: '即将',
      },
    },
    video_title: '产品视频',
    wishlist: {
      add: '加入愿望单',
      remove: '从愿望单移除',
    },
  },
  product_updates: {
    buttons: {
      clear_all: '全部清除',
      mark_all_as_read: '全部标记为已读',
      mark_as_read: '标记为已读',
      update_product: '下载更新',
    },
    popup: {
      button: {
        text: '查看所有产品更新',
        no_new_notifications_disclaimer: '查看旧通知',
      },
      empty_disclaimer: '没有产品更新',
      no_new_notifications_disclaimer: '没有新通知',
    },
    pill_text: '有可用更新',
    pill_text_with_version: 'v{version} 可用',
    title: '产品更新',
  },
  products_by_tag: {
    empty_disclaimer: '没有与所搜索标签匹配的产品',
    subtitle: '显示第 {start} 至 {end} 项（共 {rows} 项）',
    title: '带有标签 {tag} 的产品',
  },
  purchase_history: {
    empty_disclaimer: '您还没有任何购买记录。',
    table_headers: {
      order_id: '@.capitalize:global.order号',
      order_date: '@.capitalize:global.order日期',
      product_id: 'PID',
      product: '产品',
    },
    title: '购买记录',
  },
  quick_checkout_modal: {
    pending: {
      go_to_order: '查看订单',
      message: '您的订单已提交。付款确认后，该产品将加入您的库。',
      title: '等待付款确认',
    },
    success: {
      continue_shopping: '继续购物',
      go_to_library: '前往库',
      message: '该产品已成功添加到您的库中。',
      title: '订单已完成',
    },
  },
  recover_password: {
    disclaimer: '我们将向您发送重置密码的详细信息。',
    error: '找回密码时出错。请重试。',
    input: {
      label: '您的@.lower:global.email',
      placeholder: '请输入您的@.lower:global.email',
    },
    lost_account: {
      divider: '我丢失了',
      link: '账户数据',
    },
    send_email_button: '发送重置@.lower:global.email',
    success: {
      disclaimer: '请查看您的收件箱，并按照@.lower:global.email 中描述的步骤操作。',
      title: '一封@.lower:global.email已发送给您！',
    },
    title: '重置@.capitalize:global.password',
  },
};
