// The library's screens and the small controls other screens place.
export { default as LibraryStatus } from './status/LibraryStatus.vue';
export { default as LibraryStatusXplaneInstallerBeta } from './status/LibraryStatusXplaneInstallerBeta.vue';
export { default as DownloadStatusButton } from '../ui/controls/DownloadStatusButton.vue';
export { default as DownloadProgressBar } from '../ui/controls/DownloadProgressBar.vue';
export { default as DropdownSelector } from './controls/DropdownSelector.vue';
export { default as ProductBadge } from './controls/ProductBadge.vue';
export { default as DownloadPathsManager } from './download-paths/DownloadPathsManager.vue';
export { default as ProductDemoButton } from '../parts/product-demo/ProductDemoButton.vue';
export { LIBRARY_STATUS_EVENTS, libraryStatusView, type LibraryStatusEvent } from './status/library-status';
export { PRODUCT_DEMO_STATUS } from '../parts/product-demo/demo-state';
export { default as LibraryTable } from './table/LibraryTable.vue';
export { default as SelectFolderModal } from './select-folder/SelectFolderModal.vue';
export { default as AccountLibrary } from './my-downloads/AccountLibrary.vue';
