// What the product sliders hand to the slider component, and which slides they show.
import type { SwiperOptions } from 'swiper/types';

/** Where a highlight slide leads, with the text of its button. */
export interface SlideRoute {
  /**
   * The name of a router route, not a path; the params fill its placeholders as text.
   */
  name: string;
  params?: Record<string, string>;
  text?: string;
}

export const LARGE_VIEWPORT_MIN_WIDTH = 1200;
export const SLIDER_AUTOPLAY_DELAY = 5000;
export const SLIDER_SPEED = 640;
export const SLIDER_SPACE_BETWEEN = 20;

export const NAVIGATION_DISABLED_CLASS = 'products-slider-card__navigation-button-wrapper--disabled';
export const BULLET_CLASS = 'products-slider-card__pagination-bullet';
export const BULLET_ACTIVE_CLASS = 'products-slider-card__pagination-bullet--active';

/**
 * Zero counts as a given small-window number; only null or undefined falls back to the visible
 * amount.
 */
export function slidesPerView(visible: number, visibleSmall: number | null | undefined, isLargeViewport: boolean): number {
  return isLargeViewport ? visible : (visibleSmall ?? visible);
}

/** All products when fewer than a view; otherwise whole views only, the rest dropped. */
export function sliderSlides<T>(products: readonly T[], perView: number): T[] {
  // A copy, so the caller gets a new array in either case and can change it without touching the
  // products.
  if (products.length < perView) return [...products];
  // 7 products at 3 per view: two whole views, so the first 6 are kept.
  return products.slice(0, Math.floor(products.length / perView) * perView);
}

export interface SliderSettingsInput {
  /**
   * Becomes the ending of the control selectors, so it must match the class names in the markup
   * and differ between sliders on one page.
   */
  id: string;
  visibleSlidesAmount: number;
  visibleSlidesAmountSmallViewports?: number | null;
  productsCount: number;
  keyboardInteraction: boolean;
}

export function sliderSettings(input: SliderSettingsInput): SwiperOptions {
  // One product or one visible slide both lead to the single-slide case, at every window width.
  let amount = input.productsCount === 1 ? 1 : input.visibleSlidesAmount;
  let small = input.visibleSlidesAmountSmallViewports ?? null;
  const single = amount === 1;
  if (single) small = 1;
  // Used below LARGE_VIEWPORT_MIN_WIDTH; the breakpoint takes over from that width. Group and view
  // sizes are equal, so a step moves by a whole view.
  const base = small ?? amount;
  amount = Math.max(1, amount);
  const settings: SwiperOptions = {
    slidesPerView: base,
    slidesPerGroup: base,
    breakpoints: { [LARGE_VIEWPORT_MIN_WIDTH]: { slidesPerView: amount, slidesPerGroup: amount } },
    autoplay: { delay: SLIDER_AUTOPLAY_DELAY, disableOnInteraction: false },
    loop: true,
    speed: SLIDER_SPEED,
    spaceBetween: SLIDER_SPACE_BETWEEN,
    allowTouchMove: true,
    simulateTouch: true,
    grabCursor: true,
    keyboard: { enabled: input.keyboardInteraction },
    navigation: {
      prevEl: `.products-slider-card__navigation-previous-button-${input.id}`,
      nextEl: `.products-slider-card__navigation-next-button-${input.id}`,
      disabledClass: NAVIGATION_DISABLED_CLASS,
    },
    pagination: {
      el: `.products-slider-card__pagination-${input.id}`,
      clickable: true,
      bulletClass: BULLET_CLASS,
      bulletActiveClass: BULLET_ACTIVE_CLASS,
    },
  };
  // Must follow the general settings, since it overwrites their dragging options. The fade shows
  // one slide at a time, which the amounts above already ensure.
  if (single) {
    Object.assign(settings, {
      effect: 'fade',
      fadeEffect: { crossFade: true },
      allowTouchMove: false,
      simulateTouch: false,
      grabCursor: false,
      followFinger: false,
      longSwipes: false,
    } satisfies SwiperOptions);
  }
  return settings;
}
