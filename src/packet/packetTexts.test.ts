/*
 * Checks the text an offer card shows for its price: readable prices get two decimals and " ₺",
 * and values that cannot be a price give way to the fixed text.
 */
import { offerPrice } from './packetTexts';

describe("an offer card's price", () => {
  // 0.125 is exact as a double, so it is a true half and goes up to 0.13, unlike 1.005.
  test.each<[unknown, string]>([
    ['149.9', '149.90 ₺'],
    [149.9, '149.90 ₺'],
    ['249.90', '249.90 ₺'],
    [300, '300.00 ₺'],
    [' 89.5 ', '89.50 ₺'],
    ['0', '0.00 ₺'],
    // two decimals by the money rule: 1.005 is 1.00499… as a double
    ['1.005', '1.00 ₺'],
    [0.125, '0.13 ₺'],
  ])("the service's price %p shows %p", (price, shown) => {
    expect(offerPrice({ id: 1, price })).toBe(shown);
  });

  test.each<[string, unknown]>([
    ['no price', undefined],
    ['null', null],
    ['an empty text', ''],
    ['a word', 'Ücretsiz'],
    ['a decimal comma', '149,90'],
    ['a negative price', -10],
    ['beyond any sum of money', 1e300],
    ['a record', { amount: 149.9 }],
    ['a hidden direction mark', '\u202e09.941'],
  ])('%s keeps the fixed "99.90 ₺"', (_name, price) => {
    // The undefined row leaves the key out, as a service that sends no price would.
    expect(offerPrice(price === undefined ? { id: 1 } : { id: 1, price })).toBe('99.90 ₺');
  });
});
