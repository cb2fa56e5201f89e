// Typed reads of the highlights store for components.
import { getterFacade, type GettersOf } from '../getter-facade';
import { highlightsGetters } from './index';

export type HighlightsGetters = GettersOf<typeof highlightsGetters>;

export const highlightsFacade = getterFacade<HighlightsGetters>('highlights', highlightsGetters);

export const useHighlights = highlightsFacade.use;
