// The library's controls that no screen of the application places yet (the demo button, every
// look of the status widget, the library guard) on a page of their own, over the application's
// real store, start, translations and display filters.
import { createApp } from 'vue';
import '../../page/ui/styles/theme.css';
import { translator } from '../../page/core/translator';
import { createDisplayFilters } from '../../page/core/display-filters';
import { startRenderer } from '../../page/startup/start-renderer';
import { createApplicationStore } from '../../page/store';
import LibraryScreens from './LibraryScreens.vue';

const store = createApplicationStore();
startRenderer(store);
const app = createApp(LibraryScreens).use(store).use(translator);
app.config.globalProperties.$filters = createDisplayFilters(() => ({ country: store.getters['countries/selectedCountry'], language: store.getters['settings/selectedLanguage'] }));
app.mount('#app');
