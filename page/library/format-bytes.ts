// Byte counts as the library shows them: the frame's `$filters.formatBytes`, which follows the
// selected country. Where no application is mounted around a component (tests, previews) the
// same filter stands in with its default number format.
import { getCurrentInstance } from 'vue';
import { createDisplayFilters } from '../core/display-filters';
import type { FormatBytes } from './status/library-status';

export const formatBytesDefault: FormatBytes = createDisplayFilters(() => ({})).formatBytes;

/** The application's byte filter; call in setup. */
export function useFormatBytes(): FormatBytes {
  const registered = getCurrentInstance()?.appContext.config.globalProperties.$filters?.formatBytes;
  return typeof registered === 'function' ? (bytes) => registered(bytes) : formatBytesDefault;
}
