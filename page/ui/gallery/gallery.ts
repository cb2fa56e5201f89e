// Every control and icon on one page, for review in the real window in both themes.
import { createApp } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createTestI18n } from '../testing';
import Gallery from './Gallery.vue';

const router = createRouter({
  history: createMemoryHistory(),
  routes: [
    { path: '/', name: 'gallery', component: { render: () => null } },
    { path: '/browse', name: 'browse', component: { render: () => null } },
  ],
});

createApp(Gallery).use(createTestI18n()).use(router).mount('#app');
