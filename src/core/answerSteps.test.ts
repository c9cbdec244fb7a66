/*
 * Exercises the request steps against a scripted transport, checking both the result they return
 * and what remains in the key-value box. Each test scripts an answer for a path, runs
 * `readPayload`, `readAnswer` or `actOn`, then compares. Two pieces of shared state decide the
 * outcomes: the cached answers, and the session reader installed through `setCurrentSession`,
 * which the steps call again after the answer arrives. Scripts and session readers therefore have
 * to be in place before the step is called.
 */
import {
  actOn,
  answerHas,
  FAILURE_TEXT,
  payload,
  type PayloadKind,
  readAnswer,
  readPayload,
  type Request,
  type SessionScope,
  setCurrentSession,
} from './answerSteps';
import { type CachedAnswerKey, KeyValueBox } from './store';
import { controllerHarness, type Harness } from '@test/controllerHarness';
import { envelope, type Scripted } from '@test/fakeTransport';

const REQUEST = { path: 'user/userInformation', fields: [['token', 'tok-1']] as const };
/**
 * The steps never compare this with the token in `REQUEST.fields`; whether a payload is cached
 * depends on the `session` option and the current session reader.
 */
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
  // The boolean is `cacheOnlyKind`. With false, a payload the reader rejects may still be cached,
  // so the null check on "data" has to stop the write. The same holds for `payload.any`, which
  // hands null back as accepted because null is not undefined.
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
      // The reason is part of the contract, while the wording of the message is left open.
      expect(result).toEqual({ kind: 'unreadable', reason: 'unexpected-data', message: expect.any(String) });
      expect(KeyValueBox.box().has('userInfo')).toBe(false);
    },
  );

  // A missing payload skips the write; it doesn't clear the key. An older answer therefore
  // survives a "success" that carries nothing.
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
  // The boolean says whether the payload ends up cached; it is returned in every row. Token and
  // user id must both match, so "tok-9" with the same "100231" counts as another session. An
  // undefined scope lets any session cache, but `{}` is a held scope whose undefined token differs
  // from "tok-1", so nothing is written.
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
    // `readPayload` has already run up to its first await, so the request went out under the old
    // session. The cache check comes after that await and sees this new value.
    current = { token: 'tok-2', userId: '100232' };
    await reading;
    expect(KeyValueBox.box().has('userInfo')).toBe(false);
  });
});

describe('stale answers: forgotten once the service takes the request', () => {
  // Key order matters: the expected lists below are compared with `Object.keys` of this object, so
  // they must follow the same order.
  const CACHED = { cards: [{ id: 1 }], lastInvoice: { id: 2 }, packet: { id: 3 } };
  const STEPS: [string, (request: Request) => Promise<unknown>][] = [
    ['an acting operation', (request) => actOn(request, { failure: FAILURE_TEXT.bir })],
    ['a whole answer', (request) => readAnswer(request, { has: answerHas.envelope })],
    ['a payload', (request) => readPayload(request, { kind: payload.any })],
  ];
  // The last column lists the keys still cached after a request that names "cards" and
  // "lastInvoice" as stale. Only the taken answer removes them, leaving "packet". The `kind:
  // 'refused'` in the third row belongs to the scripted transport, not to `AnswerResult`: the
  // step's own result there is unreadable.
  const ANSWERS: [string, Scripted, string[]][] = [
    ['taken', envelope('success', 'Tamam', { ok: 1 }), ['packet']],
    ['refused', envelope('warning', 'Olmadı', { ok: 1 }), ['cards', 'lastInvoice', 'packet']],
    ['unreadable', { kind: 'refused' }, ['cards', 'lastInvoice', 'packet']],
  ];
  const cases = STEPS.flatMap(([step, run]) =>
    ANSWERS.map(([answer, scripted, left]) => [step, answer, run, scripted, left] as const),
  );

  // Runs after the outer `beforeEach`, which has to assign `h` first.
  beforeEach(() => {
    for (const [key, value] of Object.entries(CACHED)) h.box.write(key as CachedAnswerKey, value);
  });

  test.each(cases)('%s, %s: what is left', async (_step, _answer, run, scripted, left) => {
    h.transport.on('account/deleteCard', scripted);
    await run({ path: 'account/deleteCard', fields: [['token', 'tok-1']], stale: ['cards', 'lastInvoice'] });
    expect(Object.keys(CACHED).filter((key) => h.box.has(key as CachedAnswerKey))).toEqual(left);
  });

  // `staleOnceSent` is dropped before the call is awaited, whereas `stale` waits for a taken
  // answer. With a failed call, "cards" is gone and "packet" stays.
  test('answers stale once sent are forgotten even when no answer comes back', async () => {
    h.transport.on('account/deleteCard', { kind: 'refused' });
    await readAnswer(
      {
        path: 'account/deleteCard',
        fields: [['token', 'tok-1']],
        staleOnceSent: ['cards'],
        stale: ['packet'],
      },
      { has: answerHas.status },
    );
    expect(h.box.has('cards')).toBe(false);
    expect(h.box.has('packet')).toBe(true);
  });

  test('a request taken after its session has ended makes nothing stale', async () => {
    let current: SessionScope = ASKED;
    setCurrentSession(() => current);
    h.transport.on('account/deleteCard', envelope('success'));
    const acting = actOn(
      { path: 'account/deleteCard', fields: [['token', 'tok-1']], stale: ['cards'] },
      { failure: FAILURE_TEXT.bir },
    );
    // `actOn` copied the token and user id when it started. After the answer that copy is compared
    // with `{}`, doesn't match, and "cards" is kept although the status was "success".
    current = {};
    await acting;
    expect(h.box.has('cards')).toBe(true);
  });
});

