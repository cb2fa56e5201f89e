/*
 * Checks which addresses may receive feedback, https anywhere but plain http only on this machine,
 * and how a form's address is put together.
 */
import { describe, expect, it } from 'vitest';
import { feedbackFormAddress, isAllowedFeedbackAddress } from './feedback-post';

describe('feedback address', () => {
  it.each([
    ['https://forms.example/f/abcdefgh', true],
    ['http://forms.example/f/abcdefgh', false],
    ['http://127.0.0.1:4870/forms/f/abcdefgh', true],
    ['http://localhost:1/f/x', true],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s is allowed: %s', (address, allowed) => {
    expect(isAllowedFeedbackAddress(address)).toBe(allowed);
  });

  // The base lacks a trailing slash, so one is added.
  it('joins the service address and the form id', () => {
    expect(feedbackFormAddress('https://forms.example', 'abcdefgh')).toBe('https://forms.example/f/abcdefgh');
  });
});
