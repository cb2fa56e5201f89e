// The MSFS 2024 twin-file rule an order's downloads follow: the library's own, unless the
// account module is given another.
import type { LibraryFile } from '../../core/normalisers/library';
import { applyMsfs2024Compatibility } from '../downloads/twins';
import type { CustomerFilesStorage } from '../downloads/types';

export interface TwinRuleEntry {
  compatibleWithMsfs2024: unknown;
  files: Record<string, LibraryFile>;
  productId: unknown;
}

export type TwinRule = (entry: TwinRuleEntry, filesStorage: unknown) => Record<string, LibraryFile>;

/** The rule of the library: each MSFS 2020 file of a compatible product gains its MSFS 2024 twin. */
export const msfs2024TwinFiles: TwinRule = (entry, filesStorage) => applyMsfs2024Compatibility(entry, filesStorage as CustomerFilesStorage);
