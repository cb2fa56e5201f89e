// Byte counts as the library shows them. The frame registers `$filters.formatBytes` once for
// every screen (it follows the selected country); where no frame is mounted (component tests,
// previews) the same rule stands in with its default number format.
import { getCurrentInstance } from 'vue';
import type { FormatBytes } from './status/library-status';

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];
const DEFAULT_FORMAT = new Intl.NumberFormat('de-DE', { maximumFractionDigits: 2 });

export const formatBytesDefault: FormatBytes = (bytes) => {
  const count = typeof bytes === 'number' ? bytes : Number.parseFloat(bytes);
  if (count === 0) return '-B';
  const exponent = Math.floor(Math.log(count) / Math.log(1024));
  const index = Number.isFinite(exponent) ? Math.min(UNITS.length - 1, Math.max(0, exponent)) : 0;
  return `${DEFAULT_FORMAT.format(count / 1024 ** index)}${UNITS[index]}`;
};

/** The application's byte filter; call in setup. */
export function useFormatBytes(): FormatBytes {
  const filters = getCurrentInstance()?.appContext.config.globalProperties as { $filters?: { formatBytes?: FormatBytes } } | undefined;
  const registered = filters?.$filters?.formatBytes;
  return typeof registered === 'function' ? (bytes) => registered(bytes) : formatBytesDefault;
}
