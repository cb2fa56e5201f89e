// A download or install that needs the download folders first: the library's paths guard asks
// for them when the customer starts it (never when the library opens), and runs it once they are
// stored.
import { shallowRef } from 'vue';
import { pageStorage } from '../../core/local-storage';
import { downloadFoldersReady, initialPathsState, readFlags } from './paths-state';

/** The operation waiting for the folders; one at a time, the latest start replacing another. */
export const heldOperation = shallowRef<(() => void) | null>(null);

/** True when both download folders are set; otherwise `run` waits for the guard's question. */
export function withDownloadFolders(run: () => void): boolean {
  if (downloadFoldersReady(readFlags(initialPathsState(), (key) => pageStorage.getItem(key)))) return true;
  heldOperation.value = run;
  return false;
}
