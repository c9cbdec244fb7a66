/*
 * Checks how reads started early are handed to the screens that need them. askAhead starts each
 * read and keeps its promise in one module-level map, and askedAheadOr gives that promise out once
 * or falls back to the caller's own read. The map outlives a test, but every test begins its work
 * with askAhead, which replaces the map, so no answer leaks from one test into the next.
 */
import { askAhead, askedAheadOr } from './askedAhead';
import { controllerHarness } from '@test/controllerHarness';

const LINE = { token: 'tok-1', userId: '100231' };

describe('answers asked ahead', () => {
  beforeEach(() => controllerHarness());

  test('a screen takes the answer once; after that it reads for itself', async () => {
    const ahead = jest.fn(() => Promise.resolve('ahead'));
    askAhead(LINE, [['lastInvoice', ahead]]);
    const own = jest.fn(() => Promise.resolve('own'));
    // The session is passed as a copy because the match compares token and userId, not object
    // identity.
    await expect(askedAheadOr('lastInvoice', { ...LINE }, own)).resolves.toBe('ahead');
    await expect(askedAheadOr('lastInvoice', LINE, own)).resolves.toBe('own');
    expect([ahead.mock.calls.length, own.mock.calls.length]).toEqual([1, 1]);
  });

  test.each([
    ['another token', { ...LINE, token: 'tok-2' }],
    ['another line', { ...LINE, userId: '100318' }],
  ])('an answer asked for %s is not given', async (_name, session) => {
    askAhead(LINE, [['countData', () => Promise.resolve('ahead')]]);
    await expect(askedAheadOr('countData', session, () => Promise.resolve('own'))).resolves.toBe('own');
  });

  test('a key already in the store is not asked: its screen reads the store', async () => {
    const h = await controllerHarness({ countData: { download: 1 } });
    const ahead = jest.fn(() => Promise.resolve({}));
    askAhead(LINE, [['countData', ahead]]);
    expect(ahead).not.toHaveBeenCalled();
    expect(h.box.read('countData')).toEqual({ download: 1 });
  });

  test('a cached answer leaves the store to give it: a later screen without it reads anew', async () => {
    const h = await controllerHarness();
    askAhead(LINE, [
      [
        'lastInvoice',
        async () => {
          h.box.write('lastInvoice', { document_number: 'old' });
          return { document_number: 'old' };
        },
      ],
    ]);
    // The cleanup runs in a microtask once the read settles, and it drops the entry only if the
    // key is in the store at that moment. Removing the key before these turns would leave 'old'
    // waiting in the map.
    await Promise.resolve();
    await Promise.resolve();
    // A payment removes the cached invoice; the next panel must not get the old one.
    h.box.remove('lastInvoice');
    await expect(askedAheadOr('lastInvoice', LINE, () => Promise.resolve('fresh'))).resolves.toBe('fresh');
  });

  test('asking ahead again drops what was asked before', async () => {
    askAhead(LINE, [['packet', () => Promise.resolve('first')]]);
    // An empty list still replaces the map, so 'first' can no longer be reached.
    askAhead(LINE, []);
    await expect(askedAheadOr('packet', LINE, () => Promise.resolve('own'))).resolves.toBe('own');
  });
});
