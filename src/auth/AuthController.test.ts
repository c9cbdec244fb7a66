/*
 * Drives AuthController against a scripted transport and faked storage and push service. Each test
 * scripts the service's answers, runs an operation, then compares the request fields, the ordered
 * log of dialogs and navigation in h.steps, and what is left in the store. The harness starts with
 * remembered credentials and one cached answer, so a test can tell what was erased from what was
 * kept. Timers are fake: the step after a success dialog happens only when a test moves the clock.
 */
import { brand } from '@brand';

import { AuthController } from './AuthController';
import { AuthModel } from './AuthModel';
import { openWaiting } from '@/core/dialogs';
import { faultMatrix } from '@test/failureKinds';
import { AUTH_OPERATIONS } from '@test/operations/auth';
import { rowNamed, SESSION } from '@test/operations/common';
import { envelope, type Scripted } from '@test/fakeTransport';
import { controllerHarness, type Harness } from '@test/controllerHarness';
import { fakeKeyValueStorage, fakePush, fakeSecureStorage } from '@test/fakes';

const CODE = brand.companyUniqCode;
const session = SESSION;
/**
 * Builds refusals as well: the status decides, so ok(null, 'warning', …) is an answer the
 * controller turns down.
 */
const ok = (data: unknown, status = 'success', description = 'Giriş Başarılı') =>
  envelope(status, description, data);

/**
 * An unusual password, so that finding it in the plain store can only mean it was written there.
 */
const CANARY = 'kanarya-Şifre-93!';

let h: Harness;

beforeEach(async () => {
  // The clock is faked before the harness is built, so that no real timer is started by it or by
  // the controller.
  jest.useFakeTimers();
  h = await controllerHarness({ username: 'eski', password: 'eski-sifre', lastInvoice: { id: 1 } });
});

