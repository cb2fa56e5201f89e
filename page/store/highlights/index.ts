// The highlights slider of the browse page.
import type { GetterTree, Module } from 'vuex';
import type { RootState } from '../root';
import type { StoreServices } from '../services';
import { catalogueRequests } from '../products/catalogue-requests';
import { HighlightsApi, type HighlightRecord } from './highlights-api';

export { HighlightsApi, restructureHighlight, type HighlightRecord } from './highlights-api';

export interface HighlightsState {
  highlightsSlider: HighlightRecord[];
  /**
   * Starts false, so before the first fetch the state reads as no slides and nothing loading.
   */
  loadingHighlightsSlider: boolean;
}

/** The getters, outside the factory so that their types can be read. */
export const highlightsGetters = {
  highlightsSlider: (state) => state.highlightsSlider,
  loadingHighlightsSlider: (state) => state.loadingHighlightsSlider,
} satisfies GetterTree<HighlightsState, RootState>;

export function highlightsModule(services: StoreServices): Module<HighlightsState, RootState> {
  const { run } = catalogueRequests(services);
  return {
    namespaced: true,
    state: () => ({ highlightsSlider: [], loadingHighlightsSlider: false }),
    getters: highlightsGetters,
    mutations: {
      // This mutation and its END_ twin are named after the 'HIGHLIGHTS_SLIDER_FETCH' string that
      // the action hands to run; rename the three together.
      START_HIGHLIGHTS_SLIDER_FETCH(state) {
        state.loadingHighlightsSlider = true;
      },
      END_HIGHLIGHTS_SLIDER_FETCH(state) {
        state.loadingHighlightsSlider = false;
      },
      // Replaces the whole list rather than adding to it. The action commits it with at least one
      // slide, as its request throws on anything less.
      SET_HIGHLIGHTS_SLIDER(state, { highlights }: { highlights: HighlightRecord[] }) {
        state.highlightsSlider = highlights;
      },
    },
    actions: {
      fetchHighlightsSlider(context) {
        return run(
          context,
          'HIGHLIGHTS_SLIDER_FETCH',
          'SLIDER',
          async () => {
            // The check sits inside the request, so an answer such as { data: [] } rejects before
            // the commit callback can run. The optional chaining sends a null body down the same
            // path instead of failing on the property read.
            const body = await HighlightsApi.listHighlightsSlider();
            // A slider without slides is an error; the held one stays.
            if (!Array.isArray(body?.data) || body.data.length === 0) throw new Error();
            return body;
          },
          (body) => context.commit('SET_HIGHLIGHTS_SLIDER', { highlights: body.data }),
        );
      },
    },
  };
}
