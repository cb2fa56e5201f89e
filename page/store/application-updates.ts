// The self-update progress that the frame shows, fed from the host's update messages.
import type { GetterTree, Module } from 'vuex';
import type { RootState } from './root';

/**
 * Progress of one update. The three flags are set by separate mutations, and the version text
 * stays empty until a version is reported.
 */
export interface ApplicationUpdatesState {
  hasUpdateDownloaded: boolean;
  isCheckingForUpdates: boolean;
  isDownloadingUpdate: boolean;
  latestApplicationVersion: string;
}

/** The getters, outside the factory so that their types can be read. */
export const applicationUpdatesGetters = {
  hasUpdateDownloaded: (state) => state.hasUpdateDownloaded,
  isCheckingForUpdates: (state) => state.isCheckingForUpdates,
  isDownloadingUpdate: (state) => state.isDownloadingUpdate,
  latestApplicationVersion: (state) => state.latestApplicationVersion,
} satisfies GetterTree<ApplicationUpdatesState, RootState>;

/**
 * Each call builds a new module whose state comes from a function, so two stores never share
 * progress; the getters object is shared, but holds no state.
 */
export function applicationUpdatesModule(): Module<ApplicationUpdatesState, RootState> {
  return {
    namespaced: true,
    state: () => ({
      hasUpdateDownloaded: false,
      isCheckingForUpdates: false,
      isDownloadingUpdate: false,
      latestApplicationVersion: '',
    }),
    getters: applicationUpdatesGetters,
    mutations: {
      // Touches only its own flag: a check started after a finished download leaves
      // hasUpdateDownloaded true.
      SET_IS_CHECKING_FOR_UPDATES(state, value: boolean) {
        state.isCheckingForUpdates = value;
      },
      // Ends the checking phase whatever the value is, so even a false lowers
      // isCheckingForUpdates.
      SET_IS_DOWNLOADING_UPDATE(state, value: boolean) {
        state.isCheckingForUpdates = false;
        state.isDownloadingUpdate = value;
      },
      // An empty, null or absent version is ignored, which keeps the last one known.
      SET_LATEST_APPLICATION_VERSION(state, version?: string | null) {
        if (version) state.latestApplicationVersion = version;
      },
      // A finished download ends both running phases, and the flag stays raised until
      // SET_UPDATE_HAS_ERROR lowers it.
      SET_UPDATE_HAS_DOWNLOADED(state) {
        state.hasUpdateDownloaded = true;
        state.isCheckingForUpdates = false;
        state.isDownloadingUpdate = false;
      },
      // Puts all three flags back to false but keeps latestApplicationVersion.
      SET_UPDATE_HAS_ERROR(state) {
        state.hasUpdateDownloaded = false;
        state.isCheckingForUpdates = false;
        state.isDownloadingUpdate = false;
      },
    },
    actions: {
      // The actions only pass their value on; the rules about which flag lowers which are in the
      // mutations.
      setIsCheckingForUpdates: ({ commit }, value: boolean) => commit('SET_IS_CHECKING_FOR_UPDATES', value),
      setIsDownloadingUpdate: ({ commit }, value: boolean) => commit('SET_IS_DOWNLOADING_UPDATE', value),
      setLatestApplicationVersion: ({ commit }, version?: string | null) =>
        commit('SET_LATEST_APPLICATION_VERSION', version),
      setUpdateHasDownloaded: ({ commit }) => commit('SET_UPDATE_HAS_DOWNLOADED'),
      setUpdateHasError: ({ commit }) => commit('SET_UPDATE_HAS_ERROR'),
    },
  };
}
