/*
 * Follows a page message through its two stages: the plain copy made by toPlainData, then the JSON
 * pass and hand-over in sendToMain, with a mock as window.hostBridge. Each sendToMain case sets
 * its own bridge before sending. The last group compares the page's application-events table with
 * the shared one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isProxy, reactive, ref } from 'vue';
import { APPLICATION_EVENTS } from './channels';
import { sendToMain as typedSendToMain, toPlainData } from './send-to-main';
import * as shared from '../../../bridge/channels';

// These cases send payloads the map does not give their channels, on purpose.
const sendToMain = typedSendToMain as (channel: string, payload?: unknown) => void;

/**
 * Wraps from the leaf outwards: nest(2) gives { child: { child: { leaf: true } } }, so the leaf
 * record lies as deep as the number asked for.
 */
function nest(levels: number): Record<string, unknown> {
  let value: Record<string, unknown> = { leaf: true };
  for (let i = 0; i < levels; i += 1) value = { child: value };
  return value;
}

describe('toPlainData', () => {
  it('unwraps store proxies at every level and keeps falsy members', () => {
    const state = reactive({ list: [{ a: 1 }, { b: reactive({ c: 2 }) }], off: false, zero: 0, empty: '', none: null });
    const copy = toPlainData(state) as Record<string, any>;
    expect(isProxy(copy)).toBe(false);
    expect(isProxy(copy.list[1].b)).toBe(false);
    expect(copy).toEqual({ list: [{ a: 1 }, { b: { c: 2 } }], off: false, zero: 0, empty: '', none: null });
  });

  it('copies down to level 10 and passes deeper values on as they are', () => {
    const deep = nest(12);
    const copy = toPlainData(deep) as Record<string, any>;
    let original: any = deep;
    let copied: any = copy;
    // The root is level 0, so eleven records are copies. After the loop both variables stand at
    // level 11, where 11 > 10 makes toPlainData return the original object.
    for (let level = 0; level <= 10; level += 1) {
      expect(copied).not.toBe(original);
      original = original.child;
      copied = copied.child;
    }
    expect(copied).toBe(original);
  });
});

describe('sendToMain', () => {
  const sendEventToMain = vi.fn();
  afterEach(() => sendEventToMain.mockReset());

  it.each([undefined, null, false, 0, ''])('a falsy payload (%j) reaches the host as none', (payload) => {
    window.hostBridge = { sendEventToMain } as unknown as typeof window.hostBridge;
    sendToMain('force-logout', payload);
    expect(sendEventToMain).toHaveBeenCalledWith('force-logout');
    // The length proves that no second argument was passed, not even undefined.
    expect(sendEventToMain.mock.calls[0]).toHaveLength(1);
  });

  it('a record with falsy members arrives as that record, as plain data', () => {
    window.hostBridge = { sendEventToMain } as unknown as typeof window.hostBridge;
    // The nested record reaches past the copy limit, so its deepest part is still the original
    // when the JSON pass takes it. The copy reads the raw object, where counter is still a ref,
    // and unwraps it to 3.
    const payload = reactive({ value: false, deep: nest(12), counter: ref(3) });
    sendToMain('set-filters', payload);
    const [, sent] = sendEventToMain.mock.calls[0];
    expect(sent).toEqual(JSON.parse(JSON.stringify({ value: false, deep: nest(12), counter: 3 })));
  });

  it('never throws towards its caller', () => {
    window.hostBridge = { sendEventToMain: () => { throw new Error('gone'); } } as unknown as typeof window.hostBridge;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => sendToMain('logout', { a: 1 })).not.toThrow();
    // The copy stops at the depth limit and passes on the original, which is still cyclic;
    // JSON.stringify then throws inside sendToMain's try, before the bridge is called.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => sendToMain('logout', cyclic)).not.toThrow();
    error.mockRestore();
  });
});

describe('page channel tables', () => {
  it('are the shared tables, less the version request', () => {
    const { GET_APPLICATION_VERSION, ...rest } = shared.APPLICATION_EVENTS;
    expect(APPLICATION_EVENTS).toEqual(rest);
    expect(Object.values(APPLICATION_EVENTS)).not.toContain(GET_APPLICATION_VERSION);
  });
});
