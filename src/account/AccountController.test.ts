/*
 * Runs the account controller against a scripted transport and checks what each call sends, what
 * it returns and what it leaves behind: dialogs and navigation logged in h.steps, values in the
 * key-value box. The box starts with an old "userInfo", so an untouched cache can be told from a
 * rewritten one. A test scripts the reply for a path first, then makes the call. The clock is
 * fake, so the 900 ms pause after a password answer passes only when a test advances it.
 */
import { AccountController } from './AccountController';
import { AuthModel } from '@/auth/AuthModel';
import { setCurrentSession } from '@/core/answerSteps';
import { KeyValueBox } from '@/core/store';
import { controllerHarness, type Harness } from '@test/controllerHarness';
import { faultMatrix } from '@test/failureKinds';
import { ACCOUNT_OPERATIONS } from '@test/operations/account';
import { fakeBiometricLock, fakeKeyValueStorage, fakeSecureStorage } from '@test/fakes';
import { envelope, type Scripted } from '@test/fakeTransport';

const session = () => AuthModel.fromJson({ token: 'tok-1', userId: '100231' })!;
/**
 * Data comes before the description because most cases vary the data. Left out, it is null, so
 * reply('success') is a success with nothing in it.
 */
const reply = (status: string, data: unknown = null, description = 'Mesaj') =>
  envelope(status, description, data);

const PROFILE = {
  fullname: 'Ayşe Yılmaz',
  mail: 'ayse@ornek.com.tr',
  mobile: '05321234567',
  address: { address_1: 'Çiçek Sk. 4', address_2: 'D:3', town: 'Kadıköy', city: 'İstanbul' },
};

let h: Harness;
let account: AccountController;

// The fake clock goes in before the harness and the controller exist, so a timer set by either
// runs on it.
beforeEach(async () => {
  jest.useFakeTimers();
  h = await controllerHarness({ userInfo: { fullname: 'eski' } });
  account = new AccountController();
});

