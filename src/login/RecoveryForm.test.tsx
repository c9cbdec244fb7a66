/*
 * Runs both password-recovery screens through the whole app, from the link on the login screen to
 * the request and its answer. One table row per screen supplies the texts and the endpoint, and
 * the same four tests run for each row. The transport is faked, so a test first sets the answer
 * for the path, then opens the screen, fills it and presses the button. Time moves through settle,
 * which decides whether a dialog has had its chance to close.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from '@/app/MyApp';
import { configHelper } from '@/core/configHelper';
import { navigator } from '@/core/navigator';
import { envelope } from '@test/fakeTransport';
import type { Harness } from '@test/controllerHarness';
import { OPEN, settle, setUpScreenTests, startScreens } from '@test/screenHarness';

let h: Harness;

setUpScreenTests();

beforeEach(async () => {
  h = await startScreens();
});

describe.each([
  {
    screenName: 'RememberPass',
    link: 'Şifremi Unuttum',
    account: 'TC No / Vergi No / Kullanıcı Adı',
    missing: 'Lütfen Kullanıcı Adı Giriniz',
    button: 'Şifremi Gönder',
    path: 'general/rememberPassword',
  },
  {
    screenName: 'NewPassword',
    link: 'Yeni Şifre Al',
    account: 'TC No / Vergi No',
    missing: 'Lütfen Tc No veya Vergi No giriniz',
    button: 'Yeni Şifre Al',
    path: 'general/newPassword',
  },
])('$screenName', ({ link, account, missing, button, path }) => {
  // Goes through the login screen's link rather than straight to the route, so there is a login
  // screen to come from. Waiting for the account field ensures that fill and sendButton find the
  // recovery form mounted.
  async function open() {
    render(<MyApp answer={OPEN} />);
    fireEvent.press(await screen.findByRole('link', { name: link }));
    await screen.findByLabelText(account);
  }

  // Link and button can carry the same text, as 'Yeni Şifre Al' does, so the query goes by role
  // and takes the last match in tree order.
  const sendButton = () => screen.getAllByRole('button', { name: button }).at(-1)!;

  function fill(username: string, email: string) {
    fireEvent.changeText(screen.getByLabelText(account), username);
    fireEvent.changeText(screen.getByLabelText('Email'), email);
  }

  test('empty fields show both messages and send nothing', async () => {
    await open();
    fireEvent.press(sendButton());
    expect(await screen.findByText(missing)).toBeTruthy();
    expect(screen.getByText('Lütfen Email Giriniz')).toBeTruthy();
    // The waiting dialog is opened inside the handleSubmit callback, which does not run when a
    // validator refuses; hence neither dialog nor request.
    expect(screen.queryByText('Lütfen Bekleyiniz')).toBeNull();
    expect(h.transport.requests).toHaveLength(0);
  });

  test('opens the waiting dialog, sends the fields in order as typed, and closes it on a failure', async () => {
    h.transport.on(path, { kind: 'hang' });
    await open();
    // Both values test that nothing is trimmed. Two spaces pass the account check, which refuses
    // just length 0, and the trailing space passes checkEmail, whose pattern has no end anchor.
    fill('  ', 'ayse@ornek.com ');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Lütfen Bekleyiniz')).toBeTruthy();
    expect(h.transport.requests).toHaveLength(1);
    expect(h.transport.requests[0].url.endsWith(path)).toBe(true);
    // The comparison covers order as well: the e-mail goes out before the account, although the
    // form shows the account first.
    expect(h.transport.requests[0].fields).toEqual([
      ['email', 'ayse@ornek.com '],
      ['username', '  '],
      ['uniqCode', configHelper.companyUniqCode],
    ]);
    // The request was set to hang and gives no answer of its own, so the error is looked for after
    // these 30,000 ms.
    await settle(30_000);
    expect(await screen.findByText('Hata Oluştu')).toBeTruthy();
    expect(screen.queryByText('Lütfen Bekleyiniz')).toBeNull();
  });

  test('a success shows the answer and then replaces the screen with the login screen', async () => {
    h.transport.on(path, envelope('success', 'Bilgileriniz gönderildi', null));
    await open();
    fill('12345678901', 'ayse@ornek.com');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Bilgileriniz gönderildi')).toBeTruthy();
    expect(screen.queryByText('Lütfen Bekleyiniz')).toBeNull();
    // The same 900 ms are used in the refusal test below: a success message has gone by then and
    // taken the screen with it, while a refusal is still showing.
    await settle(900);
    expect(screen.queryByText('Bilgileriniz gönderildi')).toBeNull();
    expect(screen.queryByLabelText(account)).toBeNull();
    expect(screen.getByRole('button', { name: 'Giriş Yap' })).toBeTruthy();
  });

  test('a refusal shows the answer and keeps the screen with the typed values', async () => {
    h.transport.on(path, envelope('danger', 'Kayıt bulunamadı', null));
    await open();
    fill('12345678901', 'ayse@ornek.com');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Kayıt bulunamadı')).toBeTruthy();
    await settle(900);
    expect(screen.getByText('Kayıt bulunamadı')).toBeTruthy();
    // This step back closes the message and not the screen, as the two fields can still be read
    // afterwards.
    act(() => navigator.back());
    expect(screen.getByLabelText(account).props.value).toBe('12345678901');
    expect(screen.getByLabelText('Email').props.value).toBe('ayse@ornek.com');
  });
});
