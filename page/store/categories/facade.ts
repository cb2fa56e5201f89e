// Typed reads of the categories store for components.
import { getterFacade, type GettersOf } from '../getter-facade';
import { categoriesGetters } from './index';

export type CategoriesGetters = GettersOf<typeof categoriesGetters>;

export const categoriesFacade = getterFacade<CategoriesGetters>('categories', categoriesGetters);

export const useCategories = categoriesFacade.use;
