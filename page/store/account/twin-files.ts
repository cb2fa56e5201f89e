// The MSFS 2024 twin-file rule belongs to the downloads module; the account module applies
// the same rule to an order's downloads. Until that module hands its rule over, the
// files of an order are shown as the shop lists them.
import type { LibraryFile } from '../../core/normalisers/library';

export interface TwinRuleEntry {
  compatibleWithMsfs2024: unknown;
  files: Record<string, LibraryFile>;
  productId: unknown;
}

export type TwinRule = (entry: TwinRuleEntry, filesStorage: unknown) => Record<string, LibraryFile>;

let rule: TwinRule = (entry) => entry.files;

/** The downloads module registers its rule here. */
export function useMsfs2024CompatibilityRule(next: TwinRule | null): void {
  rule = next ?? ((entry) => entry.files);
}

export function applyTwinRule(entry: TwinRuleEntry, filesStorage: unknown): Record<string, LibraryFile> {
  return rule(entry, filesStorage);
}
