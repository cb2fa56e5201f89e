/*
 * Chinese wording for the download library: the product list, its install and download states, the
 * dialogs around them and the folder pickers. It is plain data read by key, and apart from the
 * search placeholder, which links to the shared search word and to user_menu.library, each string
 * is complete in itself. Most strings are plain text, but the two overwrite texts naming a product
 * and the missing write permission message contain HTML tags, so they need to be displayed as HTML
 * to read properly.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * Placeholder names must stay as they are, since values are matched to them by name. In the
 * overwrite texts {productName} appears twice, inside the tags, so its value has to be escaped at
 * lookup: a product called '<b>X' must arrive as '&lt;b&gt;X', while the text's own tags remain
 * active. Keep the line breaks and the text--red span when rewording. For an invalid add-on there
 * are two descriptions: one has {links} for the contact links, the other leaves it out, and both
 * take {simulator} and {vendorName}.
 */
export const libraryTexts: CatalogueGroups<'library'> = {
  library: {
    add_ons_installed_in_this_aircraft: '此飞机中安装的插件：',
    deprecated_vantoro_file_update: 'Vantoro 已不再适用于此文件。如需更新，请先卸载，然后使用“下载”按钮获取最新版本。',
    download_date: '用户下载日期',
    empty_disclaimer: '您还没有任何下载。',
    empty_button_text: '去浏览',
    empty_page_disclaimer: '页面丢失！请稍后再试，如果错误持续存在，请联系支持。',
    empty_search_disclaimer: '没有符合搜索条件的产品',
    go_to_folder: '打开文件夹',
    installed_in_the_following_xplane_aircrafts: '已安装在以下 X-Plane 飞机中：',
    modal: {
      delete_title: '您确定要删除 {name} 吗？',
      deprecated_file_with_dependents: {
        description: '您的电脑上存有此产品的旧版本。安装新版本将删除以下插件：',
      },
      invalid_addon: {
        description: '您尝试安装的产品不符合 {simulator} SDK 规范。请直接通过以下方式联系 {vendorName} 支持：{links}。',
        link_text: '创建支持工单',
        no_support_description: '您尝试安装的产品不符合 {simulator} SDK 规范。请直接联系 {vendorName} 支持。',
        title: '{name} 的结构无效！',
      },
      unsupported_title: '您的系统不支持此文件！',
      product_overwrite: {
        button: '覆盖',
        description: {
          download: {
            app_file:
              "产品 <b>{productName}</b> 中有一个与您正在下载的文件同名的文件。<br><br>是否要覆盖此产品？<br><br><span class='text--red'><b>警告：</b>覆盖将从您的电脑中删除该产品的内容。如需恢复，您需要重新下载 <b>{productName}</b>。</span>",
            unknown_file: '一个同名文件似乎阻止了此次下载。是否要覆盖它？继续操作将不可逆地删除该文件及其内容。',
          },
          install: {
            app_folder:
              "产品 <b>{productName}</b> 使用了与您正在安装的产品相同的文件夹名称。<br><br>是否要覆盖此产品？<br><br><span class='text--red'><b>警告：</b>覆盖将从您的电脑中删除该产品的内容。如需恢复，您需要重新下载 <b>{productName}</b>。</span>",
            unknown_folder: '一个与此插件同名的文件夹似乎阻止了它的安装。是否要覆盖它？继续操作将不可逆地删除该文件夹及其内容。',
          },
        },
        title: '目标位置已存在该产品',
      },
      no_write_permission: {
        button: '更改文件夹',
        message: '您选择的默认下载文件夹没有写入权限。<br>请选择新的文件夹以完成下载。',
        title: '应用没有写入下载目标文件夹的权限！',
      },
      not_available_to_update_or_uninstall: {
        button: '关闭',
        message: '插件 {fileName} 正在此飞机中安装或更新。请等待该过程完成。',
        title: '此文件无法更新或卸载',
      },
      the_following_add_ons_will_be_deleted_from_this_aircraft: '以下插件将从此飞机中删除：',
      warning: '警告',
    },
    search_placeholder: '@.capitalize:global.search.search_text @.capitalize:user_menu.library',
    select_folder_modal: {
      default_not_selectable: '不可选择',
      default_suggested_items_not_found: '未找到',
      default_suggested_items_title: '建议的文件夹',
      default_title: '选择文件夹',
      no_folders: '未找到文件夹',
    },
    select_xplane_aircraft_folder_modal: {
      already_installed: '已安装',
      default_aircrafts: '默认 X-Plane 飞机',
      not_installed: '未安装',
      vantoro_aircrafts: '由 Aviloft 安装的 X-Plane 飞机',
      suggested_items_title: '开发商推荐',
      install_title: '选择要安装插件的飞机',
      uninstall_title: '选择要卸载插件的飞机',
      unknown_aircrafts: '其他 X-Plane 飞机',
      update_title: '选择要更新插件的飞机',
    },
    status: {
      another_file_is_using_the_same_download: '请等待另一个文件完成。',
      canceling: '正在取消',
      delete: '删除',
      delete_download: '删除下载',
      download: '下载',
      downloading: '正在下载',
      extracting: '正在解压',
      install: '安装',
      installing: '正在安装',
      paused: '已暂停',
      re_download: '下载更新',
      requires_manual_install: '需要手动安装',
      saving: '正在保存',
      vantoro_required: '文件将通过专有脚本自动安装到模拟器文件夹',
      vantoro_required_msfs: '文件将通过专有脚本自动安装到已配置的 MSFS 插件文件夹',
      vantoro_required_xplane: '文件将通过专有脚本自动安装到 X-Plane 文件夹',
      starting_download: '正在开始下载',
      update: '更新',
      uninstall: '卸载',
      unsupported: '不支持',
      xplane_installer_beta_download: '如果自动安装未按预期工作，请报告问题并使用下方的下载选项。',
      xplane_installer_beta_download_description:
        '注意：此下载与其他产品下载的工作方式不同。系统不会保存与其相关的任何信息，因此应用无法打开其文件夹、删除它或提示新版本（您仍会收到更新通知）。',
      xplane_installer_beta_label: 'X-Plane 安装程序测试版',
    },
    support: {
      options: {
        forum: '论坛/常见问题',
        homepage: '主页',
        support: '支持',
      },
      title: '产品支持',
    },
    table_headers: {
      order_id: '订单号',
      product_name: '产品',
    },
    title: '我的下载',
    upload_date: '开发商上传日期',
    xplane_addon_type: {
      aircraft: '飞机',
      custom_scenery: '场景',
      global_texture: '纹理',
      livery: '涂装',
      plugin: '插件',
      sound: '声音',
    },
  },
};
