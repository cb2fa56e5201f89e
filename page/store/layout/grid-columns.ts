// The number of columns of the product grid, as the browser lays it out.
import { onMounted, onUnmounted, ref, type Ref } from 'vue';
import { DEFAULT_GRID_COLUMNS_AMOUNT, GRID_COLUMNS_SEPARATOR, GRID_CONTAINER_ID, GRID_TEMPLATE_COLUMNS_PROPERTY, WINDOW_EVENTS } from './constants';

/**
 * The parts of the computed columns value; without a computed style, the default. Several
 * grids on one page share the id, so a section passes its own element.
 */
export function countGridColumns(doc: Document = document, grid?: Element | null): number {
  const element = grid ?? doc.getElementById(GRID_CONTAINER_ID);
  const view = doc.defaultView;
  if (!element || !view || typeof view.getComputedStyle !== 'function') return DEFAULT_GRID_COLUMNS_AMOUNT;
  let value: string;
  try {
    value = view.getComputedStyle(element).getPropertyValue(GRID_TEMPLATE_COLUMNS_PROPERTY);
  } catch {
    return DEFAULT_GRID_COLUMNS_AMOUNT;
  }
  return value.split(GRID_COLUMNS_SEPARATOR).length;
}

/** Counts when the component is mounted and after every window resize; stops at unmount. */
export function useGridColumnsAmount(grid?: Ref<Element | null>): Ref<number> {
  const columns = ref(DEFAULT_GRID_COLUMNS_AMOUNT);
  const recount = () => {
    columns.value = countGridColumns(document, grid?.value);
  };
  onMounted(() => {
    recount();
    window.addEventListener(WINDOW_EVENTS.RESIZE, recount);
  });
  onUnmounted(() => window.removeEventListener(WINDOW_EVENTS.RESIZE, recount));
  return columns;
}
