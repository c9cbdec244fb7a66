/*
 * Pins down what checkEmail accepts and which message it gives, including results that a stricter
 * address check would not share.
 */
import { checkEmail } from './checkEmail';

const SHORT = 'Lütfen Email Giriniz';
const MALFORMED = 'Adresinizi Kontrol Ediniz';

test.each([
  ['empty', '', SHORT],
  ['five characters, well formed', 'a@b.c', SHORT],
  ['six characters, well formed', 'a@b.co', true],
  ['no point after the at sign', 'ayse@ornekcom', MALFORMED],
  ['a hyphen in the domain before its first point', 'ayse@ornek-net.com', MALFORMED],
  ['several points after the at sign', 'ayse@posta.ornek.com.tr', true],
  ['a valid address followed by a space and more text', 'ayse@ornek.com ve fazlası', true],
  ['a digit right after the top-level letters', 'ayse@ornek.c0m', true],
  ['a comma, inside the range from "+" to "/"', 'ay,se@ornek.com', true],
  ['a hyphen and a slash, the ends of the range', 'a-y/se@ornek.com', true],
  ['a space before the at sign', 'ay se@ornek.com', MALFORMED],
  ['a colon, in no part of the bracket', 'ay:se@ornek.com', MALFORMED],
  ['no at sign at all', 'ayse.ornek.com', MALFORMED],
  ['nothing before the at sign', '@ornek.com', MALFORMED],
])('%s: %j', (_case, address, expected) => {
  expect(checkEmail(address)).toBe(expected);
});
