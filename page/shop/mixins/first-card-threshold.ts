// Endless lists fetch the next page once the customer is two cards from the end: the
// threshold follows the height of the list's first card as soon as one is mounted.
import { nextTick, type Ref } from 'vue';

const CARDS_BEFORE_THE_END = 2;

export function useFirstCardThreshold(container: Ref<HTMLElement | null>, threshold: Ref<number | null>, cardSelector = '.product-card') {
  return async function onCardMount(): Promise<void> {
    await nextTick();
    const height = container.value?.querySelector(cardSelector)?.getBoundingClientRect().height ?? 0;
    if (height > 0) threshold.value = CARDS_BEFORE_THE_END * height;
  };
}
