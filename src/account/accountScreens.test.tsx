/*
 * Tests the account menu and the profile, password and safe-internet screens inside the running
 * app, with a fake transport in place of the service. Each test signs in, opens the menu and then
 * an entry; answers are registered before the step that asks for them. The checks look at what the
 * customer sees, the screen stack, the requests sent and the values stored. Time is moved by hand,
 * which lets a test stop just before or after a delayed answer or a dialog's pause.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '@/core/navigator';
import type { Harness } from '@test/controllerHarness';
import { envelope } from '@test/fakeTransport';
import { runPendingTimers, settle, setUpScreenTests, signInToHome, stack } from '@test/screenHarness';

let h: Harness;

/** Signs in with stored credentials, with `cache` landing after the sign-in, and opens the account menu. */
async function openAccountMenu(cache: Record<string, unknown> = {}) {
  h = await signInToHome({
    lines: [{ id: '100231', member_line_no: 'L' }],
    cache,
    saved: { username: 'ayse', password: 'eski-sifre' },
  });
  // Forgets the requests of the sign-in, so that later counts cover only what the account screens
  // send.
  h.transport.requests.length = 0;
  fireEvent.press(screen.getByRole('button', { name: 'Hesabım' }));
  await screen.findByText('Profilim');
}

/**
 * Also runs the timers that are pending after the press, so the screen has normally received its
 * answer when this returns.
 */
async function openEntry(label: string) {
  fireEvent.press(await screen.findByRole('button', { name: label }));
  await runPendingTimers();
}

setUpScreenTests();

describe('account menu', () => {
  test.each([
    ['Hesap Bilgilerim', '/profile'],
    ['Güvenli İnternet', '/safeEthernet'],
    ['Şifremi Değiştir', '/passwordChange'],
  ])('"%s" opens %s, and its back arrow returns to the menu', async (label, route) => {
    await openAccountMenu();
    // Both answers are registered for every row of the table, though each screen asks for its own
    // at most. The refused profile does no harm, as only the route is checked.
    h.transport
      .on('user/getUserSafeStatus', envelope('success', 'Tamam', 0))
      .on('user/userInformation', envelope('danger'));
    await openEntry(label);
    expect(stack()).toEqual(['/splash', '/home', '/userScreen', route]);
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await runPendingTimers();
    expect(stack()).toEqual(['/splash', '/home', '/userScreen']);
  });
});

describe('profile', () => {
  const PROFILE = {
    fullname: 'Ayşe Yılmaz',
    mail: 'ayse@ornek.com.tr',
    mobile: '05321234567',
    address: { address_1: 'Çiçek Sk. 4', address_2: 'D:3', town: 'Kadıköy', city: 'İstanbul' },
  };

  function expectProfileShown() {
    for (const text of ['Ad Soyad', 'Ayşe Yılmaz', 'ayse@ornek.com.tr', '05321234567', 'Adres'])
      expect(screen.getByText(text)).toBeTruthy();
    // The four address fields are shown as one text.
    expect(screen.getByText('Çiçek Sk. 4 D:3 Kadıköy/İstanbul')).toBeTruthy();
  }

  test('a cached profile is shown without asking the service', async () => {
    await openAccountMenu({ userInfo: PROFILE });
    await openEntry('Hesap Bilgilerim');
    expectProfileShown();
    expect(h.transport.requests).toHaveLength(0);
  });

  test('with no cache it asks once, shows the answer and caches it', async () => {
    await openAccountMenu();
    h.transport.on('user/userInformation', envelope('success', 'Tamam', PROFILE));
    await openEntry('Hesap Bilgilerim');
    expectProfileShown();
    expect(h.transport.requestsTo('user/userInformation')).toHaveLength(1);
    expect(h.box.read('userInfo')).toEqual(PROFILE);
  });

  // The refusal carries a complete profile on purpose: the status decides, not the presence of
  // data.
  test.each([
    ['a refusal', envelope('danger', 'Yetkiniz yok', PROFILE)],
    ['no connection', { kind: 'refused' as const }],
  ])('%s shows "Bilgiler Yüklenemedi", no dialog, nothing cached', async (_name, answer) => {
    await openAccountMenu();
    h.transport.on('user/userInformation', answer);
    await openEntry('Hesap Bilgilerim');
    expect(screen.getByText('Bilgiler Yüklenemedi')).toBeTruthy();
    // The service's own refusal text must not reach the screen; the fixed notice takes its place.
    expect(screen.queryByText('Yetkiniz yok')).toBeNull();
    expect(h.box.has('userInfo')).toBe(false);
  });

  test('a "success" without "data" is no profile: nothing cached, the next opening asks again', async () => {
    await openAccountMenu();
    // The answers are used in turn: the first opening gets the one without data, the second the
    // full profile.
    h.transport.on(
      'user/userInformation',
      { kind: 'json', body: { status: 'success', description: 'Tamam' } },
      envelope('success', 'Tamam', PROFILE),
    );
    await openEntry('Hesap Bilgilerim');
    expect(screen.getByText('Bilgiler Yüklenemedi')).toBeTruthy();
    expect(h.box.has('userInfo')).toBe(false);
    // Leaving and opening again mounts a new screen. It asks the service a second time because the
    // first answer left nothing in the cache.
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await runPendingTimers();
    await openEntry('Hesap Bilgilerim');
    expectProfileShown();
    expect(h.transport.requestsTo('user/userInformation')).toHaveLength(2);
  });
});

