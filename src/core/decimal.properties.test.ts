/*
 * Tests the decimal helpers with generated values instead of picked ones. The rounding functions
 * are compared with a separate reference from the test helpers, the shortest text is read back as
 * a number, and amountToSend is given arbitrary values and then amounts with bidirectional
 * controls mixed in.
 */
import * as fc from 'fast-check';

import { withoutBidiControls } from './bidi';
import { amountToSend, MAX_AMOUNT, readDecimal, roundTwo, shortestText, toFixedExact } from './decimal';
import { referenceRound, referenceTwoDecimals } from '@test/exactRounding';

// Any finite double, and the kinds money is made of: thousandths (ties in their short text,
// like 16.915), eighths (exact halves) and cents.
const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
const moneyLike = fc.oneof(
  fc.integer({ min: -1e9, max: 1e9 }).map((n) => n / 1000),
  fc.integer({ min: -1e9, max: 1e9 }).map((n) => n / 8),
  fc.integer({ min: -1e11, max: 1e11 }).map((n) => n / 100),
  finite,
);

describe('money rounding against the rule as written', () => {
  test('16.915 is 16.914999… as a double and rounds down', () => {
    expect(toFixedExact(16.915)).toBe('16.91');
    expect(referenceTwoDecimals(16.915)).toBe('16.91');
    expect(referenceTwoDecimals(0.125)).toBe('0.13');
  });

  test('toFixedExact and roundTwo agree with the reference for every double', () => {
    fc.assert(
      fc.property(moneyLike, (x) => {
        expect(toFixedExact(x, 2)).toBe(referenceTwoDecimals(x));
        expect(roundTwo(x)).toBe(referenceRound(x));
      }),
      { numRuns: 3000 },
    );
  });

  test('the shortest text reads back as the same double, never in exponent form', () => {
    fc.assert(
      fc.property(moneyLike, (x) => {
        const text = shortestText(x);
        // toBe tells -0 from 0, and shortestText writes both as "0.0", which reads back as plain
        // 0. The expected value is therefore normalised for zero.
        expect(Number(text)).toBe(x === 0 ? 0 : x);
        expect(text).toMatch(/^-?\d+\.\d+$/);
      }),
    );
  });
});

const BIDI = ['\u202e', '\u202d', '\u2066', '\u2067', '\u2069', '\u200f', '\u061c'];

describe('what is sent as an amount', () => {
  test('anything at all: no throw; a result is a positive sum in range without controls', () => {
    fc.assert(
      fc.property(fc.oneof(fc.anything(), moneyLike, fc.string()), (value) => {
        // The call itself is half of the test: a throw on an object, a symbol or a list fails the
        // property. Null is a valid refusal, so only accepted values are checked further.
        const sent = amountToSend(value);
        if (sent === null) return;
        const x = readDecimal(sent);
        expect(x).not.toBeNull();
        expect(x! > 0 && x! <= MAX_AMOUNT).toBe(true);
        expect(withoutBidiControls(sent)).toBe(sent);
      }),
    );
  });

  test('bidirectional controls anywhere in a positive amount are dropped, the digits kept', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 1e9 }),
        fc.array(fc.tuple(fc.nat(), fc.constantFrom(...BIDI)), { maxLength: 4 }),
        (cents, controls) => {
          const plain = (cents / 100).toFixed(2);
          let text = plain;
          for (const [at, control] of controls) {
            // The modulus is one more than the length, so a control can also land after the last
            // character. For "349.90" the positions are 0 to 6. The text grows with each
            // insertion, so the range is worked out anew every time.
            const i = at % (text.length + 1);
            text = text.slice(0, i) + control + text.slice(i);
          }
          // A text amount is sent as written once the controls are gone, so 34990 cents must come
          // back as "349.90" with its final zero. The largest case, 10000000.00, is far below
          // MAX_AMOUNT.
          expect(amountToSend(text)).toBe(plain);
        },
      ),
    );
  });
});
