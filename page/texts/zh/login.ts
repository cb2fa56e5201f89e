/*
 * Chinese wording for signing in, for the maintenance and not-found screens, and for the pages
 * about manufacturers. Only the email and password fields of the login form use links, taking
 * their nouns from the global group; the remaining strings are written out.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * A change to global.email or global.password also changes the field labels and placeholders here.
 * The lower and capitalize modifiers leave Chinese characters alone. {cid} in the client login
 * message must keep its name to be filled.
 */
export const loginTexts: CatalogueGroups<'login' | 'maintenance' | 'manufacturer' | 'manufacturers'> = {
  login: {
    deep_link_message: '您需要先登录才能查看该页面。登录后将自动跳转。',
    disclaimer: {
      account_data: '账户数据',
      forgot: '我忘记了',
      or: '或',
    },
    error: '无法登录，请稍后再试。',
    error_unknown: '登录失败。请联系支持。',
    form: {
      button: '登录',
      email_input: {
        label: '您的@.lower:global.email',
        placeholder: '请输入您的@.lower:global.email',
      },
      password_input: {
        label: '@.capitalize:global.password',
        placeholder: '请输入您的@.lower:global.password',
      },
    },
    login_as_client: {
      confirm_button: '以该客户身份登录',
      message: '一个链接请求以客户 {cid} 的身份登录。当前登录的用户将先被注销。仅在您本人请求时继续。',
      title: '以其他客户身份登录？',
    },
    no_account: {
      button: '注册',
      title: '还不是 AVILOFT 客户？',
    },
    title: '登录',
  },
  maintenance: {
    checkout: {
      title: '结账系统正在维护',
    },
    message: '无法连接到服务器。服务器可能处于离线状态，或者您没有连接到互联网。',
    not_found: '出了点问题 😓',
    not_found_page: {
      button: '返回',
      message: '此页面不存在或已不再提供。',
      title: '找不到页面',
    },
    reload_button: '重试',
    server_error: '商店无法完成此请求。请几分钟后重试。',
    title: 'API 正在维护 😓',
  },
  manufacturer: {
    card: {
      about: '关于',
      social_links: '社交链接',
      support_links: '支持链接',
    },
    empty_disclaimer: '该开发商在此类别中没有产品',
    no_products_disclaimer: '该开发商还没有产品',
  },
  manufacturers: {
    empty_message: '目前没有符合所选筛选条件的开发商',
    filters: {
      date: '日期',
      name: '名称',
      popularity: '人气',
    },
    search_placeholder: '搜索开发商',
    title: '开发商',
  },
};
