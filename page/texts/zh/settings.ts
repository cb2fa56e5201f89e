/*
 * Supplies the Simplified Chinese wording for the application settings: version and updates,
 * currency and pricing, download folders, simulator folders, newsletters, performance, purchasing
 * and startup. Unlike its sibling modules that link to shared words, it contains no links, so a
 * change to a global word such as 语言 or 国家 elsewhere does not reach these labels. Variable parts
 * arrive only through named placeholders, and the wording around them can change freely as long as
 * those names stay the same. One settings group holds everything, nested by section and then by
 * control.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * Units belong to the template, not to the value: pricing.country_input.warning adds its own
 * percent sign, so vat 19 reads 增值税：19%。 and a value of 19% would show the sign twice. The pricing
 * warning uses {currency} in two places, and one argument fills both. With msfsVersion 2024 the
 * folder title becomes MSFS 2024 插件文件夹路径, so the caller passes the year alone. The \n in the
 * default download path message is a real line break in the string; whether it shows as one
 * depends on how the text is rendered. Modal titles and messages share the keys default, success,
 * warning and xplane_not_found, which lets one state select both, but
 * invalid_msfs_installed_packages_path and missing_simulator_path exist only as messages.
 */
export const settingsTexts: CatalogueGroups<'settings'> = {
  settings: {
    app_version: {
      changelog_link: '查看新功能',
      current_version: '当前版本：{version}',
      title: '应用版本',
      update: {
        button: {
          check_for_updates: '检查更新',
          download: '下载',
          downloading: '正在下载…',
          update: '更新',
        },
        error_notification: {
          description: '更新应用时出了点问题。请重试；如果问题持续存在，请联系支持。',
          title: '更新错误',
        },
        version_available: '版本 {version} 可用',
      },
    },
    currency: {
      dollar: '美元',
      euro: '欧元',
      pound: '英镑',
      ruble: '俄罗斯卢布',
      yuan: '人民币',
    },
    currency_disclaimer: '所有销售均以欧元为准。其他货币仅供参考。',
    downloader_paths: '下载路径',
    download_paths_manager: {
      buttons: {
        use_default: '使用默认路径',
      },
      confirm_button: '完成',
      input_error: {
        no_permission: '此文件夹没有写入权限。',
        required: '此字段为必填项',
      },
      inputs: {
        destination_path: {
          label: '下载目标路径',
          placeholder: '选择下载目标路径',
        },
        temporary_path: {
          label: '下载临时路径',
          placeholder: '选择下载临时路径',
        },
      },
      login_required_description: '请登录后再更改下载路径',
      modal: {
        message: {
          default: '应用需要以下文件夹来下载和安装产品。\n您可以为所有下载选择一个临时文件夹和一个目标文件夹，并可随时在设置中更改。',
          invalid_msfs_installed_packages_path:
            '所选文件夹看起来是“Community”或“Community2024”文件夹，而不是它的上级文件夹。仍要使用此路径吗？',
          missing_simulator_path: '应用需要以下路径才能将此产品安装到 {simulator}。',
          xplane_not_found: '在此计算机上未找到 X-Plane。请先启动一次 X-Plane，让它记录自己的安装位置，然后重新安装此产品。',
          success: '两个文件夹都已保存。您可以随时在设置中更改。',
          warning: '应用将在几秒钟后重新启动以应用新路径',
        },
        title: {
          default: '下载路径管理器',
          success: '下载路径已成功保存',
          warning: '路径已成功保存！需要重新加载应用',
          xplane_not_found: '未找到 X-Plane',
        },
      },
    },
    general: {
      input: {
        label: '语言',
        placeholder: '选择应用语言',
      },
      theme: {
        label: '主题',
        options: {
          dark: '深色',
          light: '浅色',
          system: '跟随系统',
        },
      },
      title: '常规',
    },
    msfs: {
      input: {
        placeholder: '选择 MSFS {msfsVersion} 插件文件夹路径',
      },
      note: {
        msfs_2020: '安装 MSFS 2020 插件的 Community 文件夹。',
        msfs_2024: '安装原生 MSFS 2024 插件的 Community2024 文件夹。',
        msfs_2024_compatibility: '为 MSFS 2024 安装兼容 MSFS 2020 插件的 Community 文件夹。',
      },
      sync_paths: {
        badge_not_synced: '未同步',
        badge_synced: '已同步',
        notice: {
          description: '您的 MSFS 插件文件夹已根据模拟器的配置文件自动更新。您可以在应用的设置中关闭此功能。',
          title: 'MSFS 路径已同步',
        },
        text: '应用启动时，将根据 MSFS 配置文件更新您的 MSFS 插件文件夹。开启后请重新启动应用。',
        title: '自动同步 MSFS 路径',
      },
      title: 'MSFS {msfsVersion} 插件文件夹路径',
      title_compatibility: 'MSFS {msfsVersion} 兼容插件文件夹路径',
    },
    newsletter: {
      product_updates: {
        text: '当您购买的产品有更新时接收通知。',
        title: '您的产品更新',
      },
      subscription: {
        text: '订阅 Aviloft，获取最新产品和当前促销优惠，绝不错过任何好价。',
        title: 'Aviloft 新闻通讯',
      },
      title: '新闻通讯',
    },
    performance: {
      performance_intensive_animations: {
        text: '如果应用出现闪烁或卡顿，请关闭此选项。',
        title: '允许高性能消耗的动画',
      },
      title: '性能',
    },
    pricing: {
      country_input: {
        label: '国家/地区',
        placeholder: '选择应用国家',
        warning: '增值税：{vat}%。税率基于您所选的国家。',
      },
      currency_input: {
        label: '货币',
        placeholder: '选择应用货币',
      },
      title: '价格',
      warning: '注意：以 {currency} 显示的价格仅供参考。您不一定能够以 {currency} 支付，详情请在结账时查看。',
      zones_input: {
        label: '{country} 地区',
        placeholder: '请选择您的地区',
      },
    },
    purchase: {
      allow_quick_checkout: {
        text: '关闭此选项可在整个应用中隐藏快速结账按钮。',
        title: '允许快速结账',
      },
      title: '购买',
    },
    startup: {
      launch_app: {
        open_at_login: '登录后启动应用',
        open_at_login_minimized: '以最小化方式启动应用',
      },
      title: '系统启动',
    },
    title: '应用设置',
    x_plane: {
      input: {
        placeholder: '选择 X-Plane 内容文件夹',
      },
      title: 'X-Plane 内容文件夹',
    },
  },
};
