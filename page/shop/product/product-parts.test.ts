// The product page's rules as tables: the stepper's limits and button, the countdown on a
// fixed clock (and after a sleep), the media slider's slides and its play and pause per slide,
// the also-purchased count and where offer links lead.
import { describe, expect, it } from 'vitest';
import { alsoPurchasedCount } from './also-purchased';
import { countdownValues, saleExpiry } from './countdown';
import { isVideoId, mediaSlides, PAUSE_COMMAND, PLAY_COMMAND, slideChangePlan } from './media-slides';
import { bundleOfferTarget, updateOfferTarget } from './offer-links';
import { cartButtonDisabled, cartButtonText, normaliseQuantity, orderLimit } from './quantity';

// Too much is capped at the limit, but too little is not raised to 1: "0" and "-3" give null, the
// same as text without leading digits. The number 4 in the last row shows that a stepped value
// takes the same path as typed text.
describe('the add-to-cart stepper', () => {
  it.each([
    ['2', 5, 2],
    ['2.7', 5, 2],
    ['150', 99, 99],
    ['5', 5, 5],
    ['6', 5, 5],
    ['0', 5, null],
    ['-3', 5, null],
    ['abc', 5, null],
    ['', 5, null],
    [4, 3, 3],
  ])('proposing %j with limit %i gives %j', (proposed, limit, expected) => {
    expect(normaliseQuantity(proposed, limit)).toBe(expected);
  });

  // `Number(null)` is 0 and `Number(undefined)` is NaN. Both fail the test for a whole number of
  // at least 1 and fall back to 1.
  it.each([
    [null, 1],
    [undefined, 1],
    [0, 1],
    ['3', 3],
    [5, 5],
  ])('order limit of %j is %i', (value, limit) => expect(orderLimit(value)).toBe(limit));

  // The limit is 5 in every row, so a quantity of 6 is the first one refused.
  const rule = (status: string, quantity: number | null, cartQuantity: number | null, limit = 5) => ({ status, quantity, limit, cartQuantity });
  it.each([
    ['active, not in cart', rule('active', 1, null), 'global.add_to_cart', false],
    ['empty quantity', rule('active', null, null), 'global.add_to_cart', true],
    ['over the limit', rule('active', 6, null), 'global.add_to_cart', true],
    ['in cart, same quantity', rule('active', 3, 3), 'global.already_in_cart', true],
    ['in cart, other quantity', rule('active', 4, 3), 'global.update_cart', false],
    ['in cart, emptied field', rule('active', null, 3), 'global.update_cart', true],
    ['upcoming', rule('upcoming', 1, null), 'product.status.upcoming.full_text', true],
    ['inactive', rule('inactive', 1, null), 'product.status.inactive', true],
  ])('%s: "%s", disabled %s', (_name, input, text, disabled) => {
    // Text and state are decided separately. With 3 in the cart and an emptied field, null differs
    // from 3, so the text offers an update while the button stays disabled for want of a quantity.
    expect(cartButtonText(input)).toBe(text);
    expect(cartButtonDisabled(input)).toBe(disabled);
  });
});

describe('the sale countdown', () => {
  // Months count from zero in `Date.UTC`, so this is noon on 31 January.
  const expiry = Date.UTC(2026, 0, 31, 12, 0, 0);
  // The first row leaves 3,899,399 seconds, one short of 45 days, 3 hours and 10 minutes, so the
  // minutes drop to 9 and the seconds show 59. Only whole seconds count: 1000 ms is the last value
  // shown, and 500 ms already means ended.
  it.each([
    ['45 days, 3 h and 10 min ahead, one second gone', expiry - ((45 * 24 + 3) * 3600 + 10 * 60 - 1) * 1000, { days: 45, hours: 3, minutes: 9, seconds: 59 }],
    ['one second ahead', expiry - 1000, { days: 0, hours: 0, minutes: 0, seconds: 1 }],
    ['half a second ahead: ended', expiry - 500, null],
    ['at the expiry', expiry, null],
    ['after the expiry', expiry + 60_000, null],
  ])('%s', (_name, now, values) => expect(countdownValues(expiry, now)).toEqual(values));

  it('counts from the clock on every tick, so a machine that slept shows the true time left', () => {
    // Two hours, or 7200 seconds, before the expiry. The late tick comes after 3002 seconds and
    // leaves 4198, which is 1:09:58. A countdown that took off one second per tick would show
    // 1:59:57 there.
    const start = expiry - 2 * 3_600_000;
    // Ticks every second, then the machine sleeps for 50 minutes and the next tick comes late.
    const ticks = [start + 1000, start + 2000, start + 2000 + 50 * 60_000];
    expect(ticks.map((now) => countdownValues(expiry, now))).toEqual([
      { days: 0, hours: 1, minutes: 59, seconds: 59 },
      { days: 0, hours: 1, minutes: 59, seconds: 58 },
      { days: 0, hours: 1, minutes: 9, seconds: 58 },
    ]);
  });

  // The text names no zone. Berlin is two hours ahead of UTC in July and one in January, so
  // midnight falls at 22:00 or 23:00 UTC on the day before. One fixed offset would fail one of the
  // rows.
  it.each([
    ['2026-07-01 00:00:00', Date.UTC(2026, 5, 30, 22, 0, 0)],
    ['2026-01-15 00:00:00', Date.UTC(2026, 0, 14, 23, 0, 0)],
  ])('reads %s as midnight in Berlin', (text, epoch) => expect(saleExpiry(text)).toBe(epoch));

  // Unreadable text must give undefined too; the NaN of a failed date parse would not pass.
  it.each([[''], [null], ['not a date']])('has no expiry for %j', (text) => expect(saleExpiry(text)).toBeUndefined());
});

