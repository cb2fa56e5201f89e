export * from './constants';
export { countGridColumns, useGridColumnsAmount } from './grid-columns';
