import { describe, expect, it, vi } from 'vitest';
import { clearErrorReportPerson, createErrorReporter, logActionError, reportError, setErrorReportPerson } from '.';

function spiedReporter() {
  const reporter = createErrorReporter({ enabled: false });
  const calls: Array<[string, unknown[]]> = [];
  for (const level of ['critical', 'error', 'warning', 'info', 'debug'] as const) {
    vi.spyOn(reporter, level).mockImplementation(((...args: unknown[]) => {
      calls.push([level, args]);
      return { uuid: 'x' };
    }) as never);
  }
  return { reporter, calls };
}

describe('reportError', () => {
  it.each([
    ['critical', 'critical'],
    ['warning', 'warning'],
    ['debug', 'debug'],
    ['info', 'info'],
    ['fatal', 'info'],
    [undefined, 'error'],
  ])('level %s reports at %s', (level, expected) => {
    const { reporter, calls } = spiedReporter();
    reportError(level, 'message', { a: 1 }, reporter);
    expect(calls).toEqual([[expected, ['message', { a: 1 }]]]);
  });

  it("scrubs every report's text and data, keeping an error an error", () => {
    const { reporter, calls } = spiedReporter();
    const error = new TypeError('Redeem GIFT-1234-ABCD failed');
    reportError('error', 'Order of pilot@example.com', { email: 'pilot@example.com', voucherCode: 'X-1', path: '/cart?coupon=SAVE10', error }, reporter);
    const [[, [message, data]]] = calls as [[string, [string, Record<string, unknown>]]];
    expect(message).toBe('Order of [email]');
    expect(data).toMatchObject({ email: '[scrubbed]', voucherCode: '[scrubbed]', path: '/cart' });
    expect(data.error).toBeInstanceOf(TypeError);
    expect((data.error as Error).message).toBe('Redeem [code] failed');
    expect(error.message).toBe('Redeem GIFT-1234-ABCD failed');
  });

  it('never throws towards the caller', () => {
    const { reporter } = spiedReporter();
    vi.mocked(reporter.error).mockImplementation(() => {
      throw new Error('transport');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => reportError('error', 'x', undefined, reporter)).not.toThrow();
  });
});

describe('person data', () => {
  it('is set when the version arrives, cleared to {id: null}, and kept per instance', async () => {
    let answer: (v: string) => void = () => undefined;
    window.hostBridge = { getAppVersion: () => new Promise<string>((resolve) => (answer = resolve)) } as unknown as typeof window.hostBridge;
    const first = createErrorReporter({ enabled: false });
    const second = createErrorReporter({ enabled: false });
    // a whole customer record, as the login hands it over: its e-mail and name stay out
    const customer = { id: 5, email: 'a@b.c', fullName: 'Ada Pilot', countries_name: 'Germany' };
    const pending = setErrorReportPerson(customer, first);
    expect(first.options.payload?.person).toBeUndefined();
    answer('4.18.0');
    await pending;
    expect(first.options.payload?.person).toEqual({ id: 5, country: 'Germany', appVersion: '4.18.0' });
    expect(second.options.payload?.person).toBeUndefined();
    clearErrorReportPerson(first);
    expect(first.options.payload?.person).toEqual({ id: null });
  });
});

describe('logActionError', () => {
  it('reads the message and reports nothing', () => {
    expect(logActionError({ error: new Error('boom') })).toBe('boom');
    expect(logActionError('plain text')).toBe('plain text');
    expect(logActionError({ error: { status: 200, data: {} } })).toBe('[object Object]');
  });
});