afterEach(() => {
  h.transport.uninstall();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Store writes reach the fakes later than the call that makes them, so they are flushed before the
 * entries are read.
 */
async function persisted() {
  await h.box.flush();
  return {
    plain: Object.fromEntries(fakeKeyValueStorage.entries),
    secret: fakeSecureStorage.entries.get('password'),
  };
}

describe('controlSystem', () => {
  // The start-up reads "data" and "description" itself; any object is handed on as it came.
  test.each<[string, Scripted, object]>([
    ['an envelope', ok(0, 'success', 'Açık'), { status: 'success', description: 'Açık', data: 0 }],
    ['an object without status or description', { kind: 'json', body: { data: 1 } }, { data: 1 }],
    ['no answer', { kind: 'refused' }, {}],
    ['a JSON list', { kind: 'json', body: [0] }, {}],
  ])('%s', async (_name, answer, expected) => {
    // Any JSON object counts as an answer here, with or without a status; a list or a failed
    // request becomes {}.
    h.transport.on('general/systemControl', answer);
    expect(await new AuthController().controlSystem()).toEqual(expected);
    expect(h.transport.requests.map((r) => r.fields)).toEqual([[['uniqCode', CODE]]]);
    // The check reads its answer silently, so even a failed one opens no dialog.
    expect(h.steps).toEqual([]);
  });
});

describe('loginRequest', () => {
  test('signs in: sends the four fields in order, keeps the credentials, goes home after 900 ms', async () => {
    h.transport.on('token/getToken', ok(session));
    const auth = new AuthController();
    await auth.loginRequest('ayse', CANARY, true);

    // The fields are compared as an ordered list. A push token of null travels as the text 'null',
    // so the fourth field is still sent.
    expect(h.transport.requests).toEqual([
      {
        url: expect.stringMatching(/(^|\/)token\/getToken$/),
        fields: [
          ['uniqCode', CODE],
          ['userName', 'ayse'],
          ['password', CANARY],
          ['firebaseToken', 'null'],
        ],
      },
    ]);
    expect(auth.user.token).toBe('tok-1');
    expect(h.steps).toEqual(['dialog circle (stays): Giriş Başarılı']);
    // One millisecond short of the pause nothing has moved; the next one closes the dialog and
    // then opens home.
    jest.advanceTimersByTime(899);
    expect(h.steps).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(h.steps).toEqual(['dialog circle (stays): Giriş Başarılı', 'close', 'push /home']);

    // The whole store was erased first; the password lives only in protected storage.
    const { plain, secret } = await persisted();
    // 'lastInvoice' and the old user name went with the erase, which comes before the new
    // credentials are written. Plain values are stored as JSON, hence the inner quotes.
    expect(plain).toEqual({ 'kvbox:username': '"ayse"' });
    expect(secret).toBe(CANARY);
    expect(JSON.stringify(plain)).not.toContain(CANARY);
  });

  test('without remember-me the store is left empty', async () => {
    h.transport.on('token/getToken', ok(session));
    await new AuthController().loginRequest('ayse', 'x', false);
    // The erase does not depend on remember-me, so the credentials remembered earlier are gone
    // too.
    expect(await persisted()).toEqual({ plain: {}, secret: undefined });
  });

  test('a refusal shows the service message in a dialog of its kind and changes nothing', async () => {
    h.transport.on('token/getToken', ok(null, 'warning', 'Hesabınız askıya alınmıştır.'));
    const auth = new AuthController();
    await auth.loginRequest('askida', 'x', true);
    // Running every timer shows that a refusal leaves no delayed step to home behind.
    jest.runAllTimers();
    expect(h.steps).toEqual(['dialog warning: Hesabınız askıya alınmıştır.']);
    expect(auth.user.token).toBeUndefined();
    expect(h.box.read('lastInvoice')).toEqual({ id: 1 });
  });

  test('a session record with a value of the wrong kind fails before anything changes', async () => {
    // The record holds userId as text, so a number makes AuthModel.fromJson yield nothing. That is
    // checked before the erase, which is why the old user name survives.
    h.transport.on('token/getToken', ok({ ...session, userId: 100231 }));
    const auth = new AuthController();
    await auth.loginRequest('ayse', 'x', true);
    expect(h.steps).toEqual(['dialog danger: Bir Hata Oluştu']);
    expect(h.box.read('username')).toBe('eski');
    expect(auth.user.token).toBeUndefined();
  });

  test('a second sign-in while one is under way is ignored', async () => {
    h.transport.on('token/getToken', ok(session));
    const auth = new AuthController();
    // Not awaited yet: the call raises its signing-in flag before its first wait, so the second
    // call finds it up and returns without a request.
    const first = auth.loginRequest('ayse', 'x', true);
    await auth.loginRequest('ayse', 'x', true);
    await first;
    expect(h.transport.requests).toHaveLength(1);
  });

  test('the device push token is sent as it is; a failing push service fails the sign-in', async () => {
    h.transport.on('token/getToken', ok(session));
    fakePush.token = 'fcm-123';
    await new AuthController().loginRequest('a', 'b', false);
    expect(h.transport.requests[0].fields[3]).toEqual(['firebaseToken', 'fcm-123']);

    // The token is asked for before the request is built, so its failure keeps the count at the
    // one request of the first sign-in.
    fakePush.tokenError = new Error('messaging unavailable');
    await new AuthController().loginRequest('a', 'b', false);
    expect(h.transport.requests).toHaveLength(1);
    expect(h.steps.at(-1)).toBe('dialog danger: Bir Hata Oluştu');
  });
});

describe('a push service that never gives its token', () => {
  // A promise that never settles, so only the controller's own time limit can end the wait.
  const silent = () => new Promise<string | null>(() => undefined);

  test('fails the sign-in after the request time-out, and the next press signs in', async () => {
    let asked = 0;
    const auth = new AuthController({
      // The first ask hangs and later ones answer, which lets one controller fail and then
      // succeed.
      pushToken: () => (asked++ === 0 ? silent() : Promise.resolve('fcm-123')),
    });
    const first = auth.loginRequest('a', 'b', false);
    // The async form also lets promise callbacks run, which the rejected token needs to reach the
    // sign-in's catch. Awaiting the sign-in before moving the clock would hang.
    await jest.advanceTimersByTimeAsync(30_000);
    await first;
    expect(h.transport.requests).toHaveLength(0);
    expect(h.steps).toEqual(['dialog danger: Bir Hata Oluştu']);
    h.transport.on('token/getToken', ok(session));
    // This works only because the failed attempt lowered the signing-in flag; were it still up,
    // the call would return with nothing sent.
    await auth.loginRequest('a', 'b', false);
    expect(h.transport.requests[0].fields[3]).toEqual(['firebaseToken', 'fcm-123']);
  });

  test('sends the automatic sign-in to the login screen after the request time-out', async () => {
    const signingIn = new AuthController({ pushToken: silent }).autoLogin('eski', 'eski-sifre');
    await jest.advanceTimersByTimeAsync(30_000);
    await signingIn;
    expect(h.transport.requests).toHaveLength(0);
    expect(h.steps).toEqual(['push /login']);
  });
});

describe('autoLogin', () => {
  const lines = (n: number) => Array.from({ length: n }, (_, i) => ({ member_id: String(100 + i) }));

  // Only a count of exactly one skips the choice: an empty list goes to the account screen just as
  // two lines do.
  test.each([
    [1, 'push /home'],
    [2, 'push /accountSelect'],
    [0, 'push /accountSelect'],
  ])('a customer with %i line(s): %s', async (count, step) => {
    h.transport.on('token/getToken', ok(session)).on('user/getUserOtherList', ok(lines(count)));
    await new AuthController().autoLogin('eski', 'eski-sifre');
    expect(h.steps).toEqual([step]);
    // The line list is asked for with the token from the sign-in answer just received, so the two
    // requests cannot be swapped.
    expect(h.transport.requestsTo('user/getUserOtherList')[0].fields).toEqual([['token', 'tok-1']]);
    // Cached answers go, the credentials stay.
    expect(h.box.read('lastInvoice')).toBeUndefined();
    expect(h.box.read('username')).toBe('eski');
    expect(h.box.read('password')).toBe('eski-sifre');
  });

  test.each([
    ['a refused sign-in', [ok(null, 'danger', 'Hatalı şifre')]],
    ['an unreadable sign-in answer', [{ kind: 'refused' as const }]],
    ['a refused line list', [ok(session), ok(null, 'danger', 'Oturum süresi doldu')]],
    ['a line list that is not a list', [ok(session), ok({ lines: [] })]],
  ])('%s goes to the login screen without a dialog', async (_name, answers) => {
    h.transport.on('token/getToken', answers[0]);
    // The first two cases script no line list, since a failed sign-in ends before it is asked for.
    if (answers[1]) h.transport.on('user/getUserOtherList', answers[1]);
    await new AuthController().autoLogin('eski', 'eski-sifre');
    expect(h.steps).toEqual(['push /login']);
    // In the last two cases the sign-in itself succeeded and wrote the same password again; in the
    // first two the store was not touched.
    expect(h.box.read('password')).toBe('eski-sifre');
  });

  test('a failing push service sends the automatic sign-in to the login screen', async () => {
    fakePush.tokenError = new Error('messaging unavailable');
    await new AuthController().autoLogin('eski', 'eski-sifre');
    expect(h.transport.requests).toHaveLength(0);
    expect(h.steps).toEqual(['push /login']);
  });

  test('starts from onInit only with both credentials stored and the system open', async () => {
    h.transport.on('token/getToken', ok(null, 'danger', 'x'));
    // The harness has stored both credentials, so the option is the only difference between the
    // two controllers.
    new AuthController({ autoSignIn: false }).onInit();
    // Moves no time, but lets the waiting promises run far enough for a request to be sent.
    await jest.advanceTimersByTimeAsync(0);
    expect(h.transport.requests).toHaveLength(0);
    new AuthController().onInit();
    await jest.advanceTimersByTimeAsync(0);
    expect(h.transport.requests).toHaveLength(1);
  });
});

describe('refreshToken (line switch)', () => {
  // Gives a new record on each call, so no test sees changes another made to it.
  const current = () => AuthModel.fromJson(session)!;

  test('"circle" switches: new session, cached answers removed, a new home screen after 900 ms', async () => {
    h.transport.on(
      'config/refreshToken',
      ok({ ...session, token: 'tok-2', userId: '100319' }, 'circle', 'Geçiliyor'),
    );
    const auth = new AuthController();
    // The token sent comes from the record passed in; auth.user is still the empty one until the
    // answer replaces it.
    await auth.refreshToken(current(), '100319');
    expect(h.transport.requests[0].fields).toEqual([
      ['token', 'tok-1'],
      ['member_id', '100319'],
      ['uniqCode', CODE],
    ]);
    expect(auth.user.userId).toBe('100319');
    // A switch removes the cached answers of the old line but does not erase the store as a form
    // sign-in does, so the user name stays.
    expect(h.box.read('lastInvoice')).toBeUndefined();
    expect(h.box.read('username')).toBe('eski');
    jest.advanceTimersByTime(900);
    expect(h.steps).toEqual(['dialog circle (stays): Geçiliyor', 'close', 'push /home']);
  });

  // Only "circle" means switched. A "success" therefore counts as a refusal and is shown as
  // "danger", while the other kinds keep their own look.
  test.each([
    ['success', 'danger'],
    ['danger', 'danger'],
    ['info', 'info'],
    ['warning', 'warning'],
  ])(
    '"%s" switches nothing: the service text as a refusal of kind "%s", open and closable, session kept',
    async (status, kind) => {
      // The answer carries a complete session on purpose: the status alone must keep it from being
      // used.
      h.transport.on('config/refreshToken', ok(session, status, 'Hat bulunamadı'));
      const auth = new AuthController();
      auth.user = current();
      await auth.refreshToken(auth.user, '999');
      jest.runAllTimers();
      expect(h.steps).toEqual([`dialog ${kind}: Hat bulunamadı`]);
      expect(auth.user.userId).toBe('100231');
      expect(h.box.read('lastInvoice')).toEqual({ id: 1 });
    },
  );

  // The line switch has its own failure text, shorter than the one the sign-in shows.
  test('no readable answer: "Hata Oluştu"', async () => {
    h.transport.on('config/refreshToken', { kind: 'refused' });
    await new AuthController().refreshToken(current(), '1');
    expect(h.steps).toEqual(['dialog danger: Hata Oluştu']);
  });

  test('refreshTokenPay renews silently on "circle" and ignores anything else', async () => {
    const auth = new AuthController();
    // A valid session under the wrong status: neither the current session nor the cached answers
    // may change.
    h.transport.on('config/refreshToken', ok(session, 'success', 'x'));
    await auth.refreshTokenPay(current(), '100231');
    expect(auth.user.token).toBeUndefined();
    expect(h.box.read('lastInvoice')).toEqual({ id: 1 });

    h.transport.on('config/refreshToken', ok({ ...session, token: 'tok-3' }, 'circle', 'x'));
    await auth.refreshTokenPay(current(), '100231');
    expect(auth.user.token).toBe('tok-3');
    expect(h.box.read('lastInvoice')).toBeUndefined();
    // Covers both calls: the renewal after a payment shows no dialog and opens no screen, whether
    // it is taken or not.
    expect(h.steps).toEqual([]);
  });
});

describe('beforeHome: told of the new session while its answer dialog pauses', () => {
  const switched = { ...session, token: 'tok-2', userId: '100319' };
  // Each case scripts its own answer and starts the operation; the last value is the token the new
  // session must carry.
  const cases: [string, (auth: AuthController) => Promise<void>, string][] = [
    [
      'a sign-in',
      (auth) => {
        h.transport.on('token/getToken', ok(session));
        return auth.loginRequest('ayse', 'x', true);
      },
      'tok-1',
    ],
    [
      'a line switch',
      (auth) => {
        h.transport.on('config/refreshToken', ok(switched, 'circle', 'Geçiliyor'));
        return auth.refreshToken(AuthModel.fromJson(session)!, '100319');
      },
      'tok-2',
    ],
  ];

  test.each(cases)(
    '%s tells each listener once, the session current and before the pause',
    async (_name, act, token) => {
      const auth = new AuthController();
      const told: string[] = [];
      // Compares at the moment of the call, so a listener told before auth.user is replaced would
      // record "false".
      const listener = (model: AuthModel) => told.push(`${model.token} ${auth.user === model}`);
      auth.beforeHome(listener);
      // Listeners are kept in a set, so adding the same function twice still tells it once.
      auth.beforeHome(listener);
      await act(auth);
      expect(told).toEqual([`${token} true`]);
      // The operation resolves while its dialog is still up; the clock has not moved, so home is
      // not open yet.
      expect(h.steps).not.toContain('push /home');
    },
  );

  test.each(cases)('%s goes on when a listener fails', async (_name, act) => {
    const auth = new AuthController();
    // The controller catches what a listener throws, so the pause and the step to home still
    // follow.
    auth.beforeHome(() => {
      throw new Error('ahead');
    });
    await act(auth);
    jest.advanceTimersByTime(900);
    expect(h.steps.slice(-2)).toEqual(['close', 'push /home']);
  });

  test('a refused sign-in or switch tells nobody', async () => {
    const auth = new AuthController();
    const listener = jest.fn();
    auth.beforeHome(listener);
    h.transport.on('token/getToken', ok(null, 'danger', 'Şifre hatalı'));
    await auth.loginRequest('ayse', 'x', true);
    // For a line switch "success" is a refusal, so no listener hears of the session it carries.
    h.transport.on('config/refreshToken', ok(switched, 'success', 'Geçilemedi'));
    await auth.refreshToken(AuthModel.fromJson(session)!, '100319');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('billignDate', () => {
  test('success sets the day, counts the change from 1, and replaces the screen by home', async () => {
    h.transport.on('user/changeMemberBillingDate', ok(null, 'success', 'Fatura günü değişti'));
    const model = AuthModel.fromJson(session)!;
    await new AuthController().billignDate(model, '15');
    expect(h.transport.requests[0].fields).toEqual([
      ['token', 'tok-1'],
      ['billing', '15'],
    ]);
    // The caller's own record is changed in place: '15' is parsed to 15, and a count that was not
    // there yet becomes 1.
    expect(model).toMatchObject({ billing_day: 15, billing_count: 1 });
    jest.advanceTimersByTime(900);
    expect(h.steps).toEqual(['dialog success: Fatura günü değişti', 'close', 'replace /home']);
  });

  test('no readable answer: "Hata Oluştu !"', async () => {
    // Plain text is not a readable answer, so the record is left alone and this operation's own
    // failure text appears.
    h.transport.on('user/changeMemberBillingDate', { kind: 'text', body: 'oops' });
    await new AuthController().billignDate(AuthModel.fromJson(session)!, '15');
    expect(h.steps).toEqual(['dialog danger: Hata Oluştu !']);
  });
});

describe('what follows the pause acts on the screen the operation started on', () => {
  // These operations note the current screen before sending and replace that one, not whichever is
  // on top once the pause ends.
  test.each([
    [
      'billignDate',
      'user/changeMemberBillingDate',
      () => new AuthController().billignDate(AuthModel.fromJson(session)!, '15'),
    ],
    ['rememberPass', 'general/rememberPassword', () => new AuthController().rememberPass('a@b.com', 'ayse')],
    ['newPass', 'general/newPassword', () => new AuthController().newPass('a@b.com', 'ayse')],
  ])('%s: after going back in the pause, no other screen is replaced', async (_name, path, run) => {
    h.transport.on(path, ok(null, 'success', 'Tamam'));
    // Already true during the pause: it tells that the service accepted, not that the screen has
    // changed.
    expect(await run()).toBe(true);
    h.leaveScreen();
    jest.advanceTimersByTime(900);
    expect(h.steps).toEqual(['dialog success: Tamam', 'close']);
  });

  test('a refusal yields false, so the form may be sent again', async () => {
    h.transport.on('general/newPassword', ok(null, 'warning', 'E-posta eşleşmedi'));
    expect(await new AuthController().newPass('a@b.com', 'ayse')).toBe(false);
    // The refusal returns before any pause is set up, so passing 900 ms adds no close and no new
    // screen.
    jest.advanceTimersByTime(900);
    expect(h.steps).toEqual(['dialog warning: E-posta eşleşmedi']);
  });
});

// Both operations share one code path and differ only in the address they call, so one set of
// expectations serves both.
describe.each([
  ['rememberPass', 'general/rememberPassword'],
  ['newPass', 'general/newPassword'],
] as const)('%s', (operation, path) => {
  test('closes the waiting dialog, shows the answer, and on success returns to login', async () => {
    h.transport.on(path, ok(null, 'success', 'E-posta gönderildi'));
    // Stands in for the form, which opens this dialog and hands its handle over for the controller
    // to close.
    const waiting = openWaiting('Lütfen Bekleyiniz');
    await new AuthController()[operation]('a@b.com', 'ayse', waiting);
    expect(h.transport.requests[0]).toEqual({
      url: expect.stringMatching(new RegExp(`(^|/)${path}$`)),
      fields: [
        ['email', 'a@b.com'],
        ['username', 'ayse'],
        ['uniqCode', CODE],
      ],
    });
    jest.advanceTimersByTime(900);
    // The first close belongs to the waiting dialog, the second to the answer's dialog once the
    // pause is over.
    expect(h.steps).toEqual([
      'dialog circle (stays): Lütfen Bekleyiniz',
      'close',
      'dialog success: E-posta gönderildi',
      'close',
      'replace /login',
    ]);
  });

  test('no readable answer still closes the waiting dialog first', async () => {
    h.transport.on(path, { kind: 'refused' });
    const waiting = openWaiting('Lütfen Bekleyiniz');
    await new AuthController()[operation]('a@b.com', 'ayse', waiting);
    jest.runAllTimers();
    // The waiting dialog cannot be dismissed by a tap, so it must be closed on failure too, before
    // the error appears.
    expect(h.steps).toEqual([
      'dialog circle (stays): Lütfen Bekleyiniz',
      'close',
      'dialog danger: Hata Oluştu',
    ]);
  });
});

test('the cached answers are removed in their fixed order, credentials kept', async () => {
  h.transport.on('token/getToken', ok(session)).on('user/getUserOtherList', ok([{}]));
  // The spy still performs the removal and only records it. It is set before the sign-in so that
  // no call is missed.
  const removeItem = jest.spyOn(fakeKeyValueStorage, 'removeItem');
  await new AuthController().autoLogin('eski', 'eski-sifre');
  await h.box.flush();
  // Compares the complete list of removals, so an extra one, such as a credential, fails the test
  // as surely as a changed order.
  expect(removeItem.mock.calls.map(([key]) => key)).toEqual(
    [
      'userInfo',
      'bankList',
      'countData',
      'traffic',
      'lastInvoice',
      'invoiceList',
      'packetList',
      'cards',
      'campaingList',
      'announcementList',
      'packet',
    ].map((key) => `kvbox:${key}`),
  );
});

describe('every operation over every unreadable answer', () => {
  // The recovery requests from a caller that opened no waiting dialog: nothing to close.
  const unwaited = (method: 'rememberPass' | 'newPass') => ({
    ...rowNamed(AUTH_OPERATIONS, `AuthController.${method}`),
    name: `${method} without a waiting dialog`,
    // Replaces the listed run with a call that passes no handle; the expected steps then hold only
    // the error dialog, without a close before it.
    run: () => new AuthController()[method]('a@b.com', 'ayse'),
    failure: { returns: false, steps: ['dialog danger: Hata Oluştu'] },
  });
  // The harness is passed as a function because h is assigned anew before each test and is still
  // unset while the tests are being declared.
  faultMatrix(() => h, [...AUTH_OPERATIONS, unwaited('rememberPass'), unwaited('newPass')]);
});
