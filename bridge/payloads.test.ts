import { describe, expect, it } from 'vitest';
import { REQUEST_CHANNELS } from './channels.js';
import type { RequestChannel } from './payloads.js';

// Every request of the payload map, no more: the compiler refuses a missing or extra key.
const REQUESTS = {
  'get-app-version': true,
  'get-downloads-path': true,
  'get-google-analytics-config': true,
  'dark-mode:get': true,
  'dark-mode:system': true,
  'get-webview-credentials': true,
  'open-dialog': true,
  'get-application-token': true,
  'get-local-ip-address': true,
} as const satisfies Record<RequestChannel, true>;

describe('the payload map', () => {
  it('answers exactly the channels the host handles as requests', () => {
    expect([...REQUEST_CHANNELS].sort()).toEqual(Object.keys(REQUESTS).sort());
  });
});