// A pause still pending at the end of a test is dropped with the fake clock and cannot fire in the
// next one.
afterEach(() => {
  h.transport.uninstall();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('requests', () => {
  // Fields are lists of pairs, so their order counts too. The profile number 2 must go out as the
  // text '2', and the new password with its outer spaces untrimmed.
  test.each([
    [
      'user/changeUserSafeEthernet',
      () => account.changeMemberSafe(session(), 2),
      [
        ['token', 'tok-1'],
        ['safe', '2'],
      ],
    ],
    ['user/getUserSafeStatus', () => account.getMemberSafe(session()), [['token', 'tok-1']]],
    ['user/getUserOtherList', () => account.getOtherAccount(session()), [['token', 'tok-1']]],
    [
      'user/changePassword',
      () => account.changePassword(session(), ' yeni şifre ', 'eski'),
      [
        ['token', 'tok-1'],
        ['newPass', ' yeni şifre '],
        ['oldPass', 'eski'],
      ],
    ],
    [
      'user/userInformation',
      () => account.getUserInformation(session()),
      [
        ['token', 'tok-1'],
        ['member_id', '100231'],
      ],
    ],
    ['user/getControlBillingDay', () => account.getControlBilling(session()), [['token', 'tok-1']]],
  ])('%s sends its fields in order', async (path, call, fields) => {
    // "info" is no success, so nothing is cached or replaced and the request alone is compared.
    h.transport.on(path, reply('info'));
    await call();
    // Comparing the whole list also proves that one request went out, not two. The pattern leaves
    // the host and prefix open but wants a slash or the start before the path.
    expect(h.transport.requests).toEqual([
      { url: expect.stringMatching(new RegExp(`(^|/)${path}$`)), fields },
    ]);
  });

  // Two calls, one dialog: the read falls back to its empty result silently, while the password
  // change reports its failure.
  test('without a session nothing is sent', async () => {
    await account.getUserInformation(new AuthModel());
    await account.changePassword(new AuthModel(), 'abc', 'def');
    expect(h.transport.requests).toHaveLength(0);
    expect(h.steps).toEqual(['dialog danger: Hata Oluştu']);
  });
});

describe('reading operations', () => {
  // integerOf turns the value into text and accepts whole digits only: 2 and "2" both give 2,
  // while 1.5 becomes "1.5", fails the pattern and falls back to 0. Null is turned away by its
  // type.
  test.each([
    ['the number 2', 2, 2],
    ['the text "2"', '2', 2],
    ['the text "iki"', 'iki', 0],
    ['a fraction', 1.5, 0],
    ['no value', null, 0],
  ])('getMemberSafe with "data" %s gives %p', async (_name, data, expected) => {
    h.transport.on('user/getUserSafeStatus', reply('success', data));
    expect(await account.getMemberSafe(session())).toBe(expected);
  });

  test('getOtherAccount returns the line list on success', async () => {
    const lines = [
      { id: '1', member_line_no: 'A' },
      { id: '2', member_line_no: 'B' },
    ];
    h.transport.on('user/getUserOtherList', reply('success', lines));
    expect(await account.getOtherAccount(session())).toEqual(lines);
  });

  test('getUserInformation caches and returns the profile', async () => {
    h.transport.on('user/userInformation', reply('success', PROFILE));
    expect(await account.getUserInformation(session())).toEqual(PROFILE);
    expect(h.box.read('userInfo')).toEqual(PROFILE);
  });

  // The cache and the return value follow different rules: cacheOnlyKind is false, so any data of
  // a success is stored, while payload.object turns the array down and the caller gets {}.
  test('getUserInformation stores a "data" that is not an object, yet returns an empty object', async () => {
    h.transport.on('user/userInformation', reply('success', ['x']));
    expect(await account.getUserInformation(session())).toEqual({});
    expect(h.box.read('userInfo')).toEqual(['x']);
  });

  test('getUserInformation with a "success" but no "data" caches nothing (the next opening asks again)', async () => {
    // Written out by hand because reply() always passes a data value, and here the key itself has
    // to be absent.
    h.transport.on('user/userInformation', {
      kind: 'json',
      body: { status: 'success', description: 'Tamam' },
    });
    expect(await account.getUserInformation(session())).toEqual({});
    expect(h.box.read('userInfo')).toEqual({ fullname: 'eski' });
  });

  test('getControlBilling is 1 only for "success"', async () => {
    // Replies queued for one path are used in turn: the first call gets "success", the second
    // "info".
    h.transport.on('user/getControlBillingDay', reply('success'), reply('info'));
    expect(await account.getControlBilling(session())).toBe(1);
    expect(await account.getControlBilling(session())).toBe(0);
  });

  const READS: [string, string, (a: AccountController) => Promise<unknown>, unknown][] = [
    ['getMemberSafe', 'user/getUserSafeStatus', (a) => a.getMemberSafe(session()), 0],
    ['getOtherAccount', 'user/getUserOtherList', (a) => a.getOtherAccount(session()), []],
    ['getUserInformation', 'user/userInformation', (a) => a.getUserInformation(session()), {}],
    ['getControlBilling', 'user/getControlBillingDay', (a) => a.getControlBilling(session()), 0],
  ];
  test.each(READS)(
    '%s: a refusal gives the empty result silently, cache untouched',
    async (_n, path, call, empty) => {
      // The refusal carries a full profile on purpose: code that read the data without looking at
      // the status would return or cache it.
      h.transport.on(path, reply('danger', PROFILE));
      expect(await call(account)).toEqual(empty);
      expect(h.steps).toEqual([]);
      expect(h.box.read('userInfo')).toEqual({ fullname: 'eski' });
    },
  );

  test('a profile for a session that is no longer current is returned but not cached', async () => {
    // The call is made for tok-1 while tok-2 is the session in use. Caching the late answer would
    // show one subscriber's profile to another.
    setCurrentSession(() => ({ token: 'tok-2', userId: '100232' }));
    h.transport.on('user/userInformation', reply('success', PROFILE));
    expect(await account.getUserInformation(session())).toEqual(PROFILE);
    expect(h.box.read('userInfo')).toEqual({ fullname: 'eski' });
  });
});

describe('every operation over every unreadable answer', () => {
  // The harness is passed as a function because this body runs while tests are being collected,
  // before beforeEach has assigned h.
  faultMatrix(() => h, ACCOUNT_OPERATIONS);
});

describe('changePassword', () => {
  test('success: a dialog that stays, then after 900 ms back and a new home in place', async () => {
    h.transport.on('user/changePassword', reply('success', null, 'Şifreniz değiştirildi'));
    await account.changePassword(session(), 'yeni1', 'eski1');
    expect(h.steps).toEqual(['dialog success (stays): Şifreniz değiştirildi']);
    // 899 ms and then 1 more pin the pause exactly. The dialog has to close before the screen is
    // replaced.
    jest.advanceTimersByTime(899);
    expect(h.steps).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(h.steps).toEqual(['dialog success (stays): Şifreniz değiştirildi', 'close', 'replace /home']);
  });

  test('a refusal closes its dialog after 900 ms and goes nowhere', async () => {
    h.transport.on('user/changePassword', reply('danger', null, 'Mevcut şifre hatalı'));
    await account.changePassword(session(), 'yeni1', 'eski1');
    jest.advanceTimersByTime(900);
    expect(h.steps).toEqual(['dialog danger (stays): Mevcut şifre hatalı', 'close']);
  });

  describe('the password remembered for automatic sign-in', () => {
    // The username is needed as well: changePassword reads it before the request and again after,
    // and replaces the password only when both agree.
    const remember = () => {
      h.box.write('username', 'demo');
      h.box.write('password', 'eski1');
    };
    const saved = async () => {
      await h.box.flush();
      return fakeSecureStorage.entries.get('password');
    };

    test('a successful change replaces it in protected storage, at once', async () => {
      remember();
      h.transport.on('user/changePassword', reply('success'));
      await account.changePassword(session(), ' yeni şifre ', 'eski1');
      expect(h.box.read('password')).toBe(' yeni şifre ');
      expect(await saved()).toBe(' yeni şifre ');
      // The new password must not also land in the ordinary, unprotected storage.
      expect(fakeKeyValueStorage.entries.get('kvbox:password')).toBeUndefined();
      expect(h.box.read('username')).toBe('demo');
    });

    test('one kept behind the biometrics is replaced there, even while still locked', async () => {
      h.box.write('username', 'demo');
      h.box.bindPassword('eski1');
      await h.box.flush();
      // A later start: the bound password is not read until its check.
      const box = await KeyValueBox.open();
      // has('password') is false while the lock is closed, so it is isPasswordBound() that tells
      // the controller a password is remembered. Without that check the old one would stay behind
      // the biometrics and fail at the next sign-in.
      expect(box.has('password')).toBe(false);
      h.transport.on('user/changePassword', reply('success'));
      await account.changePassword(session(), 'yeni1', 'eski1');
      await box.flush();
      expect(fakeBiometricLock.entries.get('password.biometric')).toBe('yeni1');
      expect(fakeSecureStorage.entries.has('password')).toBe(false);
      expect(box.isPasswordBound()).toBe(true);
    });

    // Writing here would start remembering a password for someone who had none remembered.
    test('with none remembered a successful change stores nothing', async () => {
      h.transport.on('user/changePassword', reply('success'));
      await account.changePassword(session(), 'yeni1', 'eski1');
      jest.runAllTimers();
      expect(h.box.has('password')).toBe(false);
      expect(await saved()).toBeUndefined();
    });

    // The status is compared exactly, so "Success" does not count. With no connection the method
    // returns before it reaches the box at all.
    test.each<[string, Scripted]>([
      ['a refusal', reply('danger', null, 'Mevcut şifre hatalı')],
      ['a warning', reply('warning', null, 'Yeni şifreniz 3 ila 50 karakter arasında olmalıdır.')],
      ['a "success" spelt otherwise', reply('Success')],
      ['no connection', { kind: 'refused' }],
      ['an answer that is not JSON', { kind: 'text', body: 'ok', contentType: 'application/json' }],
    ])('%s leaves it as it was', async (_name, answer) => {
      remember();
      h.transport.on('user/changePassword', answer);
      await account.changePassword(session(), 'yeni1', 'eski1');
      // Letting the pause run out as well would reveal a write made late.
      jest.runAllTimers();
      expect(h.box.read('password')).toBe('eski1');
      expect(await saved()).toBe('eski1');
    });
  });
  test('success yields true; back in the pause leaves the screen beneath in its place', async () => {
    h.transport.on('user/changePassword', reply('success', null, 'Şifreniz değiştirildi'));
    expect(await account.changePassword(session(), 'yeni1', 'eski1')).toBe(true);
    // changePassword took its screen handle before the request. Once that screen has been left,
    // the replace does nothing, though the dialog still closes.
    h.leaveScreen();
    jest.advanceTimersByTime(900);
    expect(h.steps).toEqual(['dialog success (stays): Şifreniz değiştirildi', 'close']);
  });

  // The two calls end by different ways: a readable refusal gets as far as its dialog, a refused
  // connection returns early as unreadable.
  test('a refusal or no answer yields false', async () => {
    h.transport.on('user/changePassword', reply('danger', null, 'Mevcut şifre hatalı'), { kind: 'refused' });
    expect(await account.changePassword(session(), 'yeni1', 'eski1')).toBe(false);
    expect(await account.changePassword(session(), 'yeni1', 'eski1')).toBe(false);
  });
});

describe('changeMemberSafe', () => {
  test.each([
    ['success', true],
    ['warning', false],
  ])('"%s" shows the answer in a dismissable dialog and yields %p', async (status, taken) => {
    h.transport.on('user/changeUserSafeEthernet', reply(status, null, 'Cevap'));
    expect(await account.changeMemberSafe(session(), 1)).toBe(taken);
    jest.runAllTimers();
    // With all timers run, no 'close' follows: this method sets no pause and leaves the dialog to
    // the user.
    expect(h.steps).toEqual([`dialog ${status}: Cevap`]);
  });
});
