/*
 * Drives the whole app through the loss and return of the connection. The first group starts from
 * a system check without an answer and retries it, by the button or by the connection coming back.
 * The second goes offline during use and checks that reads and forms fail at once without a
 * request. Each test puts its harness in the shared variable, scripts answers on its transport and
 * then counts the requests and reads the stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from './MyApp';
import { navigator } from '@/core/navigator';
import type { Harness } from '@test/controllerHarness';
import { envelope } from '@test/fakeTransport';
import { fakeConnection } from '@test/fakes';
import {
  OPEN,
  runPendingTimers,
  SESSION,
  settle,
  setUpScreenTests,
  signInToHome,
  stack,
  startScreens,
} from '@test/screenHarness';

const OFFLINE = 'İnternet bağlantınız yok';
const SERVICE_UNREACHABLE_NOTICE = /^Sisteme şu anda ulaşılamıyor/;
/**
 * Yields null when the button is absent, so the same helper serves the presses and the checks that
 * no retry is offered.
 */
const tryAgain = () => screen.queryByRole('button', { name: 'Tekrar Dene' });

let h: Harness;

setUpScreenTests();

/** The start's system check got no answer (the phone was offline). */
async function startUnreachable(saved: Record<string, unknown> = {}) {
  h = await startScreens(saved);
  // An empty answer has no status or description, which is how a check that got nothing reaches
  // the root.
  render(<MyApp answer={{}} />);
  await runPendingTimers();
  expect(screen.getByText(SERVICE_UNREACHABLE_NOTICE)).toBeTruthy();
}

describe('a start that could not reach the service', () => {
  test('"Tekrar Dene" asks again; still no answer keeps the notice, an open system goes on to the login', async () => {
    await startUnreachable();
    // The answers are taken in turn: the first press is refused, the second finds the system open.
    h.transport.on('general/systemControl', { kind: 'refused' }, { kind: 'json', body: OPEN });
    fireEvent.press(tryAgain()!);
    await settle();
    expect(h.transport.requestsTo('general/systemControl')).toHaveLength(1);
    // The notice lies over the closed-system screen, and a failed retry must leave exactly these
    // two, not a second notice on top.
    expect(stack()).toEqual(['systemControl', 'notice']);
    expect(tryAgain()).toBeTruthy();

    fireEvent.press(tryAgain()!);
    await settle();
    // The login replaces both screens, so back cannot lead to the notice again.
    expect(stack()).toEqual(['/login']);
    expect(await screen.findByRole('button', { name: 'Giriş Yap' })).toBeTruthy();
  });

  test('with remembered credentials, a check that comes through signs in by itself', async () => {
    await startUnreachable({ username: 'ayse', password: 'x' });
    // One press has to carry through the check, the token and the user list, so all three are
    // scripted before it.
    h.transport
      .on('general/systemControl', { kind: 'json', body: OPEN })
      .on('token/getToken', envelope('success', 'Tamam', SESSION))
      .on('user/getUserOtherList', envelope('success', 'Tamam', [{ id: SESSION.userId }]));
    fireEvent.press(tryAgain()!);
    expect(await screen.findByRole('button', { name: 'Hesabım' })).toBeTruthy();
    expect(stack()).toContain('/home');
  });

  test('the connection coming back runs the check by itself; a closed system then shows its own notice', async () => {
    // Set before the app is drawn, so that the later switch to true is a real change from offline
    // to online.
    fakeConnection.set(false);
    await startUnreachable();
    h.transport.on('general/systemControl', {
      kind: 'json',
      body: { status: 'danger', description: 'Bakımdayız', data: 1 },
    });
    await act(async () => fakeConnection.set(true));
    await runPendingTimers();
    // Nothing was pressed in this test, so the one request came from the connection's return.
    expect(h.transport.requestsTo('general/systemControl')).toHaveLength(1);
    expect(screen.getByText('Bakımdayız')).toBeTruthy();
    // The service's own answer: nothing to try again, back refused as before.
    expect(tryAgain()).toBeNull();
  });

  test('a closed system offers no way to try again', async () => {
    h = await startScreens();
    // The closed answer is handed in as the start's own, so the notice shows without a retry
    // having run.
    render(<MyApp answer={{ status: 'danger', description: 'Bakımdayız', data: 1 }} />);
    await runPendingTimers();
    expect(screen.getByText('Bakımdayız')).toBeTruthy();
    expect(tryAgain()).toBeNull();
  });
});

