/*
 * Supplies the Simplified Chinese wording for registration, reviews, resuming an unpaid order,
 * sales pages, the scenery map with its filters, product sorting, and the notice that an app
 * version is no longer supported. Only the registration form uses links, taking the words for
 * email and password from global in shared.ts. In the other direction, reviews.title is itself a
 * link target: the product accordion in orders.ts and the breadcrumbs in shop.ts both refer to it.
 * Rewording that title therefore changes text outside the reviews group, and it should remain a
 * short noun that fits inside longer phrases.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * Several leaf keys stand for data values, not for places on a page, so they must match the values
 * used to look them up. The rating options are keyed '1' to '5'; JavaScript object keys are
 * strings, so a numeric rating of 4 still finds 4 星. In the checkout error messages, default is
 * the general wording beside the entries for specific causes. The resume_payment texts already
 * contain the #, so orderId 1042 gives 订单 #1042 已成功删除, and passing #1042 would double the sign.
 * star and stars share one text because Chinese nouns do not change in the plural, yet both keys
 * are kept. In server_unreachable_app_update, info.text ends with a colon and reads correctly only
 * when info.link follows it.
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
      conditions_of_use: '使用与销售条款',
      privacy_notice: '隐私声明',
      text: '登录即表示您同意 Aviloft.com 的{conditions_of_use}以及我们的{privacy_policy}',
    },
    form: {
      address: {
        address_optional: {
          label: '地址（可选）',
          placeholder: '请输入您的地址',
        },
        city: {
          label: '城市',
          placeholder: '请输入您的城市',
        },
        country: {
          label: '国家/地区',
          placeholder: '请选择您的国家',
        },
        street: {
          label: '街道',
          placeholder: '请输入您的街道',
        },
        title: '您的地址',
        zip_code: {
          label: '邮政编码',
          placeholder: '请输入您的邮政编码',
        },
        zone: {
          label: '{country} 地区',
          placeholder: '请选择您的地区',
        },
      },
      button: '注册',
      password_section: {
        password: {
          label: '@.capitalize:global.password',
          placeholder: '请输入您的@.lower:global.password',
        },
        password_confirm: {
          label: '重复@.lower:global.password',
          placeholder: '请再次输入您的@.lower:global.password',
        },
        title: '用密码保护您的信息',
      },
      personal_details: {
        email: {
          label: '@.capitalize:global.email 地址',
          placeholder: '请输入您的@.lower:global.email 地址',
        },
        email_confirm: {
          label: '确认@.lower:global.email',
          placeholder: '请再次输入您的@.lower:global.email 地址',
        },
        first_name: {
          label: '名字',
          placeholder: '请输入您的名字',
        },
        last_name: {
          label: '姓氏',
          placeholder: '请输入您的姓氏',
        },
        title: '您的个人信息',
      },
    },
    title: '创建账户',
  },
  reviews: {
    authorship: {
      author_name: '作者',
      date: '发布于',
    },
    average_rating: '平均评分',
    customer_ratings: '条顾客评分',
    filters: {
      all: '全部',
      language: {
        label: '语言',
      },
      rate: {
        label: '评分',
      },
    },
    out_of: '满分',
    star: '星',
    stars: '星',
    title: '评价',
    total_reviews: '评价总数',
    verified_user_tooltip: '已验证的产品用户',
  },
  resume_payment: {
    buttons: {
      confirm: '支付',
      cancel: '取消',
      details_cancel: '取消订单',
    },
    checkout: {
      error: {
        button: '重试订单支付',
        message: {
          default: '支付过程中发生错误',
          no_order_id: '订单号无效',
          no_payment_methods_available: '订单中的某个产品或您的账户已被冻结',
          order_not_available: '订单无效',
          order_not_pending: '订单支付已完成',
          payment: 'Stripe 在支付过程中报告了错误',
          session_expired: '会话出现问题',
        },
        title: '支付订单号：#{orderId} 时出错',
      },
      title: '订单号：#{orderId} 待支付',
    },
    notifications: {
      error: '订单 #{orderId} 取消失败',
      success: '订单 #{orderId} 已成功删除',
    },
  },
  sales: {
    empty_message: '目前没有符合所选筛选条件的促销',
    title: '促销',
  },
  sales_group: {
    title_alternative: '当前促销',
  },
  scenery_map: {
    dismiss: '关闭',
    filters: {
      apply: '应用',
      offers: {
        label: '优惠',
        options: {
          on_sale: '促销中',
        },
      },
      personal: {
        label: '个人',
        options: {
          my_products: '我的产品',
          my_wishlist: '我的愿望单',
        },
      },
      ratings: {
        label: '评分',
        options: {
          '1': '1 星',
          '2': '2 星',
          '3': '3 星',
          '4': '4 星',
          '5': '5 星',
        },
      },
      scenery_types: {
        label: '按类型筛选地点',
        options: {
          airport: '机场',
          bridge: '桥梁',
          building: '建筑',
          castle: '城堡',
          general: '综合',
          heliport: '直升机场',
          landmark: '地标',
          nature: '自然',
          point_of_interest: '兴趣点',
          stadium: '体育场',
        },
      },
      simulator: {
        label: '模拟器',
        options: {
          msfs_2020: 'MSFS20',
          msfs_2024: 'MSFS24',
          p3d_5: 'P3D5',
          p3d_6: 'P3D6',
          xplane: 'X-Plane',
        },
      },
      title: '筛选',
    },
    re_center: '重新居中',
    restrict_by_place: {
      continents: '大洲',
      countries: '国家',
      label: '按国家限制 ',
    },
    see_related_products: '查看相关产品',
    title: '场景地图',
  },
  section_filter: {
    categories: '类别',
    filters: {
      discount: '折扣',
      expiration_date: '到期日期',
      latest: '最新',
      price: '价格',
      random: '随机',
      sales: '人气',
    },
    subcategories: '子类别',
    tag: '排序方式',
  },
  server_unreachable_app_update: {
    install_now: '立即安装',
    info: {
      link: '这里',
      text: '如果上方的下载由于某种原因没有开始，请从以下链接下载最新版本：',
    },
    message: '正在下载最新版本',
    success_message: '您之前的版本已不再受支持。',
    success_title: '版本 {version} 已下载',
    title: '此应用版本已不再受支持',
  },
};
