import { describe, expect, it } from 'vitest';
import { externalUrl, internalLinkPath } from './url-policy.js';

describe('addresses opened outside the application', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['mailto:support@example.com', 'mailto:support@example.com'],
    ['mailto:a@b.com,c@d.com', null],
    ['mailto:not-an-address', null],
    ['file:///etc/passwd', null],
    ['javascript:alert(1)', null],
    ['aviloft-app://login', null],
    ['', null],
    [42, null],
  ])('%j → %j', (input, expected) => expect(externalUrl(input)).toBe(expected));
});

describe('internal links', () => {
  it.each([
    ['https://app/internal-link#/account/tickets', '/account/tickets'],
    ['internal-link#/a internal-link#/b', '/a '],
    ['https://example.com/', null],
  ])('%j → %j', (input, expected) => expect(internalLinkPath(input)).toBe(expected));
});
