// The slider library and the parts the product sliders use: a chunk of its own, loaded when a
// slider first starts, so the start's script does not carry it.
export { default as Swiper } from 'swiper';
export { Autoplay, EffectFade, Keyboard, Navigation, Pagination } from 'swiper/modules';
