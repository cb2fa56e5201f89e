// The shop's core: the product view model, cards, lists, sections and sliders, the page
// composables, and the browse home.
export { default as Browse } from './browse/Browse.vue';
export { highlightSlide, type HighlightSlide } from './browse/highlight-slides';
// Placed under the names other screens know them by: ButtonGroup and ManufacturerItemPlaceholder.
export { default as AddToCartButton, default as ButtonGroup } from '../parts/cards/AddToCartButton.vue';
export { default as Pill } from '../ui/controls/Pill.vue';
export { default as ProductCard } from '../parts/cards/ProductCard.vue';
export { default as ProductQuickCheckoutButton } from '../parts/cards/ProductQuickCheckoutButton.vue';
export { useDisplayFilters, type ShopDisplayFilters } from '../core/use-display-filters';
export * from '../core/grid-columns';
export { default as BaseItemPlaceholder, default as ManufacturerItemPlaceholder } from './lists/BaseItemPlaceholder.vue';
export { default as ManufacturerItem } from './lists/ManufacturerItem.vue';
export { default as MostPopularProductListCard } from '../parts/lists/MostPopularProductListCard.vue';
export { default as ProductCardPlaceholder } from '../ui/layout/ProductCardPlaceholder.vue';
export { default as ProductListCard } from '../parts/lists/ProductListCard.vue';
export { useDynamicBreadcrumbMixin } from './mixins/dynamic-breadcrumb';
export { useScrollableContentMixin, type ScrollableContentMixin, SCROLLABLE_CONTENT_ID } from '../core/scrollable-content';
export * from '../parts/polling/page-content-polling';
export { default as CategoryPlaceholder } from './sections/CategoryPlaceholder.vue';
export { formatHighlightDate } from './sections/highlight-date';
export { default as ProductListSection } from './sections/ProductListSection.vue';
export { default as ProductsSliderCard } from './sections/ProductsSliderCard.vue';
export { default as ProductsSliderCardPlaceholder } from './sections/ProductsSliderCardPlaceholder.vue';
export { default as ProductsSliderCardProduct } from './sections/ProductsSliderCardProduct.vue';
export { default as ProductsSliderCardProductPlaceholder } from './sections/ProductsSliderCardProductPlaceholder.vue';
export { default as TopManufacturersCard } from './sections/TopManufacturersCard.vue';
export { default as TopManufacturersCardPlaceholder } from './sections/TopManufacturersCardPlaceholder.vue';
export { useProductViewModel, type ProductViewModel } from '../parts/view-model/product-view-model';
export { productDisplayFields, readAmount } from '../parts/view-model/display-fields';
export { saleTimeLeft } from '../parts/view-model/sale-time-left';