describe('the media slider', () => {
  // Both addresses end in a slash because `mediaSlides` appends its path directly.
  const settings = { videoEmbedBaseUrl: 'https://video.test/', videoStillBaseUrl: 'https://still.test/' };
  // A picture's address is also its slide's id, so the three must differ or they would merge.
  const pictures = [1, 2, 3].map((n) => ({ imageUrl: `https://img.test/${n}.png`, thumbnailUrl: `https://img.test/${n}-t.png` }));
  // Shared by the tests below: indexes 0 and 1 are videos, 2 to 4 pictures.
  const slides = mediaSlides([{ video_id: 'abcdef123' }, { video_id: 'second_vid' }], pictures, settings);

  it('puts two videos first, then three pictures; only the first video starts by itself', () => {
    expect(slides.map((s) => [s.type, s.src])).toEqual([
      ['video', 'https://video.test/embed/abcdef123?enablejsapi=1&mute=1&autoplay=1'],
      ['video', 'https://video.test/embed/second_vid?enablejsapi=1&mute=1'],
      ['image', 'https://img.test/1.png'],
      ['image', 'https://img.test/2.png'],
      ['image', 'https://img.test/3.png'],
    ]);
    expect(slides[0].thumbnailSrc).toBe('https://still.test/vi/abcdef123/sddefault.jpg');
  });

  it('merges a repeated picture into the first one and drops video ids that are no plain id', () => {
    // The first two ids hold characters outside the allowed set, "abc" is shorter than 6, and 42
    // is a number, not a string.
    const merged = mediaSlides(
      [{ video_id: 'x?autoplay=0&y' }, { video_id: '../evil/a' }, { video_id: 'abc' }, { video_id: 42 }],
      [pictures[0], { ...pictures[0], thumbnailUrl: 'https://img.test/new-t.png' }],
      settings,
    );
    // Setting a key again in a `Map` keeps its first position but replaces its value, so the one
    // slide left has the later thumbnail.
    expect(merged).toEqual([{ id: pictures[0].imageUrl, src: pictures[0].imageUrl, thumbnailSrc: 'https://img.test/new-t.png', type: 'image' }]);
    // The lengths are 6, the shortest allowed, then 19, then 21, one more than allowed. "ab cde"
    // is long enough but contains a blank.
    expect(['abcdef', 'A_b-9x0123456789012', 'a'.repeat(21), 'ab cde', ''].map(isVideoId)).toEqual([true, true, false, false, false]);
  });

  // Frames of the main slider sit in the slides 0 and 1.
  it.each([
    ['the first video', 0, 'stop', [PLAY_COMMAND, PAUSE_COMMAND]],
    ['the second video', 1, 'stop', [PAUSE_COMMAND, PLAY_COMMAND]],
    ['a picture', 2, 'start', [PAUSE_COMMAND, PAUSE_COMMAND]],
    ['the last picture', 4, 'start', [PAUSE_COMMAND, PAUSE_COMMAND]],
  ])('on %s the autoplay is told to %s and the players get their commands', (_name, index, autoplay, commands) => {
    // `[0, 1]` says that frame 0 sits in slide 0 and frame 1 in slide 1. At index 1 only the
    // second frame matches and plays; at 2 or 4 the slide is a picture, so both pause.
    expect(slideChangePlan(slides, index, [0, 1])).toEqual({ autoplay, commands });
  });

  it('with only pictures the autoplay runs and no command is sent', () => {
    expect(slideChangePlan(mediaSlides([], pictures, settings), 0, [])).toEqual({ autoplay: 'start', commands: [] });
  });
});

// Widths come in pairs on either side of each step. The count does not simply grow with the width:
// it is 8 from 1400 to 1919 and goes back to 6 at 1920.
describe('the product page layout rules', () => {
  it.each([
    [1920, 6],
    [1919, 8],
    [1400, 8],
    [1399, 6],
    [1200, 6],
    [1199, 4],
  ])('at %i px the also-purchased list shows %i', (width, count) => expect(alsoPurchasedCount(width)).toBe(count));
});

describe('offer links', () => {
  // Ids are numbers here and text in the clicks, so the comparison has to convert them. The
  // developer sits under the key `a`, not under its id, and the second offer has no
  // `manufacturers` at all.
  const offers = [
    { products: [{ products_id: 12, is_listed: true }, { products_id: 13, is_listed: false }], manufacturers: { a: { manufacturers_id: 7, is_listed: true } } },
    { products: [] },
  ];
  it.each([
    [{ productId: '12' }, '/product/12'],
    [{ productId: '13' }, null],
    [{ productId: '14' }, null],
    [{ manufacturersId: '7' }, '/manufacturer/7'],
    [{ manufacturersId: '8' }, null],
    [{}, null],
  ])('a click on %j leads to %j', (clicked, path) => expect(updateOfferTarget(offers, clicked)).toBe(path));

  it('a bundle offer leads only to its own listed products', () => {
    expect(bundleOfferTarget({ products: [{ products_id: 5, is_listed: true }] }, { productId: '5' })).toBe('/product/5');
    expect(bundleOfferTarget({ products: [{ products_id: 5, is_listed: false }] }, { productId: '5' })).toBeNull();
    // Without an offer, no click leads anywhere.
    expect(bundleOfferTarget(null, { productId: '5' })).toBeNull();
  });
});
