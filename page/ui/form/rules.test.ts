/*
 * Runs the shared rules and the message lookup as plain functions, with no form mounted. Tables
 * drive the email and password checks: a row pairs a value with the reason it is there or with the
 * rule keys it must fail. `notRule` is checked for its verdicts and its parameters, `ruleMessage`
 * for the catalogue key and parameters that a rule key leads to. The cases share no mutable state,
 * so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { emailRule, passwordRules, notRule, sameAs } from './rules';
import { isEmailAddress } from './email-address';
import { ruleMessage } from './messages';

const validates = (value: unknown) => (emailRule.$validator as (v: unknown) => boolean)(value);
/**
 * The longest label a domain may have: the tables accept 63 characters and refuse 64.
 */
const label63 = 'a'.repeat(63);

describe('emailRule', () => {
  // In the quoted row `replace` turns the space into a dot before the test, so the value tried is
  // "john.doe" in quotes; a space inside quotes is refused below.
  it.each([
    ['', 'empty passes (combined with required)'],
    ['john.doe@example.com', 'plain'],
    ['John.DOE@Example.COM', 'upper-case letters'],
    ['"john doe"@example.com'.replace(' ', '.'), 'quoted local part'],
    ['"a\\"b"@example.com', 'escaped quote in a quoted word'],
    ['"x@y"@example.com', 'at sign inside quotes'],
    ["o'hara+tag{1}@mail.example.co.uk", 'atom specials'],
    ['user@xn--bcher-kva.example', 'xn-- label'],
    ['user@example.xn--p1ai', 'xn-- top-level label'],
    ['user@my--host.example-shop.com', 'hyphen runs between letters'],
    ['user@[192.168.0.1]', 'IPv4 literal'],
    ['user@[IPv6:2001:db8:0:0:0:0:2:1]', 'full IPv6 literal'],
    ['user@[IPv6:2001:db8::1]', 'compressed IPv6 literal'],
    ['user@[IPv6:::ffff:192.0.2.1]', 'IPv4-mapped IPv6 literal'],
    ['user@[ipv6:1:2:3:4:5:6:1.2.3.4]', 'six groups then IPv4, any case'],
    [`${'a'.repeat(64)}@example.com`, 'local part of exactly 64'],
    [`"${'a'.repeat(64)}"@example.com`, 'quotes do not count towards 64'],
    [`user@${label63}.com`, 'a 63-character label'],
  ])('accepts %s (%s)', (value) => {
    expect(validates(value)).toBe(true);
  });

  // The compressed IPv6 row already writes eight groups, so its "::" has no group left to stand
  // for.
  it.each([
    ['user@localhost', 'a domain of one label'],
    ['user@example.1com', 'a top-level label starting with a digit'],
    [`user@${'a'.repeat(64)}.com`, 'a 64-character label'],
    [`${'a'.repeat(65)}@example.com`, '65 characters before the @'],
    ['user@exa_mple.com', 'an underscore'],
    ['user@example.com-', 'a last label ending with a hyphen'],
    ['user@-example.com', 'a label starting with a hyphen'],
    ['user.@example.com', 'a trailing dot in the local part'],
    ['us..er@example.com', 'two dots in a row'],
    ['user@@example.com', 'two at signs'],
    ['user example@example.com', 'a space outside quotes'],
    ['"a b"@example.com', 'a space inside quotes'],
    ['user@[256.1.1.1]', 'an IPv4 number over 255'],
    ['user@[01.1.1.1]', 'a leading zero'],
    ['user@[IPv6:1:2:3:4:5:6:7::8]', 'compressed form of too many groups'],
    ['user@example.com\n', 'a trailing line feed'],
    ['plainaddress', 'no at sign'],
  ])('refuses %s (%s)', (value) => {
    expect(validates(value)).toBe(false);
  });

  it('limits the whole address to 254 counted characters', () => {
    // Three labels of 63 with their dots make 192, then 53 and ".com" make 249. "abcd@" adds 5 and
    // lands on the limit. The escaped address below is 257 characters long as written but counts
    // as 253.
    const domain = `${label63}.${label63}.${label63}.${'a'.repeat(53)}.com`; // 249 characters
    expect(isEmailAddress(`abcd@${domain}`)).toBe(true); // 254
    expect(isEmailAddress(`abcde@${domain}`)).toBe(false); // 255
    // An escape pair counts as one, quotes as none.
    expect(isEmailAddress(`"\\a\\bc"@${domain}`)).toBe(true);
  });
});

