// Screens that later work replaces with the real ones: each keeps its component name.
import { defineComponent, h, type Component } from 'vue';
import { RouterView } from 'vue-router';
import PlaceholderScreen from './PlaceholderScreen.vue';

/** A parent view also shows its child route below its title. */
export function placeholderScreen(screen: string, titleKey: string, options: { parentView?: boolean } = {}): Component {
  return defineComponent({
    name: screen,
    render: () => (options.parentView ? h('div', [h(PlaceholderScreen, { screen, titleKey }), h(RouterView)]) : h(PlaceholderScreen, { screen, titleKey })),
  });
}
