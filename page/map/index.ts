// The scenery map screen and the parts other screens may place.
export { default as SceneryMap } from './SceneryMap.vue';
export { default as FilterMenu } from './filter-menu/FilterMenu.vue';
export { default as FilterMenuItem } from './filter-menu/FilterMenuItem.vue';
export { default as SimulatorSelector } from './simulator-selector/SimulatorSelector.vue';
export { default as MarkerPopupProductDetails } from './marker-popup/MarkerPopupProductDetails.vue';
export { default as MarkerPopupProductImageSlider } from './marker-popup/MarkerPopupProductImageSlider.vue';
export { default as FeedbackForm } from './feedback-form/FeedbackForm.vue';
