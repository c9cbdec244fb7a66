import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef, navigator } from '@/core/navigator';
import type { RouteName } from '@/core/routes';
import type { Harness } from '@test/controllerHarness';
import { envelope, type Scripted } from '@test/fakeTransport';
import { openFormScreen, settle, setUpScreenTests } from '@test/screenHarness';

/**
 * The card-save answers have a body of just a status and a text in `data`, so they are built here
 * and not with `envelope`.
 */
const vault = (status: string, data: string): Scripted => ({ kind: 'json', body: { status, data } });

/**
 * Name of the route on top of the root stack, or undefined while the navigator has no state yet.
 */
const top = () => navigationRef.getRootState()?.routes.at(-1)?.name;

function type(fields: Record<string, string>) {
  for (const [label, value] of Object.entries(fields)) {
    // Takes the last match, because screens beneath stay mounted and may hold a field with the
    // same label.
    fireEvent.changeText(screen.getAllByLabelText(label).at(-1)!, value);
  }
}

async function choose(field: string, option: string) {
  // The options appear only after this press, so the option is awaited with `findByRole` and not
  // read at once.
  fireEvent.press(screen.getByRole('combobox', { name: field }));
  fireEvent.press(await screen.findByRole('option', { name: option }));
  await settle(1);
}

type Case = {
  name: string;
  route: RouteName;
  arg?: unknown;
  /** The recovery forms are reached before sign-in. */
  signedOut?: boolean;
  /** Answers the screen reads when it opens. */
  reads?: Record<string, Scripted>;
  fill: () => Promise<void> | void;
  button: string;
  /** The yes of the question between the press and the request (the packet question's "Evet"). */
  yes?: string;
  path: string;
  taken: Scripted;
  refused: Scripted;
  /**
   * Where the screen goes once the service has taken the request; "stays": it stays, and the
   * answer takes the form away at once (a reply closes the reply form).
   */
  next: RouteName | 'stays';
};

const CASES: Case[] = [
  {
    name: 'new ticket',
    route: '/ticketAdd',
    reads: { 'other/getGroupTicket': envelope('success', '', [{ id: 3, name: 'Modem' }]) },
    fill: async () => {
      await choose('Arıza Konusu', 'Modem');
      type({ Açıklama: 'Modem ışığı yanmıyor' });
    },
    button: 'Arıza Bildir',
    path: 'other/addNewTicket',
    taken: envelope('success', 'Kaydınız alındı'),
    refused: envelope('warning', 'Açık kaydınız var'),
    next: '/home',
  },
  {
    name: 'ticket reply',
    route: '/ticketDetail',
    arg: { id: 57, fault_status: 5 },
    reads: { 'other/getTicketHistory': envelope('success', '', []) },
    fill: () => type({ Açıklama: 'Kablolu test yaptım' }),
    button: 'Gönder',
    path: 'other/addNewHistory',
    taken: envelope('success', 'Cevabınız iletildi'),
    refused: envelope('danger', 'Kayıt kapalı'),
    next: 'stays',
  },
  {
    name: 'transfer notice',
    route: '/addTransfer',
    arg: { id: 1, bank_name: 'Ziraat Bankası' },
    fill: () => type({ 'Ad Soyad': 'Ayşe Yılmaz', Tutar: '150', 'Dekont No': '00123' }),
    button: 'Havale Bildir',
    path: 'account/addTransfer',
    taken: envelope('success', 'Bildiriminiz alındı'),
    refused: envelope('warning', 'Dekont numarası kullanılmış'),
    next: '/getTransferList',
  },
  {
    name: 'packet request',
    route: '/packetList',
    arg: '11',
    reads: { 'packet/getPacketList': envelope('success', '', [{ id: 12, name: 'Fiber 50' }]) },
    fill: () => undefined,
    button: 'Başvur',
    yes: 'Evet',
    path: 'other/addNewTicket',
    taken: envelope('success', 'Başvurunuz alındı'),
    refused: envelope('warning', 'Açık başvurunuz var'),
    next: '/home',
  },
  {
    name: 'card deletion',
    route: '/paymentType',
    reads: {
      'account/getSaveCard': envelope('success', '', [
        { id: '11', card_brand: 'VISA', fullname: 'AYŞE YILMAZ', credit_card: '4543 60** **** 4281' },
      ]),
    },
    fill: () => undefined,
    button: 'Kartı Sil: AYŞE YILMAZ 4543 60** **** 4281',
    yes: 'EVET',
    path: 'account/deleteCard',
    taken: envelope('success', 'Kartınız silindi'),
    refused: envelope('warning', 'Kart bulunamadı'),
    // The saved-cards screen closes, back to where it was opened from.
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
    reads: {
      'account/getAutoPayment': envelope('info', 'Talimat yok'),
      'user/getControlBillingDay': envelope('success', '', 1),
    },
    fill: () => choose('Fatura Kesim Günü', 'Ayın 20. Günü'),
    button: 'Tarihi Onayla',
    path: 'user/changeMemberBillingDate',
    taken: envelope('success', 'Fatura gününüz değişti'),
    refused: envelope('warning', 'Şimdi olmaz'),
    next: '/home',
  },
  {
    name: 'password change',
    route: '/passwordChange',
    // The new password is typed the same in both fields, so the form has no mismatch to stop it
    // from sending.
    fill: () => type({ 'Mevcut Şifre': 'eski1', 'Yeni Şifre': 'yeni1', 'Yeni Şifre (Tekrar)': 'yeni1' }),
    button: 'Şifre Değiştir',
    path: 'user/changePassword',
    taken: envelope('success', 'Şifreniz değiştirildi'),
    refused: envelope('danger', 'Mevcut şifre hatalı'),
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
    // The two recovery forms label the account field differently, so the label comes from the row
    // and serves as a computed key.
    fill: () => type({ [account]: 'demo', Email: 'ayse@ornek.com' }),
    button,
    path: `general/${path}`,
    taken: envelope('success', 'Bilgileriniz gönderildi'),
    refused: envelope('warning', 'E-posta eşleşmedi'),
    next: '/login',
  })),
];

