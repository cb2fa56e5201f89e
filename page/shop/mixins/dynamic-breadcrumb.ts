// A page whose crumb text is known only after its fetch (a product's or a developer's name)
// fills in its own entry of the trail.
import { useRouter } from 'vue-router';
import type { BreadcrumbEntry } from '../../store/breadcrumbs';

export function useDynamicBreadcrumbMixin() {
  const router = useRouter();

  /**
   * Replaces the shown route's crumb with a labelled copy. The route's meta object is the
   * route table's own, so the entry is replaced, never changed: the next visit starts empty.
   */
  function setDynamicBreadcrumb(label = ''): void {
    const route = router?.currentRoute.value;
    const entry = route?.meta?.breadcrumb as BreadcrumbEntry | undefined;
    if (!route || !entry || entry.dynamic !== true) return;
    route.meta.breadcrumb = { ...entry, label, route: { name: route.name, params: { ...route.params } } };
  }

  return { setDynamicBreadcrumb };
}