describe('password change', () => {
  // The order counts: fill takes its values and invalid returns its marks in this order.
  const FIELDS = ['Mevcut Şifre', 'Yeni Şifre', 'Yeni Şifre (Tekrar)'];

  async function fill(...values: string[]) {
    await openAccountMenu();
    await openEntry('Şifremi Değiştir');
    // Values are matched to fields by position, and they are typed through the labels, as a
    // customer would find the fields.
    values.forEach((value, i) => fireEvent.changeText(screen.getByLabelText(FIELDS[i]), value));
  }

  async function submit() {
    fireEvent.press(screen.getByRole('button', { name: 'Şifre Değiştir' }));
    await settle();
  }

  const invalid = () => FIELDS.map((label) => screen.getByLabelText(label).props['aria-invalid']);

  // Each row gives the three typed values, the expected message and which of the three fields must
  // be marked invalid. The 51 characters lie just above the limit of 50.
  test.each([
    [
      'new passwords that differ',
      ['eski1', 'yeni12', 'yeni13'],
      'Şifreler Uyuşmamaktadır',
      [false, true, true],
    ],
    [
      'an empty current password',
      ['', 'yeni12', 'yeni12'],
      '3 ila 50 Karakter Arasında Olmalıdır',
      [true, false, false],
    ],
    [
      'a new password of 51 characters, repeated',
      ['eski1', 'x'.repeat(51), 'x'.repeat(51)],
      '3 ila 50 Karakter Arasında Olmalıdır',
      [false, true, true],
    ],
  ])('%s: the message under the failing fields, nothing sent', async (_name, values, message, marks) => {
    await fill(...values);
    await submit();
    // The message appears once per marked field: [false, true, true] has two marks, so two copies
    // are expected.
    expect(screen.getAllByText(message)).toHaveLength(marks.filter(Boolean).length);
    expect(invalid()).toEqual(marks);
    expect(h.transport.requests).toHaveLength(0);
  });

  test('a valid change sends the texts as typed, remembers the new one and ends on a new home screen after 900 ms', async () => {
    // The surrounding spaces are deliberate: trimming them anywhere would change the password, and
    // both the request and the stored value are compared with them.
    await fill(' eski1 ', 'yeni12 ', 'yeni12 ');
    h.transport.on('user/changePassword', envelope('success', 'Şifreniz değiştirildi', null));
    await submit();
    expect(await screen.findByText('Şifreniz değiştirildi')).toBeTruthy();
    expect(h.transport.requestsTo('user/changePassword')[0].fields).toEqual([
      ['token', 'tok-1'],
      ['newPass', 'yeni12 '],
      ['oldPass', ' eski1 '],
    ]);
    // One millisecond before the end of the pause the dialog must still be open; the next step
    // completes the 900.
    await settle(899);
    expect(stack()).toEqual(['/splash', '/home', '/userScreen', '/passwordChange', 'dialog']);
    await settle(1);
    // The form and its dialog are gone, and the new home screen lies directly above the menu.
    expect(stack()).toEqual(['/splash', '/home', '/userScreen', '/home']);
    expect(screen.queryByLabelText('Mevcut Şifre')).toBeNull();
    expect(screen.queryByText('Şifreniz değiştirildi')).toBeNull();
    // The remembered password follows the change, exactly as typed.
    expect(h.box.read('password')).toBe('yeni12 ');
  });

  test('a change answered after a sign-out and another sign-in leaves the new remembered password alone', async () => {
    await fill('eski1', 'yeni12', 'yeni12');
    // The answer takes 5000 ms, long enough to sign out and sign in as someone else while it is
    // under way.
    h.transport.on('user/changePassword', {
      kind: 'later',
      ms: 5000,
      then: envelope('success', 'Şifreniz değiştirildi', null),
    });
    await submit();
    // Out through the account menu, and in again as someone else, remembered.
    await act(async () => navigationRef.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'Güvenli Çıkış' }));
    fireEvent.press(await screen.findByRole('button', { name: 'EVET' }));
    await settle();
    fireEvent.changeText(screen.getByLabelText('Kullanıcı Adı'), 'mehmet');
    fireEvent.changeText(screen.getByLabelText('Şifre'), 'mehmet-sifre');
    fireEvent.press(screen.getByRole('button', { name: 'Giriş Yap' }));
    await settle();
    await settle(900);
    // The sign-out has cleared the earlier screens, so the stack now starts at the login screen.
    expect(stack()).toEqual(['/login', '/home']);
    expect(h.box.read('password')).toBe('mehmet-sifre');
    // Now the answer to the first customer's change falls due. Storing its password would leave
    // mehmet's name beside a password that is not his.
    await settle(5000);
    // The change was really sent, so the untouched password is not explained by a missing request.
    expect(h.transport.requestsTo('user/changePassword')).toHaveLength(1);
    expect(h.box.read('username')).toBe('mehmet');
    expect(h.box.read('password')).toBe('mehmet-sifre');
  });

  test('a refused change closes its dialog after 900 ms and leaves the form as it was', async () => {
    await fill('yanlis', 'yeni12', 'yeni12');
    h.transport.on('user/changePassword', envelope('danger', 'Mevcut şifre hatalı', null));
    await submit();
    expect(await screen.findByText('Mevcut şifre hatalı')).toBeTruthy();
    await settle(900);
    expect(stack()).toEqual(['/splash', '/home', '/userScreen', '/passwordChange']);
    expect(screen.getByLabelText('Mevcut Şifre').props.value).toBe('yanlis');
    // This is the password openAccountMenu saved before the sign-in; a refused change must not
    // replace it.
    expect(h.box.read('password')).toBe('eski-sifre');
  });
});