setUpScreenTests();

let h: Harness;

async function open(c: Case) {
  h = await openFormScreen(c);
  await c.fill();
  h.transport.requests.length = 0;
}

/** The form's own button: the last one of that name (the screens beneath come first). */
const sendButton = (c: Case) => screen.queryAllByRole('button', { name: c.button }).at(-1);

/**
 * Presses the form's button `times` times, then says yes to the question, if the form asks
 * one: exactly one question however many presses, and none while the button is `held`.
 */
async function press(c: Case, times: number, held = false) {
  // Presses close together all land on the button before the screen draws again (held, or
  // under a question or a waiting dialog).
  const button = sendButton(c);
  expect(button).toBeDefined();
  act(() => {
    for (let i = 0; i < times; i++) fireEvent.press(button!);
  });
  if (!c.yes) return;
  await settle(1);
  const yes = screen.queryAllByRole('button', { name: c.yes });
  expect(yes).toHaveLength(held ? 0 : 1);
  if (!held) fireEvent.press(yes[0]);
  await settle(1);
}

/** The back key on each dialog showing, as a person puts an answer away. */
function putAway() {
  // Closes dialogs one at a time and stops at the first route that is not one, so the form itself
  // is not closed.
  while (top() === 'dialog') act(() => navigator.back());
}

describe.each(CASES)('$name', (c) => {
  test('three presses send one request; the button stays inert through the pause', async () => {
    await open(c);
    h.transport.on(c.path, c.taken);
    await press(c, 3);
    await settle(1);
    expect(h.transport.requestsTo(c.path)).toHaveLength(1);
    // In the pause the answer is put away with back: the form shows again, its button inert.
    putAway();
    if (c.next === 'stays') expect(sendButton(c)).toBeUndefined();
    else await press(c, 2, true);
    await settle(1);
    expect(h.transport.requestsTo(c.path)).toHaveLength(1);
    // After the pause the form is gone: another screen shows, or the reply form was taken away.
    await settle(1500);
    expect(top()).toBe(c.next === 'stays' ? c.route : c.next);
    expect(sendButton(c)).toBeUndefined();
    expect(h.transport.requestsTo(c.path)).toHaveLength(1);
  });

  test('a refusal frees the button: the next press sends again', async () => {
    await open(c);
    // Two answers in order: the first request is refused, the second taken.
    h.transport.on(c.path, c.refused, c.taken);
    await press(c, 2);
    await settle(1500);
    // The second press, made before the refusal was dealt with, has sent nothing, so this count is
    // still 1.
    expect(h.transport.requestsTo(c.path)).toHaveLength(1);
    expect(top()).not.toBe(c.next);
    // The refusal's dialog has to go first, so that the press below meets the form as a person
    // would.
    putAway();
    await press(c, 1);
    await settle(1);
    // One refused request and one sent after it make 2; a button left inert by the refusal would
    // keep the count at 1.
    expect(h.transport.requestsTo(c.path)).toHaveLength(2);
  });
});
