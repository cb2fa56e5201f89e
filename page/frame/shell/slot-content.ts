// Whether a slot renders anything worth a container: comments, blank text and fragments of
// nothing but those do not count.
import { Comment, Fragment, Text, type Slot, type VNode } from 'vue';

export function hasVisibleNodes(nodes: unknown): boolean {
  if (!Array.isArray(nodes)) return false;
  return nodes.some((node: VNode | null | undefined | string | boolean) => {
    if (node === null || node === undefined || typeof node === 'boolean') return false;
    if (typeof node === 'string' || typeof node === 'number') return String(node).trim() !== '';
    if (node.type === Comment) return false;
    if (node.type === Text) return typeof node.children === 'string' && node.children.trim() !== '';
    if (node.type === Fragment) return hasVisibleNodes(node.children);
    return true;
  });
}

export function isSlotFilled(slot: Slot | undefined): boolean {
  return slot !== undefined && hasVisibleNodes(slot());
}
