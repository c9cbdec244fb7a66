/*
 * Checks, form by form, that Enter in the last field does what the form's button does. Each row of
 * a table names a screen, the text for its fields by label, the path it posts to and the answer
 * scripted for that path. Both tests run on every row: one fills all the fields, the other leaves
 * the first one empty. Opening a form replaces the shared harness, so an answer has to be scripted
 * after that.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { RouteName } from '@/core/routes';
import type { Harness } from '@test/controllerHarness';
import { envelope, type Scripted } from '@test/fakeTransport';
import { openFormScreen, settle, setUpScreenTests } from '@test/screenHarness';

const host = (status: string, data: string): Scripted => ({ kind: 'json', body: { status, data } });

/**
 * Spread first in the rows that use it, so the name field, labelled differently on the two
 * screens, comes last and is the one Enter is pressed in.
 */
const CARD = {
  'Kart Numarası': '4242 4242 4242 4242',
  'Son Kullanma Tarihi': '12/30',
  CVV: '737',
};

type Case = {
  name: string;
  route: RouteName;
  arg?: unknown;
  signedOut?: boolean;
  reads?: Record<string, Scripted>;
  /** Every field, the last one last: Enter is pressed in that one. */
  fields: Record<string, string>;
  path: string;
  taken: Scripted;
};

// Every form whose last field is a one-line field; in a text of several lines (ticket,
// reply, transfer notice) Enter starts a new line.
const CASES: Case[] = [
  {
    name: 'password change',
    route: '/passwordChange',
    fields: { 'Mevcut Şifre': 'eski1', 'Yeni Şifre': 'yeni1', 'Yeni Şifre (Tekrar)': 'yeni1' },
    path: 'user/changePassword',
    taken: envelope('success', 'Şifreniz değiştirildi'),
  },
  {
    name: 'card save',
    route: '/addNewCard',
    fields: { ...CARD, 'Kart Sahibinin Adı Soyadı': 'AYŞE YILMAZ' },
    path: 'pos/credit_card_save',
    taken: host('success', 'Kartınız kaydedildi'),
  },
  {
    name: 'payment with a new card',
    route: '/paymentScreen',
    arg: { amount_total: '10', url_payment: 'ref-1', pay_url: 'https://odeme.test/odeme' },
    reads: { 'account/getSaveCard': envelope('info') },
    fields: { ...CARD, 'Kart Üzerindeki İsim': 'AYŞE YILMAZ' },
    path: 'mobile_pay_begin/ref-1',
    taken: host('warning', 'Kart reddedildi'),
  },
  {
    name: 'password reminder',
    route: '/rememberPass',
    signedOut: true,
    fields: { 'TC No / Vergi No / Kullanıcı Adı': 'demo', Email: 'ayse@ornek.com' },
    path: 'general/rememberPassword',
    taken: envelope('success', 'Bilgileriniz gönderildi'),
  },
  {
    name: 'new password',
    route: '/newPassword',
    signedOut: true,
    fields: { 'TC No / Vergi No': 'demo', Email: 'ayse@ornek.com' },
    path: 'general/newPassword',
    taken: envelope('success', 'Bilgileriniz gönderildi'),
  },
];

setUpScreenTests();

let h: Harness;

async function open(c: Case) {
  h = await openFormScreen(c);
  // Drops what the opening itself requested, so the counts start with the filled form.
  h.transport.requests.length = 0;
}

/** The field as the screen on top shows it (the screens beneath come first). */
const field = (label: string) => screen.getAllByLabelText(label).at(-1)!;

describe.each(CASES)('$name: Enter in the last field', (c) => {
  const labels = Object.keys(c.fields);
  const last = labels.at(-1)!;

  test('sends as the button does, once however often it is pressed', async () => {
    await open(c);
    h.transport.on(c.path, c.taken);
    for (const label of labels) fireEvent.changeText(field(label), c.fields[label]);
    // The presses follow each other with no wait between them, so the second and third arrive
    // while the first is still unanswered.
    for (let i = 0; i < 3; i++) fireEvent(field(last), 'submitEditing');
    await settle(1);
    expect(h.transport.requestsTo(c.path)).toHaveLength(1);
  });

  test('with a field left empty, checks the form as the button does and sends nothing', async () => {
    await open(c);
    h.transport.on(c.path, c.taken);
    // For the password change this leaves 'Mevcut Şifre' empty while both new passwords read
    // 'yeni1'.
    for (const label of labels.slice(1)) fireEvent.changeText(field(label), c.fields[label]);
    fireEvent(field(last), 'submitEditing');
    await settle(1);
    expect(h.transport.requestsTo(c.path)).toHaveLength(0);
    // Zero requests would also hold if Enter did nothing; the alert shows that the form was
    // checked.
    expect(screen.getAllByRole('alert').length).toBeGreaterThan(0);
  });
});
