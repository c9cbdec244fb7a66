/*
 * Runs the card checks against a fixed clock, so the expiry cases do not change with the day the
 * tests run. The second suite covers what is derived from accepted digits: the brand, the masked
 * form and the bank's answer.
 */
import { describe, expect, test } from '@jest/globals';

import {
  bankDeclines,
  CARD_MESSAGES,
  cardBrand,
  checkCard,
  expiryVerdict,
  maskCard,
  TEST_CARDS,
} from './cards';

// 15 June 2026, midday local time.
const NOW = new Date(2026, 5, 15, 12, 0, 0);

describe('checkCard', () => {
  // The 12- and 20-digit numbers pass the Luhn sum (60 and 100), so it is their length alone that
  // refuses them. The wrong check digit brings the sum from 80 to 79.
  test.each([
    ['the approving test card', TEST_CARDS.approved, true],
    ['the declining test card (still a valid number)', TEST_CARDS.declined, true],
    ['13 digits', '4222 2222 2222 2', true],
    ['a wrong check digit', '4242 4242 4242 4241', false],
    ['12 digits', '4242 4242 4242', false],
    ['20 digits', '4242 4242 4242 4242 4242', false],
    ['letters', '4242 4242 4242 424a', false],
    ['dashes', '4242-4242-4242-4242', false],
  ])('%s', (_case, number, valid) => {
    const verdict = checkCard(number, '12/30', '123', NOW);
    expect(verdict.ok).toBe(valid);
    if (!verdict.ok) expect(verdict.message).toBe(CARD_MESSAGES.invalidNumber);
  });

  // Months are compared as year * 12 + month: 06/26 gives 24317, equal to the current month and so
  // valid, while 05/26 gives 24316 and has expired.
  test.each([
    ['06/26', 'valid'], // the current month: valid through its end
    ['05/26', 'expired'],
    ['12/25', 'expired'],
    ['01/27', 'valid'],
    ['00/27', 'invalid'],
    ['13/27', 'invalid'],
    ['6/27', 'invalid'],
    ['06/2027', 'invalid'],
    ['', 'invalid'],
  ])('the expiry %p is %s', (expiry, verdict) => {
    expect(expiryVerdict(expiry, NOW)).toBe(verdict);
  });

  // Number and expiry are valid here because checkCard judges them before the CVV.
  test.each([
    ['12', CARD_MESSAGES.invalidCvv],
    ['12345', CARD_MESSAGES.invalidCvv],
    ['12a', CARD_MESSAGES.invalidCvv],
  ])('refuses the CVV %p', (cvv, message) => {
    expect(checkCard(TEST_CARDS.approved, '12/30', cvv, NOW)).toEqual({ ok: false, message });
  });

  test('an accepted card carries only its masked form', () => {
    const verdict = checkCard(TEST_CARDS.approved, '12/30', '4321', NOW);
    expect(verdict).toEqual({
      ok: true,
      card: { brand: 'VISA', firstSix: '424242', lastFour: '4242', masked: '4242 42** **** 4242' },
    });
    expect(JSON.stringify(verdict)).not.toMatch(/4321|12\/30|4242424242424242/);
  });
});

describe('card details', () => {
  test.each([
    ['4111111111111111', 'VISA'],
    ['5555555555554444', 'MASTER'],
    ['2223003122003222', 'MASTER'],
    ['9792030000000000', 'TROY'],
    ['378282246310005', 'AMEX'],
    ['6011111111111117', 'OTHER'],
  ])('%s is a %s card', (digits, brand) => {
    expect(cardBrand(digits)).toBe(brand);
  });

  // Everything between the first six and last four digits becomes stars, five of them for 15
  // digits; grouping by four comes afterwards, so the last group may be shorter.
  test.each([
    ['4242424242424242', '4242 42** **** 4242'],
    ['378282246310005', '3782 82** ***0 005'],
    ['4222222222222', '4222 22** *222 2'],
  ])('%s is shown as %s', (digits, masked) => {
    expect(maskCard(digits).masked).toBe(masked);
  });

  test('the bank declines the declining test card by what is kept of it', () => {
    const declined = maskCard(TEST_CARDS.declined.replace(/ /g, ''));
    expect(bankDeclines(declined)).toBe(true);
    expect(bankDeclines(maskCard(TEST_CARDS.approved.replace(/ /g, '')))).toBe(false);
  });
});
