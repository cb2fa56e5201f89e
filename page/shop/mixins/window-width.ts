// The window's inner width, followed while the component is mounted.
import { onBeforeUnmount, onMounted, ref } from 'vue';

export function useWindowInnerWidth() {
  const width = ref(typeof window === 'undefined' ? 0 : window.innerWidth);
  const measure = () => {
    width.value = window.innerWidth;
  };
  onMounted(() => window.addEventListener('resize', measure));
  onBeforeUnmount(() => window.removeEventListener('resize', measure));
  return width;
}
