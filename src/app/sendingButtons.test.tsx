import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from './MyApp';
import { navigationRef, navigator } from '@/core/navigator';
import type { RouteName } from '@/core/routes';
import type { Harness } from '@test/controllerHarness';
import { FakeTransport, type Scripted } from '@test/fakeTransport';
import { OPEN, SESSION, setUpScreenTests, startScreens } from '@test/screenHarness';

const reply = (status: string, description: string, data: unknown = null) =>
  FakeTransport.envelope(status, description, data);
const vault = (status: string, data: string): Scripted => ({ kind: 'json', body: { status, data } });

const top = () => navigationRef.getRootState()?.routes.at(-1)?.name;

async function tick(ms = 1) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

function type(fields: Record<string, string>) {
  for (const [label, value] of Object.entries(fields)) {
    fireEvent.changeText(screen.getAllByLabelText(label).at(-1)!, value);
  }
}

async function choose(field: string, option: string) {
  fireEvent.press(screen.getByRole('combobox', { name: field }));
  fireEvent.press(await screen.findByRole('option', { name: option }));
  await tick();
}

type Case = {
  name: string;
  route: RouteName;
  arg?: unknown;
  /** The recovery forms are reached before sign-in. */
  signedOut?: boolean;
  /** Answers the screen reads when it opens. */
  reads?: (h: Harness) => void;
  fill: () => Promise<void> | void;
  button: string;
  /** A step between the press and the request (the packet question's "Evet"). */
  confirm?: () => Promise<void>;
  path: string;
  taken: Scripted;
  refused: Scripted;
  /** Where the screen goes once the service has taken the request. */
  next: RouteName | 'stays';
};

const CASES: Case[] = [
  {
    name: 'new ticket',
    route: '/ticketAdd',
    reads: (h) => h.transport.on('other/getGroupTicket', reply('success', '', [{ id: 3, name: 'Modem' }])),
    fill: async () => {
      await choose('Arıza Konusu', 'Modem');
      type({ Açıklama: 'Modem ışığı yanmıyor' });
    },
    button: 'Arıza Bildir',
    path: 'other/addNewTicket',
    taken: reply('success', 'Kaydınız alındı'),
    refused: reply('warning', 'Açık kaydınız var'),
    next: '/home',
  },
  {
    name: 'ticket reply',
    route: '/ticketDetail',
    arg: { id: 57, fault_status: 5 },
    reads: (h) => h.transport.on('other/getTicketHistory', reply('success', '', [])),
    fill: () => type({ Açıklama: 'Kablolu test yaptım' }),
    button: 'Gönder',
    path: 'other/addNewHistory',
    taken: reply('success', 'Cevabınız iletildi'),
    refused: reply('danger', 'Kayıt kapalı'),
    next: 'stays',
  },
  {
    name: 'transfer notice',
    route: '/addTransfer',
    arg: { id: 1, bank_name: 'Ziraat Bankası' },
    fill: () => type({ 'Ad Soyad': 'Ayşe Yılmaz', Tutar: '150', 'Dekont No': '00123' }),
    button: 'Havale Bildir',
    path: 'account/addTransfer',
    taken: reply('success', 'Bildiriminiz alındı'),
    refused: reply('warning', 'Dekont numarası kullanılmış'),
    next: '/getTransferList',
  },
  {
    name: 'packet request',
    route: '/packetList',
    arg: '11',
    reads: (h) =>
      h.transport.on('packet/getPacketList', reply('success', '', [{ id: 12, name: 'Fiber 50' }])),
    fill: () => undefined,
    button: 'Başvur',
    confirm: async () => {
      await tick();
      // One question, however many presses; none while the request is held.
      const yes = screen.queryAllByRole('button', { name: 'Evet' });
      expect(yes.length).toBeLessThanOrEqual(1);
      if (yes[0]) fireEvent.press(yes[0]);
      await tick();
    },
    path: 'other/addNewTicket',
    taken: reply('success', 'Başvurunuz alındı'),
    refused: reply('warning', 'Açık başvurunuz var'),
    next: '/home',
  },
  {
    name: 'card save',
    route: '/addNewCard',
    fill: () =>
      type({
        'Kart Numarası': '4242 4242 4242 4242',
        'Son Kullanma Tarihi': '12/30',
        CVV: '737',
        'Kart Sahibinin Adı Soyadı': 'AYŞE YILMAZ',
      }),
    button: 'Kaydet',
    path: 'pos/credit_card_save',
    taken: vault('success', 'Kartınız kaydedildi'),
    refused: vault('warning', 'Kart numarası geçersiz'),
    next: '/home',
  },
  {
    name: 'billing day',
    route: '/autoPayment',
    reads: (h) =>
      h.transport
        .on('account/getAutoPayment', reply('info', 'Talimat yok'))
        .on('user/getControlBillingDay', reply('success', '', 1)),
    fill: () => choose('Fatura Kesim Günü', 'Ayın 20. Günü'),
    button: 'Tarihi Onayla',
    path: 'user/changeMemberBillingDate',
    taken: reply('success', 'Fatura gününüz değişti'),
    refused: reply('warning', 'Şimdi olmaz'),
    next: '/home',
  },
  {
    name: 'password change',
    route: '/passwordChange',
    fill: () => type({ 'Mevcut Şifre': 'eski1', 'Yeni Şifre': 'yeni1', 'Yeni Şifre (Tekrar)': 'yeni1' }),
    button: 'Şifre Değiştir',
    path: 'user/changePassword',
    taken: reply('success', 'Şifreniz değiştirildi'),
    refused: reply('danger', 'Mevcut şifre hatalı'),
    next: '/home',
  },
  ...(
    [
      [
        'password reminder',
        '/rememberPass',
        'TC No / Vergi No / Kullanıcı Adı',
        'Şifremi Gönder',
        'rememberPassword',
      ],
      ['new password', '/newPassword', 'TC No / Vergi No', 'Yeni Şifre Al', 'newPassword'],
    ] as const
  ).map(([name, route, account, button, path]): Case => ({
    name,
    route,
    signedOut: true,
    fill: () => type({ [account]: 'demo', Email: 'ayse@ornek.com' }),
    button,
    path: `general/${path}`,
    taken: reply('success', 'Bilgileriniz gönderildi'),
    refused: reply('warning', 'E-posta eşleşmedi'),
    next: '/login',
  })),
];

