// Where the support frame puts the page on screen: the popular-products card beside the
// content on wide windows and below it on narrow ones, one frame and one card, and the
// content flush with the frame's main column (the frame pads; the page must not pad again).
import type { Page } from 'playwright-core';

export interface SupportFrameLayout {
  frames: number;
  cards: number;
  card: 'beside' | 'below' | 'elsewhere';
  /** Pixels between the main column's edges and the content's own inner edges. */
  inset: { left: number; top: number };
}

export function supportFrameLayout(page: Page, content: string): Promise<SupportFrameLayout | string> {
  return page.evaluate((selector) => {
    const main = document.querySelector('.support-index__main');
    const side = document.querySelector('.support-index__side');
    const root = document.querySelector<HTMLElement>(selector);
    if (!main || !side) return 'no support frame';
    if (!root || !main.contains(root)) return `${selector} is not in the main column`;
    const column = main.getBoundingClientRect();
    const card = side.getBoundingClientRect();
    const box = root.getBoundingClientRect();
    const style = getComputedStyle(root);
    return {
      frames: document.querySelectorAll('.support-index').length,
      cards: document.querySelectorAll('.product-list-card').length,
      card: card.left >= column.right && card.top < column.bottom ? 'beside' : card.top >= column.bottom ? 'below' : 'elsewhere',
      inset: {
        left: Math.round(box.left + parseFloat(style.paddingLeft) - column.left),
        top: Math.round(box.top + parseFloat(style.paddingTop) - column.top),
      },
    } as const;
  }, content);
}

/** The layout the frame must show at this window width. */
export const framed = (width: number): SupportFrameLayout => ({ frames: 1, cards: 1, card: width >= 1200 ? 'beside' : 'below', inset: { left: 0, top: 0 } });

/** Scrolls the content area to the frame's card, as a customer does to reach it below the page. */
export async function scrollToSupportCard(page: Page): Promise<void> {
  await page.locator('.support-index__side').scrollIntoViewIfNeeded();
}
