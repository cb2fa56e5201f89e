/*
 * Builds a content policy from sample settings, splits it back into directives and compares their
 * source lists, so a change to the defaults or to the reach table shows up here.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './page-addresses.js';

/**
 * Relies on the policy joining directives with "; " and sources with single spaces; the first word
 * becomes the key.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe("the page's content policy", () => {
  it('allows only the page itself and the services of the settings, and nothing that runs or posts elsewhere', () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_API_BASE_URL: 'https://api.shop.example/v2/',
        VITE_SHOP_WEB_URL: 'https://www.shop.example/en/',
        VITE_VIDEO_EMBED_BASE_URL: 'https://video.example/',
        VITE_MAP_DATA_BASE_URL: 'not an address',
      }),
    );
    expect(policy['default-src']).toEqual(["'none'"]);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['style-src']).toEqual(["'self'"]);
    // Order matters to toEqual. Paths are cut to origins, the unparsable map address adds nothing,
    // and the two unset addresses fall back to their defaults.
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'https://api.shop.example', 'https://www.shop.example', 'https://127.0.0.1:4870', 'https://img.youtube.com']);
    // The three unset services share one default origin, so it appears once.
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.shop.example', 'http://127.0.0.1:4870']);
    expect(policy['frame-src']).toEqual(['https://video.example']);
    for (const name of ['object-src', 'base-uri', 'form-action']) expect(policy[name]).toEqual(["'none'"]);
  });
});
