import { payload, type PayloadKind, readPayload, type SessionScope, setCurrentSession } from './answerSteps';
import { KeyValueBox } from './store';
import { controllerHarness, type Harness } from '@test/controllerHarness';
import { envelope, type Scripted } from '@test/fakeTransport';

const REQUEST = { path: 'user/userInformation', fields: [['token', 'tok-1']] as const };
const ASKED: SessionScope = { token: 'tok-1', userId: '100231' };

let h: Harness;

beforeEach(async () => {
  h = await controllerHarness();
});

afterEach(() => {
  h.transport.uninstall();
  jest.restoreAllMocks();
});

describe('readPayload: a "success" without a payload', () => {
  const withoutData: [string, Scripted][] = [
    ['"data" left out', { kind: 'json', body: { status: 'success', description: 'Tamam' } }],
    ['"data" null', envelope('success', 'Tamam', null)],
  ];
  const readers: [string, PayloadKind<unknown>, boolean][] = [
    ['an object reader', payload.object, true],
    ['an object reader that caches any "data"', payload.object, false],
    ['a list reader', payload.list, true],
    ['a reader of any "data"', payload.any, true],
  ];
  const cases = withoutData.flatMap(([answer, scripted]) =>
    readers.map(([reader, kind, onlyKind]) => [answer, reader, scripted, kind, onlyKind] as const),
  );

  test.each(cases)(
    '%s, %s: no payload, nothing cached, so the next opening asks again',
    async (_answer, _reader, scripted, kind, cacheOnlyKind) => {
      h.transport.on('user/userInformation', scripted);
      const result = await readPayload(REQUEST, {
        kind,
        cacheAs: 'userInfo',
        cacheOnlyKind,
        session: ASKED,
      });
      expect(result).toEqual({ kind: 'unreadable', reason: 'unexpected-data', message: expect.any(String) });
      expect(KeyValueBox.box().has('userInfo')).toBe(false);
    },
  );

  test('an earlier cached payload is left as it was', async () => {
    KeyValueBox.box().write('userInfo', { fullname: 'eski' });
    h.transport.on('user/userInformation', envelope('success', 'Tamam', null));
    await readPayload(REQUEST, {
      kind: payload.object,
      cacheAs: 'userInfo',
      cacheOnlyKind: false,
    });
    expect(KeyValueBox.box().read('userInfo')).toEqual({ fullname: 'eski' });
  });
});

describe('readPayload: the session a payload belongs to', () => {
  const PROFILE = { fullname: 'Ayşe Yılmaz' };
  test.each<[string, boolean, SessionScope | undefined]>([
    ['the asking session is still the current one', true, ASKED],
    ['no session is held (before the first sign-in)', true, undefined],
    ['another line of the customer is current now', false, { token: 'tok-2', userId: '100232' }],
    ['the same line under a renewed token', false, { token: 'tok-9', userId: '100231' }],
    ['a signed-out session (no token, no line)', false, {}],
  ])('%s: returned, cached: %s', async (_name, cached, current) => {
    setCurrentSession(() => current);
    h.transport.on('user/userInformation', envelope('success', 'Tamam', PROFILE));
    const result = await readPayload(REQUEST, {
      kind: payload.object,
      cacheAs: 'userInfo',
      session: ASKED,
    });
    expect(result).toEqual({ kind: 'answered', answer: PROFILE });
    expect(KeyValueBox.box().has('userInfo')).toBe(cached);
  });

  test('the session is judged when the answer arrives, not when the call was made', async () => {
    let current: SessionScope = ASKED;
    setCurrentSession(() => current);
    h.transport.on('user/userInformation', envelope('success', 'Tamam', PROFILE));
    const reading = readPayload(REQUEST, {
      kind: payload.object,
      cacheAs: 'userInfo',
      session: ASKED,
    });
    current = { token: 'tok-2', userId: '100232' };
    await reading;
    expect(KeyValueBox.box().has('userInfo')).toBe(false);
  });
});
