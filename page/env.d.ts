/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/** The build switch of the alternative frame (Vite `define`). */
declare const __APP_REDESIGN_ENABLED__: boolean;
