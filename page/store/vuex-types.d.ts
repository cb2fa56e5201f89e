// The store library's package map hides its typings from the bundler resolution; point at them.
declare module 'vuex' {
  export * from 'vuex/types/index.d.ts';
}