describe('passwordRules', () => {
  // Returns the keys of the failing rules in declared order, so the tables check order as well as
  // content.
  const failing = (value: unknown) =>
    Object.entries(passwordRules)
      .filter(([, rule]) => !rule.$validator(value))
      .map(([key]) => key);

  it('keeps the checklist order and keys', () => {
    // Order matters beyond the checklist: a form shows the message of the first failing rule.
    expect(Object.keys(passwordRules)).toEqual(['minLength', 'hasLowercase', 'hasUppercase', 'hasNumber', 'hasSpecialChar']);
    expect(passwordRules.minLength.$params).toEqual({ min: 8 });
    expect(Object.values(passwordRules).map((r) => r.translationKey)).toEqual([
      'password_requirements.minimum_length',
      'password_requirements.lowercase_letter',
      'password_requirements.uppercase_letter',
      'password_requirements.number',
      'password_requirements.special_character',
    ]);
  });

  // Empty and undefined fail all five because `passwordTest` refuses them before it runs a
  // pattern. The accented row is long enough, yet its letters lie outside a-z and A-Z.
  it.each([
    ['', ['minLength', 'hasLowercase', 'hasUppercase', 'hasNumber', 'hasSpecialChar']],
    [undefined, ['minLength', 'hasLowercase', 'hasUppercase', 'hasNumber', 'hasSpecialChar']],
    ['Abcdef1!', []],
    ['Abcdef1=', ['hasSpecialChar']],
    ['Abcdef1 ', ['hasSpecialChar']],
    ['Abcdef1|', ['hasSpecialChar']],
    ['Abcdef1`', ['hasSpecialChar']],
    ['Abcdef1"', ['hasSpecialChar']],
    ["Abcdef1'", ['hasSpecialChar']],
    ['ÄÖÜéèà1!', ['hasLowercase', 'hasUppercase']],
    ['Ab1!', ['minLength']],
    ['ABCDEFG1-', ['hasLowercase']],
    ['abcdefg1\\', ['hasUppercase']],
    ['Abcdefgh~', ['hasNumber']],
  ])('%j fails %j', (value, expected) => {
    expect(failing(value)).toEqual(expected);
  });

  it.each('!@#$%^&*()_+{}[]:;<>,.?~\\/-'.split(''))('counts %s as a special character', (ch) => {
    // The seven characters before `ch` hold no special one, so the result depends on `ch` alone.
    expect(passwordRules.hasSpecialChar.$validator(`Abcdef1${ch}`)).toBe(true);
  });

  it('counts length in UTF-16 code units', () => {
    // Each emoji takes two code units, so four of them reach the minimum of 8.
    expect(passwordRules.minLength.$validator('😀😀😀😀')).toBe(true);
  });
});

describe('notRule', () => {
  it('passes an empty value, refuses a value the other rule accepts, and names the field', () => {
    const rule = notRule(sameAs('Secret1!'), 'fields.current_password');
    const test = rule.$validator as (v: unknown, vm?: unknown) => boolean;
    expect(test('')).toBe(true);
    expect(test('Secret1!')).toBe(false);
    expect(test('Other1!x')).toBe(true);
    // A partial match, because the parameters of the inner `sameAs` rule are merged in beside
    // `field`.
    expect(rule.$params).toMatchObject({ field: 'fields.current_password' });
  });
});

describe('ruleMessage', () => {
  // `minLength` is the one key whose parameter is renamed: `min` goes in, `count` comes out.
  it.each([
    ['required', {}, 'form_validation.required', {}],
    ['email', {}, 'form_validation.email', {}],
    ['sameAsEmail', {}, 'form_validation.same_as_email', {}],
    ['numeric', {}, 'form_validation.numeric', {}],
    ['minLength', { min: 5 }, 'form_validation.min_length', { count: 5 }],
    ['hasLowercase', {}, 'form_validation.has_lowercase_letter', {}],
    ['hasUppercase', {}, 'form_validation.has_uppercase_letter', {}],
    ['hasNumber', {}, 'form_validation.has_number', {}],
    ['hasSpecialChar', {}, 'form_validation.has_special_character', {}],
    ['sameAsPassword', {}, 'form_validation.same_as_password', {}],
    ['not', { field: 'x' }, 'form_validation.not', { field: 'x' }],
  ])('%s → %s', (key, params, messageKey, messageParams) => {
    expect(ruleMessage({ key, params })).toEqual({ key: messageKey, params: messageParams });
  });

  // "toString" guards the own-property check: a bare lookup would find the method every object
  // inherits and return it as a message key.
  it.each(['requiredIf', 'toString', 'unknownRule'])('%s has no message', (key) => {
    expect(ruleMessage({ key, params: {} })).toBeNull();
  });
});
