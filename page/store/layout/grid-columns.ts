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

/**
 * Counts once the grid is laid out and after every change of its size or the window's;
 * stops at unmount. The observer's first report comes after the
 * browser's own layout, so the first render forces none.
 */
export function useGridColumnsAmount(grid?: Ref<Element | null>): Ref<number> {
  const columns = ref(DEFAULT_GRID_COLUMNS_AMOUNT);
  const recount = () => {
    columns.value = countGridColumns(document, grid?.value);
  };
  let observer: ResizeObserver | null = null;
  onMounted(() => {
    const element = grid?.value ?? document.getElementById(GRID_CONTAINER_ID);
    if (typeof ResizeObserver === 'function' && element) {
      observer = new ResizeObserver(recount);
      observer.observe(element);
    } else {
      recount();
    }
    window.addEventListener(WINDOW_EVENTS.RESIZE, recount);
  });
  onUnmounted(() => {
    observer?.disconnect();
    window.removeEventListener(WINDOW_EVENTS.RESIZE, recount);
  });
  return columns;
}
