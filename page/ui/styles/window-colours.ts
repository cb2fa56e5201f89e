// The colours the window shows, as the frame applies the chosen theme: the document's dark
// class, and the same as a value for what draws colours of its own (the maps' tiles), so that
// they wear the application's theme rather than the system's scheme.
import { readonly, ref } from 'vue';

const DARK_CLASS = 'theme-dark';
const dark = ref(false);

/** True while the window shows its dark colours. */
export const darkColoursShown = readonly(dark);

export function showDarkColours(value: boolean): void {
  document.documentElement.classList.toggle(DARK_CLASS, value);
  dark.value = value;
}
