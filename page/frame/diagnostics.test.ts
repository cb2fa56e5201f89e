import { describe, expect, it } from 'vitest';
import { diagnosticReport } from './diagnostics';

describe('diagnostics from the host', () => {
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
  ])('%s', (_name, payload, expected) => {
    expect(diagnosticReport(payload)).toEqual(expected);
  });
});
