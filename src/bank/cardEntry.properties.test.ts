/*
 * Feeds random typing through the form's shaping functions and checks, and compares each result
 * with one worked out separately here. Most properties draw from a shared generator that mixes
 * arbitrary strings with digit-heavy ones, so long card numbers turn up often. Shaping and
 * checking are also tested in sequence, since the form's checks count the spaces and slash that
 * shaping adds.
 */
import * as fc from 'fast-check';

import {
  CARD_MESSAGES,
  checkCardNumber,
  checkCvv,
  checkExpiry,
  groupCardNumber,
  shapeCvv,
  shapeExpiry,
} from './cardEntry';

// What a person types or pastes: digits among spaces, dashes, letters and anything else.
const typed = fc.oneof(
  fc.string(),
  fc
    .array(fc.oneof(fc.constantFrom(...'0123456789'), fc.constantFrom(' ', '-', '/', 'x', '٣', '\u202e')), {
      maxLength: 30,
    })
    .map((chars) => chars.join('')),
);
const asciiDigits = (text: string) => text.replace(/[^0-9]/g, '');

describe('the card-entry form', () => {
  test('the card number keeps the first 16 digits, a space after every fourth', () => {
    fc.assert(
      fc.property(typed, (text) => {
        const shown = groupCardNumber(text);
        // A space stands only between digits: 4242 stays bare and 42424 becomes "4242 4", so
        // deleting back to a full group leaves no trailing space.
        expect(shown).toMatch(/^(\d{4} ){0,3}\d{0,4}$/);
        expect(shown.endsWith(' ')).toBe(false);
        expect(asciiDigits(shown)).toBe(asciiDigits(text).slice(0, 16));
        expect(groupCardNumber(shown)).toBe(shown);
      }),
    );
  });

  test('a grouped number passes exactly from 13 digits on', () => {
    fc.assert(
      fc.property(typed, (text) => {
        const shown = groupCardNumber(text);
        // The check measures characters, not digits: 13 digits carry three spaces and reach 16,
        // while 12 carry two and stop at 14.
        const passes = asciiDigits(shown).length >= 13;
        expect(checkCardNumber(shown)).toBe(passes ? true : CARD_MESSAGES.number);
      }),
    );
  });

  test('the expiry keeps four digits as MM/YY, the CVV four digits', () => {
    fc.assert(
      fc.property(typed, (text) => {
        const digits = asciiDigits(text);
        const expiry = shapeExpiry(text);
        expect(asciiDigits(expiry)).toBe(digits.slice(0, 4));
        expect(expiry).toMatch(/^(\d{0,2}|\d{2}\/\d{1,2})$/);
        expect(shapeCvv(text)).toBe(digits.slice(0, 4));
      }),
    );
  });

  test('an expiry passes exactly when its month is real and not before this one', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 19 }),
        fc.integer({ min: 0, max: 99 }),
        fc.date({ min: new Date(2000, 0, 1), max: new Date(2099, 11, 31), noInvalidDate: true }),
        (month, year, now) => {
          const value = `${String(month).padStart(2, '0')}/${String(year).padStart(2, '0')}`;
          // Months are counted from year 0, so 06/21 gives 2021 * 12 + 5 = 24257. Month 00 would
          // count as the previous December, hence the separate range test below.
          const notBefore = (2000 + year) * 12 + (month - 1) >= now.getFullYear() * 12 + now.getMonth();
          const passes = month >= 1 && month <= 12 && notBefore;
          expect(checkExpiry(value, now)).toBe(passes ? true : CARD_MESSAGES.expiry);
        },
      ),
    );
  });

  test('the CVV passes as three or four digits only', () => {
    fc.assert(
      fc.property(typed, (text) => {
        expect(checkCvv(text)).toBe(/^[0-9]{3,4}$/.test(text) ? true : CARD_MESSAGES.cvv);
        // Shaping cuts at four digits, so too many typed digits still pass and only fewer than
        // three fail.
        expect(checkCvv(shapeCvv(text))).toBe(asciiDigits(text).length >= 3 ? true : CARD_MESSAGES.cvv);
      }),
    );
  });

  test('anything typed: no rule throws', () => {
    fc.assert(
      fc.property(typed, fc.date({ noInvalidDate: true }), (text, now) => {
        for (const result of [checkCardNumber(text), checkExpiry(text, now), checkCvv(text)]) {
          expect(result === true || Object.values(CARD_MESSAGES).includes(result as never)).toBe(true);
        }
      }),
    );
  });
});
