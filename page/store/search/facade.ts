// Typed reads of the search store for components.
import { getterFacade, type GettersOf } from '../getter-facade';
import { searchGetters } from './index';

export type SearchGetters = GettersOf<typeof searchGetters>;

export const searchFacade = getterFacade<SearchGetters>('search', searchGetters);

export const useSearch = searchFacade.use;
