// The title and crumb of a category page: the category's name once the held category is the
// one of the route, until then a fixed text.
export const LOADING_PAGE_NAME = 'Loading…';
export const FALLBACK_PAGE_NAME = 'Category';

export function categoryPageName(category: { category_id?: unknown; name?: unknown } | null | undefined, routeCategoryId: unknown, loading: boolean): string {
  if (category && String(category.category_id) === String(routeCategoryId)) return typeof category.name === 'string' ? category.name : '';
  return loading ? LOADING_PAGE_NAME : FALLBACK_PAGE_NAME;
}
