// How many products each paged list asks for; the browse home's lists asked ahead at the start
// read it too, without loading the products module.
export const PAGE_SIZES = { DEFAULT: 24, LATEST: 24, CATEGORY_PRODUCTS: 40, WEEKLY_MOST_POPULAR: 8 } as const;