describe('signed in, offline', () => {
  test('a band says so over every screen while offline; reads fail at once, are not kept, and are asked again', async () => {
    h = await signInToHome();
    expect(screen.queryByText(OFFLINE)).toBeNull();
    await act(async () => fakeConnection.set(false));
    expect(screen.getByText(OFFLINE)).toBeTruthy();

    // Forgets the requests of the sign-in, so the zero below speaks of the profile alone.
    h.transport.requests.length = 0;
    await act(() => navigator.push('/profile'));
    await settle();
    expect(h.transport.requests).toHaveLength(0);
    expect(screen.getByText('Bilgiler Yüklenemedi')).toBeTruthy();
    // A failed read must leave no entry, or the next visit could show it instead of asking again.
    expect(h.box.read('userInfo')).toBeUndefined();
    // The screen below the band kept its place in the stack.
    expect(stack()).toEqual(['/splash', '/home', '/profile']);

    await act(async () => fakeConnection.set(true));
    expect(screen.queryByText(OFFLINE)).toBeNull();
    h.transport.on('user/userInformation', envelope('success', 'Tamam', { name: 'AYŞE YILMAZ' }));
    // The profile is left and opened anew, because it is the new visit that has to ask; the single
    // request counted at the end is that one.
    await act(async () => navigator.back());
    await settle();
    expect(stack()).toEqual(['/splash', '/home']);
    await act(() => navigator.push('/profile'));
    await settle();
    expect(h.transport.requestsTo('user/userInformation')).toHaveLength(1);
  });

  // Each row opens its form and names the button to press. A row with typed text also names a
  // field and its value, to prove that the text outlives the failed press.
  test.each([
    [
      'the password change',
      async () => {
        await act(() => navigator.push('/passwordChange'));
        await settle();
        for (const [label, value] of [
          ['Mevcut Şifre', 'eski1'],
          ['Yeni Şifre', 'yeni12'],
          ['Yeni Şifre (Tekrar)', 'yeni12'],
        ])
          fireEvent.changeText(screen.getByLabelText(label), value);
        return { button: 'Şifre Değiştir', field: 'Yeni Şifre', value: 'yeni12' };
      },
    ],
    [
      'the payment with the saved card',
      async () => {
        await act(() =>
          navigator.push('/paymentScreen', {
            arg: {
              document_datetime: '2021-06-30 14:05:00',
              expiry_datetime: '2021-07-14 14:05:00',
              amount_total: '349.90',
              document_number: 'VLT202106100231',
              url_payment: 'ref-1',
              pay_url: 'https://odeme.test/odeme',
            },
          }),
        );
        await settle();
        return { button: 'Ödeme Yap' };
      },
    ],
  ] as [string, () => Promise<{ button: string; field?: string; value?: string }>][])(
    '%s: pressed offline, it says so at once and sends nothing',
    async (_name, open) => {
      // The saved card is scripted for both rows, though the payment row is the one that is about
      // it.
      h = await signInToHome({
        answers: {
          'account/getSaveCard': envelope('success', 'Tamam', {
            id: '11',
            card_brand: 'VISA',
            fullname: 'AYŞE YILMAZ',
            credit_card: '4543 60** **** 4281',
            hash: 'h1',
            is_default: 1,
          }),
        },
      });
      const form = await open();
      h.transport.requests.length = 0;
      // Goes offline only after the form has opened and settled, so it is the press that meets the
      // missing connection and not the form's own reads.
      await act(async () => fakeConnection.set(false));
      fireEvent.press(screen.getByRole('button', { name: form.button }));
      await settle();
      expect(stack().at(-1)).toBe('dialog');
      // At least two, because the band over the screens and the dialog both carry the text.
      expect(screen.getAllByText(OFFLINE).length).toBeGreaterThanOrEqual(2);
      expect(h.transport.requests).toHaveLength(0);
      // The form now lies beneath the dialog and counts as hidden, so a plain query would miss its
      // field.
      if ('field' in form)
        expect(screen.getByLabelText(form.field!, { includeHiddenElements: true }).props.value).toBe(
          form.value,
        );
    },
  );

  test('the login form pressed offline says so and sends nothing', async () => {
    h = await startScreens();
    render(<MyApp answer={OPEN} />);
    fireEvent.changeText(await screen.findByLabelText('Kullanıcı Adı'), 'ayse');
    // The connection drops between the two fields, so the form must keep what was typed before it
    // as well as take what comes after.
    await act(async () => fakeConnection.set(false));
    fireEvent.changeText(screen.getByLabelText('Şifre'), 'x');
    fireEvent.press(await screen.findByRole('button', { name: 'Giriş Yap' }));
    await settle();
    expect(stack()).toEqual(['/login', 'dialog']);
    // The requests were not emptied in this test, so the zero covers the start as well: given its
    // answer, the root asks for nothing before the login.
    expect(h.transport.requests).toHaveLength(0);
    expect(screen.getByLabelText('Kullanıcı Adı', { includeHiddenElements: true }).props.value).toBe('ayse');
  });
});