setUpScreenTests();

let h: Harness;

async function open(c: Case) {
  h = await startScreens(c.signedOut ? {} : { username: 'ayse', password: 'x' });
  // June 2021: the card of 12/30 is valid.
  jest.setSystemTime(new Date(2021, 5, 15, 12, 0, 0));
  h.transport
    .on('token/getToken', reply('success', '', { ...SESSION, billing_count: 0 }))
    .on('user/getUserOtherList', reply('success', '', [{ id: '100231' }]));
  c.reads?.(h);
  render(<MyApp answer={OPEN} />);
  await screen.findByRole('button', { name: c.signedOut ? 'Giriş Yap' : 'Menü' });
  // A fresh argument each time: the ticket screen writes the new state into its record.
  const params = c.arg === undefined ? undefined : { arg: structuredClone(c.arg) };
  act(() => navigationRef.dispatch(StackActions.push(c.route, params)));
  await tick();
  await c.fill();
  h.transport.requests.length = 0;
}

/** The form's own button: the last one of that name (the screens beneath come first). */
const sendButton = (c: Case) => screen.queryAllByRole('button', { name: c.button }).at(-1);

async function press(c: Case, times: number) {
  for (let i = 0; i < times; i++) {
    const button = sendButton(c);
    if (button) fireEvent.press(button);
  }
  await c.confirm?.();
}

/** The back key on each dialog showing, as a person puts an answer away. */
function putAway() {
  while (top() === 'dialog') act(() => navigator.back());
}

describe.each(CASES)('$name', (c) => {
  test('three presses send one request; the button stays inert through the pause', async () => {
    await open(c);
    h.transport.on(c.path, c.taken);
    await press(c, 3);
    await tick();
    expect(h.transport.requestsTo(c.path)).toHaveLength(1);
    // In the pause the answer is put away with back: the form shows again, its button inert.
    putAway();
    await press(c, 2);
    await tick();
    expect(h.transport.requestsTo(c.path)).toHaveLength(1);
    await tick(1500);
    await press(c, 1);
    expect(h.transport.requestsTo(c.path)).toHaveLength(1);
    if (c.next !== 'stays') expect(top()).toBe(c.next);
  });

  test('a refusal frees the button: the next press sends again', async () => {
    await open(c);
    h.transport.on(c.path, c.refused, c.taken);
    await press(c, 2);
    await tick(1500);
    expect(h.transport.requestsTo(c.path)).toHaveLength(1);
    expect(top()).not.toBe(c.next);
    putAway();
    await press(c, 1);
    await tick();
    expect(h.transport.requestsTo(c.path)).toHaveLength(2);
  });
});
