/*
 * Makes real panels and screens throw while they are drawn, and checks that a notice takes their
 * place while the rest of the app goes on. The fault sits in a shared format or text function and
 * is set off by one cached value or one text key, so the parts around it still render. The tests
 * then follow the way out: the bad answer has left the cache, the notice's button works, and a new
 * request brings the real content. Faults must be planted before the screen that meets them opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from '@/app/MyApp';
import * as devLog from '@/core/devLog';
import * as format from '@/core/format';
import * as i18n from '@/core/i18n';
import { navigator } from '@/core/navigator';
import type { Harness } from '@test/controllerHarness';
import { envelope } from '@test/fakeTransport';
import { OPEN, settle, setUpScreenTests, signInToHome, stack, startScreens } from '@test/screenHarness';

// A value the planted fault chokes on, as a broken answer would make a real screen throw.
const POISON = 'ZEHİR 05321234567';
/**
 * A sound invoice. The tests spread it and put the poison over `document_datetime`; unspoiled, it
 * is the answer that the retry shows as ₺150.50.
 */
const INVOICE = {
  document_datetime: '2021-06-30 14:05:00',
  expiry_datetime: '2021-07-14 14:05:00',
  amount_total: '150.50',
  document_number: 'VLT1',
  url_payment: 'ref-1',
  pay_url: 'https://odeme.test/odeme',
};

let h: Harness;
let logged: string[];

function plantFault<M extends object>(module: M, name: keyof M) {
  // Taken before the spy replaces the export; read later, it would be the spy itself and call
  // itself without end.
  const real = module[name] as (value: unknown) => unknown;
  jest.spyOn(module, name as never).mockImplementation(((value: unknown) => {
    // The message repeats the poison on purpose, so that the exact log lines expected below would
    // not match if the message were logged.
    if (value === POISON) throw new RangeError(`cannot read ${POISON}`);
    // Other values get their usual result, though only the first argument is handed on.
    return real(value);
  }) as never);
}

/** Signs in; `cached` stands for answers cached right after the sign-in. */
async function signIn(cached: Record<string, unknown>) {
  // The download of 2048 bytes is shown as 2048 / 1024 = "2.00 KB", the text the tests look for as
  // a sign that the usage panel is working.
  h = await signInToHome({
    answers: {
      'traffic/getUserTrafficReportDashboard': envelope('success', 'Tamam', { download: 2048, upload: 1024 }),
    },
    cache: cached,
  });
}

setUpScreenTests();

beforeEach(() => {
  // The tests compare the whole list, so a line left from an earlier test would fail the next one.
  logged = [];
  jest.spyOn(devLog, 'devLog').mockImplementation((message) => void logged.push(message));
  // React reports each caught error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Takes the planted faults away too, so the next test starts with the real functions.
afterEach(() => jest.restoreAllMocks());

describe('a panel that throws', () => {
  test('shows its notice while the rest of home works; its answer is forgotten and asked again', async () => {
    plantFault(format, 'dateText');
    await signIn({ lastInvoice: { ...INVOICE, document_datetime: POISON } });
    expect(screen.getByText('Bu bölüm şu an gösterilemiyor.')).toBeTruthy();
    // the usage panel beside it, the tabs and the bottom bar still work
    expect(screen.getByText('2.00 KB')).toBeTruthy();
    // Were the entry still cached, the retry could read the same value and throw again.
    expect(h.box.has('lastInvoice')).toBe(false);
    // Comparing the whole list also shows that the failure is logged once, with the error's type
    // and not its message.
    expect(logged).toEqual(['CurrentInvoice could not be shown (RangeError)']);

    // Scripted only now, since the panel first drew from the cached invoice; the retry is what
    // needs an answer from the service.
    h.transport.on('account/getUserLastInvoice', envelope('success', 'Tamam', INVOICE));
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    await settle();
    expect(h.transport.requestsTo('account/getUserLastInvoice')).toHaveLength(1);
    expect(screen.getByText('₺150.50')).toBeTruthy();
    expect(screen.queryByText('Bu bölüm şu an gösterilemiyor.')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Faturalar' }));
    await settle();
    // Changing tabs is not a navigation: the stack is the same as after sign-in.
    expect(stack()).toEqual(['/splash', '/home']);
  });

  test('a home tab that throws leaves the title bar and the other tabs working', async () => {
    plantFault(format, 'dateText');
    // The poison is in the invoice list this time, so nothing fails until its tab is opened.
    await signIn({ invoiceList: [{ ...INVOICE, document_datetime: POISON }] });
    fireEvent.press(screen.getByRole('tab', { name: 'Faturalar' }));
    await settle();
    expect(screen.getByText('Bu bölüm şu an gösterilemiyor.')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Hesabım' }));
    await settle();
    expect(screen.getByText('2.00 KB')).toBeTruthy();
    expect(logged).toEqual(['invoices could not be shown (RangeError)']);
  });
});

describe('a screen that throws', () => {
  test('after sign-in: a notice leads home; its answer is forgotten, so the next opening asks again', async () => {
    plantFault(format, 'textForm');
    await signIn({ userInfo: { fullname: POISON, mail: 'ayse@example.com' } });
    act(() => navigator.push('/profile'));
    await settle();
    expect(screen.getByText('Bu ekran şu an gösterilemiyor.')).toBeTruthy();
    expect(h.box.has('userInfo')).toBe(false);
    // no personal data in the log: neither the value nor the error's message
    expect(logged).toEqual(['/profile could not be shown (RangeError)']);

    fireEvent.press(screen.getByRole('button', { name: 'Ana Sayfaya Dön' }));
    await settle();
    // Home is now alone on the stack: the failed profile is gone, and nothing beneath can lead
    // back to it.
    expect(stack()).toEqual(['/home']);
    expect(screen.getByText('2.00 KB')).toBeTruthy();

    h.transport.on('user/userInformation', envelope('success', 'Tamam', { fullname: 'AYŞE YILMAZ' }));
    act(() => navigator.push('/profile'));
    await settle();
    expect(screen.getByText('AYŞE YILMAZ')).toBeTruthy();
    // The second opening asks the service because the poisoned answer is no longer cached.
    expect(h.transport.requestsTo('user/userInformation')).toHaveLength(1);
  });

  test('before sign-in: the notice leads back to the login screen', async () => {
    const real = i18n.getString;
    jest.spyOn(i18n, 'getString').mockImplementation((key) => {
      // Only this key fails, so the login screen still draws and its link can be pressed; the
      // error shows up on the screen behind the link.
      if (key === 'sifre_aciklama') throw new TypeError('broken text');
      return real(key);
    });
    h = await startScreens();
    render(<MyApp answer={OPEN} />);
    await settle();
    expect(stack()).toEqual(['/login']);
    fireEvent.press(screen.getByRole('link', { name: 'Şifremi Unuttum' }));
    await settle();
    expect(screen.getByText('Bu ekran şu an gösterilemiyor.')).toBeTruthy();
    expect(logged).toEqual(['/rememberPass could not be shown (TypeError)']);
    fireEvent.press(screen.getByRole('button', { name: 'Giriş Ekranına Dön' }));
    await settle();
    // As before sign-in, the login screen is the whole stack, with no way back to the failed
    // screen.
    expect(stack()).toEqual(['/login']);
    expect(screen.getByRole('button', { name: 'Giriş Yap' })).toBeTruthy();
  });
});
