// The free and sales pages under the names the route table knows them by.
import { defineComponent, h } from 'vue';
import ProductGridPage from './ProductGridPage.vue';
import type { GridPageKind } from './grid-pages';

const gridPage = (name: string, kind: GridPageKind) => defineComponent({ name, render: () => h(ProductGridPage, { kind }) });

export const Free = gridPage('Free', 'free');
export const FreeCategory = gridPage('FreeCategory', 'free-category');
export const Sales = gridPage('Sales', 'sales');
export const SalesCategory = gridPage('SalesCategory', 'sales-category');
