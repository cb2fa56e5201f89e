// The browse home's promotions as slides: where each leads and what its button says.
import type { HighlightRecord } from '../../store/highlights';
import { formatHighlightDate } from '../sections/highlight-date';
import type { SlideRoute } from '../sections/slider-settings';
import { hasId } from '../../parts/view-model/has-id';

/**
 * Slides built below keep id and route in step: either both are set, or id is undefined and route
 * is null, so a null route means the slide leads nowhere.
 */
export interface HighlightSlide {
  description: string | null;
  galleryImages: Array<{ imageUrl: unknown }>;
  id: unknown;
  isHighlight: true;
  name: unknown;
  route: SlideRoute | null;
}

type Translate = (key: string, named?: Record<string, unknown>) => string;

// Button texts, for a search of the keys in use:
// t('browse.highlights.sale.button.special'), t('browse.highlights.sale.button.manufacturer'),
// t('browse.highlights.sale.button.product')
const TARGETS: Record<string, { id: keyof HighlightRecord; route: string; param: string; button: string }> = {
  specials: { id: 'salesGroupId', route: 'sales-group', param: 'groupId', button: 'browse.highlights.sale.button.special' },
  manufacturer: { id: 'manufacturerId', route: 'manufacturer', param: 'manufacturerId', button: 'browse.highlights.sale.button.manufacturer' },
  product: { id: 'productId', route: 'product', param: 'productId', button: 'browse.highlights.sale.button.product' },
};

/**
 * A record of type 'product' with productId 12 becomes a route named product with params {
 * productId: '12' }, provided hasId accepts the 12. The param is turned into a string, while the
 * slide's own id keeps the value as it came.
 */
export function highlightSlide(highlight: HighlightRecord, language: unknown, t: Translate): HighlightSlide {
  // A type that is not a string skips the table, which leaves the slide without a target.
  const target = typeof highlight.type === 'string' ? TARGETS[highlight.type] : undefined;
  const id = target ? highlight[target.id] : undefined;
  // Both conditions are needed: a known type whose id field is unset must not produce a route with
  // the text 'undefined' as its param.
  const linked = target !== undefined && hasId(id);
  const date = formatHighlightDate(highlight.endDate, language);
  return {
    description: date === null ? null : t('browse.highlights.expiration', { date }),
    galleryImages: [{ imageUrl: highlight.imageUrl }],
    id: linked ? id : undefined,
    isHighlight: true,
    name: highlight.title,
    route: linked ? { name: target.route, params: { [target.param]: String(id) }, text: t(target.button) } : null,
  };
}
