// The media slider's slides and the commands its players get as slides change. Video ids
// come from the shop and end up in a frame's address, so only plain ids are taken.
import type { ProductPageSettings } from '../../core/product-settings';

export const SLIDE_TYPE_VIDEO = 'video';
export const SLIDE_TYPE_IMAGE = 'image';

export interface MediaSlide {
  id: string;
  src: string;
  thumbnailSrc: string;
  type: typeof SLIDE_TYPE_VIDEO | typeof SLIDE_TYPE_IMAGE;
}

const VIDEO_ID = /^[A-Za-z0-9_-]{6,20}$/;

/**
 * What a player frame may do: run its own scripts on its own site and present its video. It
 * never moves the window, opens another one or hands an address of any scheme to the system.
 */
export const PLAYER_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

export const PLAY_COMMAND = '{"event": "command", "func": "playVideo", "args": ""}';
export const PAUSE_COMMAND = '{"event": "command", "func": "pauseVideo", "args": ""}';

export function isVideoId(value: unknown): value is string {
  return typeof value === 'string' && VIDEO_ID.test(value);
}

type VideoSettings = Pick<ProductPageSettings, 'videoEmbedBaseUrl' | 'videoStillBaseUrl'>;

/**
 * Videos first, then pictures; a repeated id takes the earlier slide's place. Only the first
 * video of the list starts by itself (muted).
 */
export function mediaSlides(videos: unknown, pictures: unknown, settings: VideoSettings): MediaSlide[] {
  const slides = new Map<string, MediaSlide>();
  const videoList = Array.isArray(videos) ? videos : [];
  videoList.forEach((video, index) => {
    const id = (video as { video_id?: unknown } | null)?.video_id;
    if (!isVideoId(id)) return;
    const path = encodeURIComponent(id);
    const autoplay = index === 0 ? '&autoplay=1' : '';
    slides.set(id, {
      id,
      src: `${settings.videoEmbedBaseUrl}embed/${path}?enablejsapi=1&mute=1${autoplay}`,
      thumbnailSrc: `${settings.videoStillBaseUrl}vi/${path}/sddefault.jpg`,
      type: SLIDE_TYPE_VIDEO,
    });
  });
  for (const picture of Array.isArray(pictures) ? pictures : []) {
    const { imageUrl, thumbnailUrl } = (picture ?? {}) as { imageUrl?: unknown; thumbnailUrl?: unknown };
    if (typeof imageUrl !== 'string' || imageUrl === '') continue;
    slides.set(imageUrl, { id: imageUrl, src: imageUrl, thumbnailSrc: typeof thumbnailUrl === 'string' ? thumbnailUrl : imageUrl, type: SLIDE_TYPE_IMAGE });
  }
  return [...slides.values()];
}

export interface SlideChangePlan {
  autoplay: 'stop' | 'start';
  /** One command per frame of the slider, in the frames' order. */
  commands: string[];
}

/**
 * On a video slide the slider waits and only that slide's player plays; on a picture every
 * player pauses and the slider turns again. `frameSlides` gives, per frame, the index of the
 * slide it sits in.
 */
export function slideChangePlan(slides: readonly MediaSlide[], realIndex: number, frameSlides: readonly number[]): SlideChangePlan {
  const slide = slides[realIndex];
  if (slide?.type === SLIDE_TYPE_VIDEO) {
    let played = false;
    const commands = frameSlides.map((index) => {
      if (index === realIndex && !played) {
        played = true;
        return PLAY_COMMAND;
      }
      return PAUSE_COMMAND;
    });
    return { autoplay: 'stop', commands };
  }
  return { autoplay: 'start', commands: frameSlides.map(() => PAUSE_COMMAND) };
}
