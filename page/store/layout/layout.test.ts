/*
 * Checks that grid columns are counted from the computed style, both by a direct call and through
 * a mounted component that uses the composable. A helper stages each layout by writing the grid
 * element into the body and replacing window.getComputedStyle, so no real layout is needed. Both
 * are global to the file, so they are reset after each test; otherwise the test of the defaults
 * could find an earlier grid.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { DEFAULT_GRID_COLUMNS_AMOUNT, GRID_CONTAINER_ID, countGridColumns, useGridColumnsAmount } from './index';

function grid(columns: string | null): void {
  document.body.innerHTML = `<div id="${GRID_CONTAINER_ID}"></div>`;
  vi.spyOn(window, 'getComputedStyle').mockImplementation(
    () => ({ getPropertyValue: (name: string) => (name === 'grid-template-columns' ? columns ?? '' : '') }) as CSSStyleDeclaration,
  );
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('grid columns', () => {
  // The count is the number of parts between spaces. Splitting an empty string still gives one
  // part, hence 1 and not 0.
  it.each([
    ['three widths', '100px 100px 100px', 3],
    ['one width', '300px', 1],
    ['an empty value', '', 1],
  ])('%s count %i', (_name, columns, count) => {
    grid(columns);
    expect(countGridColumns()).toBe(count);
  });

  it('without the grid or a computed style the default applies', () => {
    expect(countGridColumns()).toBe(DEFAULT_GRID_COLUMNS_AMOUNT);
    document.body.innerHTML = `<div id="${GRID_CONTAINER_ID}"></div>`;
    vi.spyOn(window, 'getComputedStyle').mockImplementation(() => {
      throw new Error('no style');
    });
    // The element exists here, so the default comes from the caught error, not from a missing
    // grid.
    expect(countGridColumns()).toBe(4);
  });

  it('counts once laid out and after each resize, and stops listening at unmount', async () => {
    grid('1fr 1fr');
    let columns: { value: number } = { value: 0 };
    const Section = defineComponent({
      setup() {
        columns = useGridColumnsAmount();
        return () => h('div');
      },
    });
    const wrapper = mount(Section, { attachTo: document.body });
    // Counted once the grid is laid out (the size observer's first report), not during the render.
    await nextTick();
    expect(columns.value).toBe(2);
    grid('1fr 1fr 1fr');
    window.dispatchEvent(new Event('resize'));
    await nextTick();
    expect(columns.value).toBe(3);
    wrapper.unmount();
    // One column is staged after the unmount; a listener still attached would turn the 3 into 1.
    grid('1fr');
    window.dispatchEvent(new Event('resize'));
    expect(columns.value).toBe(3);
  });
});
