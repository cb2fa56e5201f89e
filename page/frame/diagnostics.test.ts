/*
 * Checks how payloads from the host turn into report objects, in two tables of cases: one for log
 * messages, one for events. Each row holds a name, a raw payload and the exact result expected.
 * The functions under test just return a value, so no reporter or mock is needed. Between them the
 * rows cover the choice of level, the merging of data and the scrubbing of secrets.
 */
import { describe, expect, it } from 'vitest';
import { diagnosticEventReport, diagnosticReport } from './diagnostics';

describe('diagnostics from the host', () => {
  // In the merge row, extra gives { file } and the error is added beside it, so data holds both;
  // an empty extra without an error must give no data.
  it.each<[string, unknown, ReturnType<typeof diagnosticReport>]>([
    ['an unknown level is an error', { level: 'fatal', message: 'Boom' }, { level: 'error', message: 'Boom' }],
    ['a missing level is an error', { message: 'Boom' }, { level: 'error', message: 'Boom' }],
    ['a warning alone', { level: 'warning', message: 'Careful' }, { level: 'warning', message: 'Careful' }],
    ['extra and error merged', { level: 'critical', message: 'M', error: { message: 'x' }, extra: { file: 'a.zip' } }, { level: 'critical', message: 'M', data: { file: 'a.zip', error: { message: 'x' } } }],
    ['an empty extra adds nothing', { level: 'info', message: 'M', extra: {} }, { level: 'info', message: 'M' }],
    [
      'secrets are scrubbed at any depth',
      { message: 'Request failed', extra: { headers: { Authorization: 'Bearer x', 'customer-token': 't', accept: 'json' }, password: 'p', list: [{ appSecret: 's' }] } },
      {
        level: 'error',
        message: 'Request failed',
        data: { headers: { Authorization: '[scrubbed]', 'customer-token': '[scrubbed]', accept: 'json' }, password: '[scrubbed]', list: [{ appSecret: '[scrubbed]' }] },
      },
    ],
    [
      'secret values are scrubbed inside texts as well',
      {
        message: 'Download of https://cdn.example/a.zip?signature=abc&expires=1 for pilot@example.com failed',
        extra: { email: 'pilot@example.com', voucher: 'GIFT-1234-ABCD', note: 'redeemed GIFT-1234-ABCD with token=eyJhbGciOi.x', statusCode: 403, id: 'k9XoP2mQ7vL4sR8tY1wZ3aB6cD' },
      },
      {
        level: 'error',
        message: 'Download of https://cdn.example/a.zip for [email] failed',
        data: { email: '[scrubbed]', voucher: '[scrubbed]', note: 'redeemed [code] with token=[scrubbed]', statusCode: 403, id: '[token]' },
      },
    ],
  ])('%s', (_name, payload, expected) => {
    // toEqual compares deeply but counts an undefined property as absent, so a row without data
    // accepts either form.
    expect(diagnosticReport(payload)).toEqual(expected);
  });

  // Events name their level type, their text description and their fields customData. In the last
  // row 'fatal' is no known level and becomes 'error'.
  it.each<[string, unknown, ReturnType<typeof diagnosticEventReport>]>([
    [
      'an event of the host, its address without the query',
      { type: 'critical', description: 'Not trusted hostname', customData: { url: 'https://shop.example/login?token=t1&email=a@b.example', error: 'net::ERR_CERT_AUTHORITY_INVALID' } },
      { level: 'critical', message: 'Not trusted hostname', data: { url: 'https://shop.example/login', error: 'net::ERR_CERT_AUTHORITY_INVALID' } },
    ],
    ['an event without data', { type: 'warning', description: 'Slow' }, { level: 'warning', message: 'Slow' }],
    ['an unknown type is an error', { type: 'fatal', description: 'Boom', customData: { code: 'RESET-CODE-0001' } }, { level: 'error', message: 'Boom', data: { code: '[scrubbed]' } }],
  ])('%s', (_name, payload, expected) => {
    expect(diagnosticEventReport(payload)).toEqual(expected);
  });
});
