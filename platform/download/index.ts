export { Downloader } from './downloader.js';
export { addressWithoutQuery, fileNameFromUrl, sanitizeFileName } from './file-name.js';
export { discardDownload, SIDECAR_SUFFIX, sidecarPathOf } from './sidecar.js';
export * from './types.js';
export { parseSizeText } from './size-text.js';
