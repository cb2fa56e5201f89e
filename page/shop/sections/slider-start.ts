// How a product slider starts: the library is asked once, and a slider takes its slides over
// only once the pictures of its first view are shown, so that their first frame waits for
// nothing of it.
import type * as SliderLibrary from './slider-library';

/** However long a picture of the first view takes, the slider starts after this. */
const FIRST_VIEW_WAIT_MS = 1_500;

let library: Promise<typeof SliderLibrary> | null = null;

export function loadSliderLibrary(): Promise<typeof SliderLibrary> {
  // A failed load is tried again by the next slider that starts.
  library ??= import('./slider-library').catch((error: unknown) => {
    library = null;
    throw error;
  });
  return library;
}

/** A picture that has loaded and been decoded, or failed: nothing more to wait for. */
function settled(picture: HTMLImageElement): Promise<unknown> {
  return typeof picture.decode === 'function' ? picture.decode().catch(() => undefined) : Promise.resolve();
}

/**
 * Resolves once the stage's shown pictures are decoded and a frame has drawn them (or after
 * `FIRST_VIEW_WAIT_MS`): the slides beside the stage are not waited for.
 */
export async function afterFirstView(stage: HTMLElement): Promise<void> {
  const pictures = [...stage.querySelectorAll<HTMLImageElement>('.swiper-slide:not([inert]) img')];
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([Promise.all(pictures.map(settled)), new Promise((done) => (timer = setTimeout(done, FIRST_VIEW_WAIT_MS)))]);
  clearTimeout(timer);
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
}
