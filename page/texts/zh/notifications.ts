/*
 * Chinese wording for the notifications that report how an action ended, grouped by action, mostly
 * with title, success and error entries. Two sentences needed in more than one place are
 * constants, copied into the object when the module loads. Other shared words come through links
 * that the translator resolves at lookup, so these follow the global group, while the constants
 * are fixed text by then.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * Used for both creating and deleting an account, because each is followed by an email with
 * instructions. It must suit both cases when reworded.
 */
const accountEmailSent = '请查看您的 Email 收件箱，并按照我们发送给您的说明操作。';
/**
 * Shared by the delete and uninstall groups, which report the same failure to remove files. Like
 * the constant above, it has to be declared before the object that reads it.
 */
const filesNotDeleted = '无法删除产品文件。您可以手动删除它们；如果问题持续存在，请联系支持。';

/**
 * Links here often touch Chinese text with no space between: in '添加@.lower:global.address时出错' the
 * key is global.address and the characters after it are ordinary text. The summary title uses '@:'
 * without a modifier and so takes product_updates.title unchanged. Values are filled by name, for
 * example {count} for the number of updates, or {size} and {folder} when a disk is full; with a
 * count of 6 the body reads '您有 6 个产品更新。'. The MSFS message uses {folderName} twice, and one value
 * fills both.
 */
export const notificationTexts: CatalogueGroups<'notifications'> = {
  notifications: {
    address: {
      add_error: '添加@.lower:global.address时出错',
      delete_error: '删除@.lower:global.address时出错',
      edit_error: '编辑@.lower:global.address时出错',
      edit_success: '@.lower:global.address已成功编辑',
      title: '@.capitalize:global.address',
    },
    already_owned: {
      text: '您已拥有此产品：已将其从购物车中移除。',
    },
    account_reclaim: {
      error: '无法找回账户。',
      title: '账户找回',
    },
    unauthorized_request: {
      text: '请重新登录。',
      title: '您的会话已过期。',
    },
    app_data: {
      write_error: '无法保存应用程序数据：其所在磁盘已满或无法写入。未做任何更改；请释放空间后重试。',
    },
    backups: {
      error: '无法创建备份文件。',
    },
    change_email: {
      error: '更新您的 Email 地址时出错。',
      title: '更改@.lower:global.email',
    },
    change_password: {
      success: '@.capitalize:global.password已成功更新！您现在可以使用新@.lower:global.password登录',
      title: '更改@.lower:global.password',
    },
    change_profile: {
      error: '更新您的个人资料时出错。',
      success: '您的个人资料已成功更新。',
      title: '个人资料',
    },
    confirm_registration: {
      error: '您必须先退出登录，才能确认新账户的注册。',
      success: '您的账户已确认。您现在可以登录了。',
      title: '账户确认',
      title_error: '账户确认失败。',
    },
    create_account: {
      error: '创建新账户时出错。',
      success: accountEmailSent,
      title: '账户已创建',
    },
    deep_links_permission_denied: '您无权执行此操作',
    default_error_message: {
      description: '出了点问题。请重试或联系支持。',
      title: '发生错误',
    },
    delete: {
      delete_file_from_directory_error: filesNotDeleted,
      error: '删除产品时出现问题。',
      success: '产品已成功删除！',
    },
    delete_account: {
      error: '无法删除您的账户。',
      success: accountEmailSent,
      title: '删除账户',
    },
    download: {
      error: '无法下载文件',
      success: '文件已成功下载！',
    },
    extract: {
      error_chmod_location: '请确保您的 Aviloft 应用安装在“应用程序”文件夹中。',
      error_title: '解压文件时出错',
    },
    folder_of_other_product:
      '此产品的文件夹现在存放着另一个产品的文件。这些文件已保留，仅从您的库中移除了此产品的条目。',
    go_to_folder: {
      error: '找不到文件。',
    },
    install: {
      addon_required_directory_not_found: '未找到安装该产品所需的目录',
      disk_full: '磁盘已满：该插件需要 {folder} 所在磁盘上有 {size} 的可用空间。请释放空间后重试。',
      error: '安装文件时出错！',
      extract_error: '解压文件时出错',
      file_error: '由于文件数据有问题，无法安装该产品。请重试；如果问题持续存在，请联系支持。',
      msfs: {
        addon_required_directory_not_found:
          '在您配置的 MSFS 路径中未找到 {folderName} 文件夹。请前往设置，确保所选路径包含 {folderName} 文件夹。',
      },
      not_supported: '不支持该文件',
      not_valid: '插件无效',
      success: '文件已成功安装！',
    },
    missing_download_link: '缺少下载链接！',
    newsletter: {
      error: '无法保存订阅管理中的更改。',
      success: '您的更改已保存。',
      title: '订阅管理',
    },
    no_changelog: '没有更新日志',
    product_updates_summary: {
      body: '您有 {count} 个产品更新。',
      title: '@:product_updates.title',
    },
    re_download: {
      backup: {
        error: '无法备份旧文件',
        no_previous_dir_error: '找不到之前的文件夹！',
      },
    },
    reset_password: {
      error: '无法重置您的密码。',
      success: '您的密码已重置。您现在可以使用新密码登录。',
    },
    review: {
      error: '添加评价时出现问题。',
      title: '添加评价',
    },
    save_pdf: {
      success: '文件已成功下载！',
    },
    ticket: {
      error: '无法创建工单。请稍后再试。',
      title: '工单',
    },
    ticket_fetch: {
      error: '获取工单时出错',
      title: '工单 {id}',
    },
    ticket_reply: {
      error: '发送回复时出错',
      title: '工单回复',
    },
    update: {
      addon_installed_directory_not_found: '未找到该产品的安装文件夹，因此无法更新。',
      error: '无法更新产品！',
      file_error: '由于文件数据有问题，无法更新该产品。请重试；如果问题持续存在，请联系支持。',
      backup: {
        error: '无法备份旧文件。',
        not_installed_error: '无法恢复旧插件，需要手动安装。',
      },
      mismatch_error: '您当前的安装与收到的更新不匹配。请卸载该产品并安装新版本。',
      success: '文件更新已成功下载！',
    },
    uninstall: {
      delete_file_from_directory_error: filesNotDeleted,
      error: '卸载产品时出现问题。',
      success: '产品已成功卸载！',
    },
    wishlist: {
      add: '产品已加入愿望单！',
      add_error: '将产品加入愿望单时出现问题。',
      remove: '产品已从愿望单移除！',
      remove_error: '将产品从愿望单移除时出现问题。',
    },
    vouchers: {
      error: '发送代金券时出错，请稍后再试！',
      success: '已成功将代金券发送至 {email}',
      title: '@.capitalize:global.send代金券',
    },
    xplane_no_aircraft_directories_found_for_this_addon: '找不到安装此插件的 X-Plane 飞机文件夹。',
  },
};
