import { describe, expect, it } from 'vitest';
import { externalUrl, internalLinkPath } from './url-policy.js';

describe('addresses opened outside the application', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['mailto:support@example.com', 'mailto:support@example.com'],
    ['mailto:a@b.com,c@d.com', null],
    ['mailto:not-an-address', null],
    // only subject and body travel; the address is checked as written, never decoded
    ['mailto:support@example.com?subject=Order%2042&body=Hello%20there&attach=/etc/passwd&cc=x@example.org', 'mailto:support@example.com?subject=Order%2042&body=Hello%20there'],
    ['mailto:support@example.com?to=other@example.org&bcc=x@example.org', 'mailto:support@example.com'],
    ['mailto:support@example.com?SUBJECT=a&subject=b', 'mailto:support@example.com?subject=a'],
    ['mailto:support@example.com?subject=%E0%A4', 'mailto:support@example.com'],
    ['mailto:a%3Fattach=%2Fetc%2Fpasswd@example.com', null],
    ['mailto:a%40b@example.com', null],
    ['mailto:a&cc=x@example.com', null],
    ['mailto:first.last+tag@mail.example.co.uk', 'mailto:first.last+tag@mail.example.co.uk'],
    ['mailto:.dot@example.com', null],
    ['file:///etc/passwd', null],
    ['javascript:alert(1)', null],
    ['aviloft-app://login', null],
    ['', null],
    [42, null],
    // user info makes an address read as one host and go to another
    ['https://www.aviloft.invalid@evil.example/', null],
    ['https://user:secret@example.com/', null],
    ['https://:secret@example.com/', null],
    // the application's own private address, however it is written
    ['https://app.aviloft.invalid/index.html', null],
    ['https://APP.aviloft.invalid:443/index.html#/account', null],
    ['http://app.aviloft.invalid./', null],
    ['https://app.aviloft.invalid.example.com/', 'https://app.aviloft.invalid.example.com/'],
  ])('%j → %j', (input, expected) => expect(externalUrl(input)).toBe(expected));
});

describe('long addresses', () => {
  const path = (n: number) => `https://example.com/${'a'.repeat(n)}`;
  it.each([
    ['200,021 characters', path(200_001), null],
    ['2048 characters, the limit', path(2028), path(2028)],
    ['one more', path(2029), null],
    ['short, but long once its spaces are escaped', `https://example.com/a${' '.repeat(700)}b`, null],
    ['a mail address with a long body', `mailto:support@example.com?body=${'a'.repeat(2020)}`, null],
  ])('%s', (_, input, expected) => expect(externalUrl(input)).toBe(expected));
});

describe('internal links', () => {
  it.each([
    ['https://app/internal-link#/account/tickets', '/account/tickets'],
    ['internal-link#/a internal-link#/b', '/a '],
    ['https://example.com/', null],
  ])('%s → %s', (input, expected) => expect(internalLinkPath(input)).toBe(expected));
});
