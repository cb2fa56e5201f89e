// Addresses the product page needs beyond the shop's API: the video service's player and
// still pictures, and the shop's web address that begins a share link. Settings, with the
// public services as defaults.
import { PAGE_ADDRESS_DEFAULTS } from '../../bridge/page-addresses';
import { buildSettings, readSetting } from './build-settings';

const withTrailingSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`);

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

export function productPageSettings() {
  const videoEmbedBaseUrl = withTrailingSlash(readSetting('VITE_VIDEO_EMBED_BASE_URL') ?? PAGE_ADDRESS_DEFAULTS.VITE_VIDEO_EMBED_BASE_URL);
  return {
    /** The player lives at this + "embed/" + the video id. */
    videoEmbedBaseUrl,
    /** Commands are posted to this origin only, never to whatever a frame has navigated to. */
    videoOrigin: originOf(videoEmbedBaseUrl),
    /** Stills at this + "vi/" + the video id + "/sddefault.jpg". */
    videoStillBaseUrl: withTrailingSlash(readSetting('VITE_VIDEO_STILL_BASE_URL') ?? PAGE_ADDRESS_DEFAULTS.VITE_VIDEO_STILL_BASE_URL),
    shopWebUrl: buildSettings.shopWebUrl,
  };
}

export type ProductPageSettings = ReturnType<typeof productPageSettings>;