describe('safe internet', () => {
  const ROWS = ['Standart Paket', 'Çocuk Paketi', 'Aile Paketi'];
  const QUESTION = 'Güvenli İnternet Paketinizi Değiştirmek İstiyormusunuz';
  // Gives the ticks in the order of ROWS, read afresh at each call; [false, true, false] means
  // "Çocuk Paketi" is chosen.
  const ticks = () =>
    ROWS.map((name) => screen.getByRole('radio', { name }).props.accessibilityState.checked);

  async function openSafe(reported: unknown) {
    await openAccountMenu();
    h.transport.on('user/getUserSafeStatus', envelope('success', 'Tamam', reported));
    await openEntry('Güvenli İnternet');
  }

  // Expects the question to open, so it cannot be used on the row already ticked, which asks
  // nothing.
  async function choose(row: string, answer: 'EVET' | 'HAYIR') {
    fireEvent.press(screen.getByRole('radio', { name: row }));
    fireEvent.press(await screen.findByRole('button', { name: answer }));
    await runPendingTimers();
  }

  // The text "2" counts as the number 2. The 7 belongs to no row and leaves all three unticked;
  // since the screen starts with the first row ticked, this also shows that the reported value was
  // taken over.
  test.each([
    [1, [false, true, false]],
    ['2', [false, false, true]],
    [7, [false, false, false]],
  ])('the service reports %p: ticks %p', async (reported, expected) => {
    await openSafe(reported);
    expect(ticks()).toEqual(expected);
  });

  test('tapping the ticked row asks nothing and sends nothing', async () => {
    await openSafe(1);
    fireEvent.press(screen.getByRole('radio', { name: 'Çocuk Paketi' }));
    await runPendingTimers();
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(h.transport.requestsTo('user/changeUserSafeEthernet')).toHaveLength(0);
  });

  test('"hayır" sends nothing and leaves the tick', async () => {
    await openSafe(0);
    await choose('Aile Paketi', 'HAYIR');
    expect(h.transport.requestsTo('user/changeUserSafeEthernet')).toHaveLength(0);
    expect(ticks()).toEqual([true, false, false]);
  });

  // Each row gives the answer to the change, the text its dialog shows and the ticks afterwards.
  // The profile starts at 0, so [true, false, false] means that nothing moved.
  test.each([
    [
      'a refusal',
      envelope('warning', 'Profiliniz kilitli', null),
      'Profiliniz kilitli',
      [true, false, false],
    ],
    ['no connection', { kind: 'refused' as const }, 'Hata Oluştu', [true, false, false]],
    ['success', envelope('success', 'Güncellendi', null), 'Güncellendi', [false, false, true]],
  ])(
    '"evet" then %s: the answer dialog, the tick moves only on success',
    async (_n, answer, text, expected) => {
      await openSafe(0);
      h.transport.on('user/changeUserSafeEthernet', answer);
      await choose('Aile Paketi', 'EVET');
      expect(screen.getByText(text)).toBeTruthy();
      // The answer dialog stays until the subscriber dismisses it.
      expect(stack().at(-1)).toBe('dialog');
      // Going back closes the dialog. The timers this leaves behind run inside act, so that the
      // screen is up to date before the ticks are read.
      await act(async () => {
        navigationRef.goBack();
        await jest.runOnlyPendingTimersAsync();
      });
      // "Aile Paketi" is profile 2, sent as text.
      expect(h.transport.requestsTo('user/changeUserSafeEthernet')[0].fields).toEqual([
        ['token', 'tok-1'],
        ['safe', '2'],
      ]);
      expect(ticks()).toEqual(expected);
    },
  );

  test('a status read that comes after a change leaves the tick on the changed row', async () => {
    await openAccountMenu();
    h.transport
      .on('user/getUserSafeStatus', { kind: 'later', ms: 3000, then: envelope('success', 'Tamam', 0) })
      .on('user/changeUserSafeEthernet', envelope('success', 'Güncellendi', null));
    // Pressed directly, not through openEntry, which also runs pending timers and could let the
    // held status answer in too early.
    fireEvent.press(await screen.findByRole('button', { name: 'Güvenli İnternet' }));
    // No time passes here, so the status read is still open and the ticks show the starting value.
    await settle();
    fireEvent.press(screen.getByRole('radio', { name: 'Aile Paketi' }));
    fireEvent.press(await screen.findByRole('button', { name: 'EVET' }));
    await settle();
    expect(screen.getByText('Güncellendi')).toBeTruthy();
    await act(async () => navigationRef.goBack());
    expect(ticks()).toEqual([false, false, true]);
    // The held answer now arrives and reports 0. Taken over, it would move the tick back to
    // "Standart Paket".
    await settle(3000);
    // The status was asked for once, so the tick stayed because the late answer was ignored, not
    // because none was on its way.
    expect(h.transport.requestsTo('user/getUserSafeStatus')).toHaveLength(1);
    expect(ticks()).toEqual([false, false, true]);
  });
});
