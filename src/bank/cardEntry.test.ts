/*
 * Pins the card form's behaviour with fixed examples, then the rules for the addresses that card
 * data and the bank page may use. The first two groups need no setup beyond a fixed clock for
 * expiry. The last group clears the service address first, and covers host checks, bank page
 * checks and the building of request addresses.
 */
import { checkCardNumber, checkCvv, checkExpiry, groupCardNumber, shapeCvv, shapeExpiry } from './cardEntry';
import { HOST_PATH, hostAddress, isBankPage, isPaymentHost } from './paymentHost';
import { setServiceSetting } from '@/core/loopback';

describe('the card-entry form shapes what is typed', () => {
  // The second row has 17 digits, so the last one is dropped; its dash and letter vanish before
  // grouping.
  test.each([
    ['4242424242424242', '4242 4242 4242 4242'],
    ['4242 4242-4242x42424', '4242 4242 4242 4242'],
    ['42424', '4242 4'],
    ['4242', '4242'],
    ['4242 ', '4242'],
  ])('card number %p shows %p', (typed, shown) => expect(groupCardNumber(typed)).toBe(shown));

  // The slash arrives with the third digit, not the second.
  test.each([
    ['1', '1'],
    ['12', '12'],
    ['123', '12/3'],
    ['12/34', '12/34'],
    ['123456', '12/34'],
  ])('expiry %p shows %p', (typed, shown) => expect(shapeExpiry(typed)).toBe(shown));

  test('CVV keeps at most four digits', () => expect(shapeCvv('12a345')).toBe('1234'));
});

describe('the rules applied on payment', () => {
  // 15 June 2021, local time.
  const june = new Date(2021, 5, 15, 12);

  test.each([
    ['12 digits', '4242 4242 4242', false],
    ['13 digits', '4242 4242 4242 4', true],
    ['16 digits', '4242 4242 4242 4242', true],
  ])('a card number of %s passes: %p', (_name, value, passes) => {
    expect(checkCardNumber(value) === true).toBe(passes);
    if (!passes) expect(checkCardNumber(value)).toBe('Lütfen Kart Numarası Giriniz');
  });

  // With the clock in June 2021 (24257 months), 12/20 counts 24251 and fails. "06/2" is turned
  // down earlier, by the two-digit pattern.
  test.each([
    ['this month', '06/21', true],
    ['next month', '07/21', true],
    ['December of a later year', '12/39', true],
    ['last month', '05/21', false],
    ['last year', '12/20', false],
    ['month 00', '00/25', false],
    ['month 13', '13/25', false],
    ['a half-typed expiry', '06/2', false],
    ['nothing', '', false],
  ])('an expiry in %s passes: %p', (_name, value, passes) => {
    expect(checkExpiry(value, june)).toBe(passes ? true : 'Lütfen Son Kullanma Tarihi Giriniz');
  });

  // Month numbers in Date start at 0, so 5 is June and 6 is July; local time decides when the
  // month turns.
  test('on the last evening of its month a card still passes, the next morning it does not', () => {
    expect(checkExpiry('06/21', new Date(2021, 5, 30, 23, 59))).toBe(true);
    expect(checkExpiry('06/21', new Date(2021, 6, 1, 0, 1))).not.toBe(true);
  });

  test.each([
    ['12', false],
    ['123', true],
    ['1234', true],
  ])('CVV %p passes: %p', (value, passes) => {
    expect(checkCvv(value)).toBe(passes ? true : 'Lütfen CVV Giriniz');
  });
});

describe('where card data may go', () => {
  // A demo build: no service address set.
  beforeAll(() => setServiceSetting(undefined));

  test.each([
    ['https://odeme.example.com/odeme', true],
    ['HTTPS://odeme.example.com', true],
    ['https://odeme.example.com:8443/odeme', true],
    ['http://127.0.0.1:8790/odeme', true],
    ['http://localhost:8790/odeme', true],
    ['http://[::1]:8790/odeme', true],
    ['http://odeme.example.com/odeme', false],
    ['http://127.0.0.1.example.com/odeme', false],
    ['https://bank@odeme.example.com/odeme', false],
    ['https://odeme.example.com\\@evil.example', false],
    ['https://odeme.example.com/odeme?x=1', false],
    ['https://odeme.example.com/odeme#x', false],
    ['https://odeme example.com', false],
    ['ftp://odeme.example.com', false],
    ['/odeme', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%p is a payment host: %p', (payUrl, allowed) => {
    expect(isPaymentHost(payUrl)).toBe(allowed);
  });

  // Unlike a payment host, a bank page may carry a query, as nothing is appended to it.
  test.each([
    ['https://banka.example/3d?session=1', true],
    ['http://127.0.0.1:8790/odeme/bank/7', true],
    ['http://banka.example/3d', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('%p may open in the web view: %p', (address, allowed) => {
    expect(isBankPage(address)).toBe(allowed);
  });

  // Encoding turns the slashes of "a/../b" into %2F, which keeps it one segment. A lone "." has
  // nothing to encode and would disappear when the address is resolved, so no address is built.
  test('the reference is one encoded segment; the company code and plain references stay as they are', () => {
    const code = '785881ef2b6fa43686b1499b27049e26f357e63157c7f2d353822a0d1';
    expect(hostAddress('https://o.example', HOST_PATH.result, code)).toBe(
      `https://o.example/welcome/result/${code}`,
    );
    expect(hostAddress('https://o.example', HOST_PATH.begin, 'a/../b')).toBe(
      'https://o.example/welcome/mobile_pay_begin/a%2F..%2Fb',
    );
    expect(hostAddress('https://o.example', HOST_PATH.savedCard, '.')).toBeNull();
  });
});
