/*
 * Supplies the Simplified Chinese wording for support tickets, the app update dialog, the user
 * menu, vouchers, the wishlist and the order list. The user_menu labels double as link targets:
 * the ticket and order pages take their titles and search hints from them, and the voucher search
 * in reclaim.ts does the same. Rewording a menu entry for tickets, orders or vouchers therefore
 * also renames what those pages display.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * Search hints join two links with a space, so the ticket one reads 搜索 工单 and the order one 搜索
 * 订单/密钥. The ticket modal description uses {0}, a positional placeholder, so its caller supplies
 * the first item of a list, unlike {id} and {version}, which are matched by name.
 * success_modal.description ends in a colon and has no placeholder, so the ticket number has to be
 * added after it by the caller. vouchers.title and user_menu.vouchers hold the same word but are
 * independent, so changing one leaves the other as it was.
 */
export const ticketTexts: CatalogueGroups<
  'ticket_details' | 'ticket_history' | 'update_modal' | 'user_menu' | 'vouchers' | 'wishlist' | 'your_orders'
> = {
  ticket_details: {
    created_on: '创建于：',
    last_change: '最后更改：',
    no_details: {
      description: '请确保您使用创建该工单时所用的 Email 登录。如需更多帮助，请联系支持。',
      title: '无法获取工单详情！',
    },
    no_product: '未选择产品！',
    no_product_name: '找不到@.lower:global.ticket产品！',
    replies: {
      input: {
        label: '回复@.capitalize:global.ticket:',
        placeholder: '请输入您的消息',
      },
      title: '回复',
    },
    table_headers: {
      order_id: '@.capitalize:global.order编号',
      product: '产品',
    },
    title: '@.capitalize:global.ticket编号：{id}',
  },
  ticket_history: {
    button: '提交@.lower:global.ticket',
    default_status: '待处理',
    empty_button_text: '创建工单',
    empty_disclaimer: '您还没有创建任何工单。',
    empty_search_disclaimer: '没有符合搜索条件的工单',
    modal: {
      description: '这里不提供产品支持！在提交工单之前，请先阅读我们的{0}',
      message_input: {
        label: '您的消息',
        placeholder: '请输入您的消息',
      },
      order_select: {
        label: '订单',
        placeholder: '请选择订单',
      },
      product_select: {
        label: '产品',
        placeholder: '请选择产品',
      },
      title: '创建@.capitalize:global.ticket',
    },
    search_placeholder: '@.capitalize:global.search.search_text @.capitalize:user_menu.tickets',
    success_modal: {
      description: '@.capitalize:global.ticket编号：',
      title: '成功！@.capitalize:global.ticket已创建。',
    },
    table_headers: {
      last_change: '最后更改',
      open_on: '@.capitalize:global.ticket创建时间',
      ticket_id: '@.capitalize:global.ticket编号',
      ticket_status: '状态',
    },
    title: '@.capitalize:user_menu.tickets',
  },
  update_modal: {
    buttons: {
      cancel: '稍后安装',
      confirm: '立即安装',
    },
    title: '应用更新已准备好安装',
    up_to_date: {
      message: 'Aviloft {version} 是当前最新的应用版本。',
      title: '您已是最新版本！',
    },
  },
  user_menu: {
    contact_us: '联系我们',
    faqs: '常见问题',
    impressum: '法律声明',
    library: '我的下载',
    privacy: '隐私',
    profile: '查看我的资料',
    purchases: '购买记录',
    orders: '订单/密钥',
    terms: '条款',
    tickets: '工单',
    vouchers: '代金券',
  },
  vouchers: {
    gift: '礼品券',
    title: '代金券',
  },
  wishlist: {
    empty_button_text: '去浏览',
    empty_message: '您的愿望单中还没有任何产品。',
    modal_title: '您确定要从愿望单中移除此商品吗？',
    title: '您的愿望单',
  },
  your_orders: {
    empty_button_text: '去浏览',
    empty_disclaimer: '您还没有任何@.lower:global.order',
    empty_search_disclaimer: '没有符合搜索条件的订单',
    search_placeholder: '@.capitalize:global.search.search_text @.capitalize:user_menu.orders',
    table_headers: {
      order_id: '@.capitalize:global.order号',
      order_date: '@.capitalize:global.order日期',
      order_total: '@.capitalize:global.order总额',
      order_status: '@.capitalize:global.order状态',
    },
    title: '@.capitalize:user_menu.orders',
  },
};
