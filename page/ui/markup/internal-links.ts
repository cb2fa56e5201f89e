// Links into the client ("internal-link#" and a path, from shop markup or the window's
// navigation policy) open only pages of the route table, and never the frame's own routes.
import type { Router } from 'vue-router';
import type { NavigationTarget } from '../../core/navigation';

/** Routes no link may name: the deep-link handler itself and the frame's own screens. */
export const REFUSED_ROUTES: ReadonlySet<string> = new Set([
  'deep-link-handler',
  'server-unreachable',
  'server-unreachable-app-update',
  'server-unreachable-maintenance',
]);

export function internalLinkTarget(router: Router, path: unknown): NavigationTarget | null {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) return null;
  let resolved;
  try {
    resolved = router.resolve(path);
  } catch {
    return null;
  }
  if (typeof resolved.name !== 'string' || REFUSED_ROUTES.has(resolved.name)) return null;
  return { path: resolved.fullPath };
}
