// Names every product card, list and grid shares: card layouts and sizes, and the grid
// whose columns are counted.
export const PRODUCT_CARD_ORIENTATION = Object.freeze({
  HORIZONTAL: 'horizontal',
  VERTICAL: 'vertical',
} as const);

export const PRODUCT_CARD_SIZE = Object.freeze({
  DEFAULT: 'default',
  EXTRA_SMALL: 'extra-small',
  LARGE: 'large',
  SMALL: 'small',
} as const);

export type ProductCardOrientation = (typeof PRODUCT_CARD_ORIENTATION)[keyof typeof PRODUCT_CARD_ORIENTATION];
export type ProductCardSize = (typeof PRODUCT_CARD_SIZE)[keyof typeof PRODUCT_CARD_SIZE];

export const GRID_CONTAINER_ID = 'js-grid-container';
export const GRID_TEMPLATE_COLUMNS_PROPERTY = 'grid-template-columns';
export const GRID_COLUMNS_SEPARATOR = ' ';
export const DEFAULT_GRID_COLUMNS_AMOUNT = 4;
export const WINDOW_EVENTS = Object.freeze({ RESIZE: 'resize' } as const);
export const DEFAULT_CARD_IMAGE_HEIGHT = '237px';
