import { describe, expect, it } from 'vitest';
import { MAX_DEPTH, scrubSecrets, scrubText, SCRUBBED, TOO_DEEP } from './scrub';
import { KEPT_ROWS, SECRET_ROWS } from './testing/report-rows';


describe('the report scrubber', () => {
  it.each(SECRET_ROWS)('takes out %s', (_, text, secret) => {
    const out = scrubText(text);
    expect(out).not.toContain(secret);
    expect(out.length).toBeGreaterThan(0);
  });

  it.each(KEPT_ROWS)('keeps %s', (_, text) => expect(scrubText(text)).toBe(text));

  it('empties members under telling names, a status code kept, and replaces what lies past the depth limit', () => {
    let deep: Record<string, unknown> = { note: 'pilot@example.com' };
    for (let level = 0; level < MAX_DEPTH + 2; level += 1) deep = { inner: deep };
    const out = scrubSecrets({
      pwd: 'hunter2',
      auth: 'x',
      author: 'Ada Reviewer',
      entry_firstname: 'Ada',
      customers_lastname: 'Pilot',
      entry_street_address: 'Hangarweg 12',
      cardNumber: '4111111111111111',
      iban: 'DE89370400440532013000',
      statusCode: 503,
      route: { name: 'account-orders', path: '/account/orders' },
      deep,
    }) as Record<string, unknown>;
    expect(out).toMatchObject({
      pwd: SCRUBBED,
      auth: SCRUBBED,
      author: 'Ada Reviewer',
      entry_firstname: SCRUBBED,
      customers_lastname: SCRUBBED,
      entry_street_address: SCRUBBED,
      cardNumber: SCRUBBED,
      iban: SCRUBBED,
      statusCode: 503,
      route: { name: 'account-orders', path: '/account/orders' },
    });
    let level = out.deep as Record<string, unknown>;
    let depth = 1;
    while (typeof level === 'object' && level !== null) {
      level = level.inner as Record<string, unknown>;
      depth += 1;
    }
    expect(level).toBe(TOO_DEEP);
    expect(depth).toBe(MAX_DEPTH + 1);
    expect(JSON.stringify(out)).not.toContain('pilot@example.com');
  });
});
