/*
 * Checks the error records, bus messages and shortened addresses that the diagnostics module
 * produces. The serialising and address cases call plain functions and look at the result. The
 * message case attaches a recorder to a real HostBus, so it sees the channel name and payload of
 * each send, in order.
 */
import { describe, expect, it } from 'vitest';
import { HostBus } from './bus.js';
import { Diagnostics, redactUrl, serializeError } from './diagnostics.js';

describe('serializeError', () => {
  // toBe compares objects by identity, so the two record cases prove that the same object comes
  // back, not a copy.
  it.each([['a text', 'boom'], ['a record without message', { code: 1 }], ['an empty message', { message: '' }], ['null', null]])(
    'gives %s back unchanged',
    (_name, value) => expect(serializeError(value)).toBe(value),
  );

  it('keeps code 0, recurses into cause and drops fields it does not name', () => {
    const cause = Object.assign(new Error('inner'), { code: 'ENOSPC', secret: 'x' });
    // Code 0 is falsy yet must survive, while the empty lineNumber must vanish, so a plain
    // truthiness test would fail here.
    const error = Object.assign(new Error('outer', { cause }), { code: 0, lineNumber: '', hint: 'retry', other: 1 });
    const out = serializeError(error) as Record<string, unknown>;
    expect(out).toMatchObject({ message: 'outer', name: 'Error', code: 0, hint: 'retry', cause: { message: 'inner', code: 'ENOSPC' } });
    expect(out).not.toHaveProperty('lineNumber');
    expect(out).not.toHaveProperty('other');
    // The inner error is filtered like the outer one: its code stays and its unnamed field goes.
    expect(out.cause).not.toHaveProperty('secret');
  });

  it('makes details a text, one line per entry', () => {
    const out = serializeError(Object.assign(new Error('e'), { details: ['a', { x: 1 }] })) as { details: string };
    // The text entry stays unquoted; only the object is printed as indented JSON.
    expect(out.details).toBe('a\n{\n  "x": 1\n}');
    expect((serializeError(Object.assign(new Error('e'), { details: { y: 2 } })) as { details: string }).details).toBe('{\n  "y": 2\n}');
  });
});

describe('diagnostic messages', () => {
  it('sends log-error with the serialised error and extra only when it has keys', () => {
    const bus = new HostBus();
    const seen: unknown[][] = [];
    bus.attachPage((...args) => void seen.push(args));
    const d = new Diagnostics(bus, true);
    d.logError('Auto updater error');
    d.logError('Auto updater error', { error: new Error('x'), extra: {} });
    d.event('critical', 'App crashed', { details: { reason: 'oom' } });
    expect(seen[0]).toEqual(['log-error', { level: 'error', message: 'Auto updater error' }]);
    // Index 0 of a recorded call is the channel, index 1 the payload.
    expect(seen[1][1]).toMatchObject({ error: { message: 'x' } });
    expect(seen[1][1]).not.toHaveProperty('extra');
    expect(seen[2]).toEqual(['rollbar-event', { type: 'critical', description: 'App crashed', customData: { details: { reason: 'oom' } } }]);
  });

  it('strips query and fragment from addresses', () => {
    expect(redactUrl('https://cdn.example/f.zip?sig=abc#x')).toBe('https://cdn.example/f.zip');
    expect(redactUrl('https://cdn.example/f.zip')).toBe('https://cdn.example/f.zip');
  });
});
