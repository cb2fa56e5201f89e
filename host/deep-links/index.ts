export { createDeepLinks, DeepLinks, type DeepLinksDeps, type DeepLinkWindow } from './deep-links.js';
export {
  DEEP_LINK_CONTEXTS,
  DEEP_LINK_PREFIX,
  DEEP_LINK_SCHEME,
  deepLinkFromArgv,
  isOneShotTarget,
  parseDeepLink,
  type DeepLinkParams,
  type DeepLinkTarget,
} from './parse.js';
