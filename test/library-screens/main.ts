// The library's screens on a page of their own, over the application's real store, start and
// translations, for the browser tests until the frame's routes place them.
import { createApp } from 'vue';
import '../../page/ui/styles/theme.css';
import { createApplicationStore } from '../../page/core/store';
import { translator } from '../../page/core/translator';
import { startRenderer } from '../../page/startup/start-renderer';
import LibraryScreens from './LibraryScreens.vue';

const store = createApplicationStore();
startRenderer(store);
createApp(LibraryScreens).use(store).use(translator).mount('#app');
