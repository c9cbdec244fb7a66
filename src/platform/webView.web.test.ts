/**
 * @jest-environment node
 */
import { mayFrame, toldAddress } from './webView.web';

/**
 * The two addresses differ only in port, which is enough to make them separate origins.
 */
const APP = 'http://127.0.0.1:8790';
const HOST = 'http://127.0.0.1:8791';

describe('the frame opens only web pages of another origin than the app', () => {
  test.each([
    [`${HOST}/odeme/bank/abc`, true],
    ['https://acs.bank.example/3ds?session=1', true],
    [`${APP}/odeme/bank/abc`, false],
    [`${APP}/`, false],
    // the same origin spelt otherwise is still the app
    ['HTTP://127.0.0.1:8790/x', false],
    ['http://127.0.0.1:80/x', true],
    ['/odeme/bank/abc', false],
    ['about:blank', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>parent.x</script>', false],
    ['blob:http://127.0.0.1:8790/1', false],
    ['not an address', false],
  ])('%s: %p', (address, allowed) => {
    expect(mayFrame(address, APP)).toBe(allowed);
  });
});

describe("a message counts only from the frame, telling an address of the sender's own origin", () => {
  // The frame is compared by identity alone, so an empty object will do; the {} in the
  // other-window row is a different object.
  const frame = {} as Window;
  const result = `${HOST}/odeme/welcome/result/ref-1`;
  test.each<[string, { source: unknown; origin: string; data: unknown }, string | null]>([
    ['the result page telling its address', { source: frame, origin: HOST, data: result }, result],
    [
      'a bank page of another origin claiming it',
      { source: frame, origin: 'https://bank.example', data: result },
      null,
    ],
    ['another window', { source: {}, origin: HOST, data: result }, null],
    ['a sandboxed page without an origin', { source: frame, origin: 'null', data: result }, null],
    ['an object', { source: frame, origin: HOST, data: { href: result } }, null],
    ['a text that is no address', { source: frame, origin: HOST, data: 'ödendi' }, null],
  ])('%s', (_case, event, told) => {
    expect(toldAddress(event as Pick<MessageEvent, 'source' | 'origin' | 'data'>, frame)).toBe(told);
  });

  // Source and frame are both null here and would match each other, so the missing frame has to be
  // refused on its own.
  test('nothing counts once the frame is gone', () => {
    expect(toldAddress({ source: null, origin: HOST, data: result }, null)).toBeNull();
  });
});