describe('the result of a call', () => {
  const DELETE = { path: 'account/deleteCard', fields: [['token', 'tok-1']] as const };
  // The calls are wrapped in functions because this table is built while tests are being
  // collected, before `beforeEach` has set up the transport. `took: 'circle'` replaces "success"
  // rather than adding to it, so a "success" becomes a refusal. With `answerHas.anything` the
  // status isn't judged at all, and "danger" is answered. In the last row the list would fit its
  // reader, but the status is checked first.
  test.each<[string, Scripted, () => Promise<unknown>, unknown]>([
    [
      'an acting operation taken by another status',
      envelope('circle', 'Geçiliyor', { token: 'tok-2' }),
      () => actOn(DELETE, { failure: FAILURE_TEXT.hata, took: 'circle' }),
      { kind: 'answered', answer: { status: 'circle', description: 'Geçiliyor', data: { token: 'tok-2' } } },
    ],
    [
      'a "success" where another status takes the request',
      envelope('success', 'Hat bulunamadı'),
      () => actOn(DELETE, { failure: FAILURE_TEXT.hata, took: 'circle' }),
      { kind: 'refused', status: 'success', text: 'Hat bulunamadı' },
    ],
    [
      'a refusal whose message is its "data"',
      { kind: 'json', body: { status: 'warning', data: 'Kart geçersiz' } },
      () => readAnswer(DELETE, { has: answerHas.status, text: (answer) => String(answer.data) }),
      { kind: 'refused', status: 'warning', text: 'Kart geçersiz' },
    ],
    [
      'a refusal without the text it needs',
      { kind: 'json', body: { status: 'warning', data: {} } },
      () => readAnswer(DELETE, { has: answerHas.status, text: () => undefined }),
      { kind: 'unreadable', reason: 'bad-envelope', message: expect.any(String) },
    ],
    [
      'any answer when no status is asked for',
      { kind: 'json', body: { status: 'danger', data: 1 } },
      () => readAnswer(DELETE, { has: answerHas.anything }),
      { kind: 'answered', answer: { status: 'danger', data: 1 } },
    ],
    [
      'a payload refused',
      envelope('info', 'Kayıt yok', []),
      () => readPayload(DELETE, { kind: payload.list }),
      { kind: 'refused', status: 'info', text: 'Kayıt yok' },
    ],
  ])('%s', async (_name, scripted, call, expected) => {
    h.transport.on('account/deleteCard', scripted);
    expect(await call()).toEqual(expected);
  });
});
