/*
 * Opens the automatic payment screen through the real app and checks its two parts: the standing
 * order with its card, and the day on which bills are cut. openBilling signs in, scripts the two
 * answers the screen loads with and clears the request log, so later counts start at the screen's
 * own calls. A test then queues the answers to come, presses, lets timers run and looks at the
 * text, the requests and the route stack. Dialogs, questions and the card sheet are routes too, so
 * the stack shows what lies on top.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { registry } from '@/core/registry';
import { AuthController } from '@/auth/AuthController';
import { argb } from '@/core/FlavorConfig';
import { configHelper } from '@/core/configHelper';
import { navigator } from '@/core/navigator';
import type { Harness } from '@test/controllerHarness';
import { envelope, type Scripted } from '@test/fakeTransport';
import {
  runPendingTimers,
  SESSION,
  settle,
  setUpScreenTests,
  signInToHome,
  stack,
} from '@test/screenHarness';

const MASTER = {
  id: '21',
  card_brand: 'MASTER',
  fullname: 'MEHMET KAYA',
  credit_card: '5528 79** **** 9013',
  hash: 'h21',
  is_default: 1,
};
/**
 * Differs from MASTER in id, brand and number but shares the holder's name, so a card is told
 * apart by its number.
 */
const TROY = { ...MASTER, id: '22', card_brand: 'TROY', credit_card: '9792 04** **** 3365', is_default: 0 };
/**
 * The accessible name of a row in the card sheet: holder, then masked number.
 */
const rowName = (card: typeof MASTER) => `${card.fullname} ${card.credit_card}`;

/**
 * The check that lets the billing-day section appear. It is openBilling's default, so a test that
 * hides the section has to say why.
 */
const ALLOWED = envelope('success', 'Tamam', { billing_day: 5, billing_count: 1 });

let h: Harness;

/**
 * Read afresh on each call, so a test sees the session as it stands after a change.
 */
const session = () => registry.find(AuthController)!.user;

/**
 * What a test may vary: session fields laid over SESSION, the answers to the two loads, and values
 * already in the box at sign-in.
 */
type Opening = {
  line?: Partial<typeof SESSION> & Record<string, unknown>;
  order?: Scripted;
  billing?: Scripted;
  cache?: Record<string, unknown>;
};

/** Signs in as `line`, then opens "Fatura Ayarları" from the account menu. */
async function openBilling({ line = {}, order = envelope('info'), billing = ALLOWED, cache }: Opening = {}) {
  // An explicit undefined in `line` overrides the value in SESSION, which is how the cases without
  // a day or a count are made.
  h = await signInToHome({ session: { ...SESSION, ...line }, cache });
  fireEvent.press(screen.getByRole('button', { name: 'Hesabım' }));
  await screen.findByText('Profilim');
  // Queued before the press, since the screen asks for both as it opens.
  h.transport.on('account/getAutoPayment', order).on('user/getControlBillingDay', billing);
  // Emptied in place after sign-in, so that requestsTo(...)[0] and the lengths below count from
  // this screen on.
  h.transport.requests.length = 0;
  fireEvent.press(screen.getByRole('button', { name: 'Fatura Ayarları' }));
  await runPendingTimers();
}

/**
 * A style may be a nested list, so it is flattened before the colour is read.
 */
const colourOf = (label: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style).backgroundColor;

setUpScreenTests();

describe('the order panel', () => {
  test('both loads go out together; an order shows its card framed, with change and cancel', async () => {
    await openBilling({ order: envelope('success', 'Tamam', MASTER) });
    expect(stack()).toEqual(['/splash', '/home', '/userScreen', '/autoPayment']);
    // Cutting at '/api/' leaves the path without its host. The full list shows that nothing but
    // these two loads went out.
    expect(h.transport.requests.map((r) => [r.url.split('/api/')[1], r.fields])).toEqual([
      ['account/getAutoPayment', [['token', 'tok-1']]],
      ['user/getControlBillingDay', [['token', 'tok-1']]],
    ]);
    expect(screen.getByText(/Faturalarınız, otomatik ödeme talimatı/)).toBeTruthy();
    expect(screen.getByText('MEHMET KAYA')).toBeTruthy();
    expect(screen.getByText('5528 79** **** 9013')).toBeTruthy();
    expect(screen.getByLabelText('MASTER')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kartı Değiştir' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Talimatı İptal Et' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kart Seç' })).toBeNull();
  });

  // A load that fails looks the same as having no order: the panel offers a card and nothing to
  // cancel.
  test.each([
    ['no order', envelope('info', 'Talimatınız yok', null)],
    ['a failed load', { kind: 'refused' } as Scripted],
  ])('%s: "Kart Seç" and no cancel button', async (_name, order) => {
    await openBilling({ order });
    expect(screen.getByRole('button', { name: 'Kart Seç' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Talimatı İptal Et' })).toBeNull();
  });

  // The billing check is still answered with ALLOWED, so it is the prepaid line itself that
  // removes the section, not a refusal.
  test('a prepaid line reads its own explanation and has no billing-day section', async () => {
    await openBilling({ line: { service_type: 'on_odemeli' } });
    expect(screen.getByText(/Paket süreniz dolduğunda/)).toBeTruthy();
    expect(screen.queryByText('Fatura Kesim Günü')).toBeNull();
  });
});

describe('the card chooser', () => {
  test('no saved cards: "Kart Bulunamadı", no sheet', async () => {
    await openBilling();
    // No cards were cached at sign-in, so the chooser has to ask. The empty list it gets is stored
    // as well.
    h.transport.on('account/getSaveCard', envelope('success', 'Tamam', []));
    fireEvent.press(screen.getByRole('button', { name: 'Kart Seç' }));
    await runPendingTimers();
    expect(screen.getByText('Kart Bulunamadı')).toBeTruthy();
    expect(stack().at(-1)).toBe('dialog');
    expect(h.box.read('cards')).toEqual([]);
  });

  test('moving the order: the sheet ticks the order card; success closes it and shows the new card', async () => {
    // The cards come from the cache here, so no answer for account/getSaveCard is queued.
    await openBilling({
      order: envelope('success', 'Tamam', MASTER),
      cache: { cards: [MASTER, TROY] },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Kartı Değiştir' }));
    await runPendingTimers();
    expect(stack().at(-1)).toBe('cardSheet');
    // The tick has to follow the order's card: MASTER is checked, TROY is not.
    const ticks = [MASTER, TROY].map(
      (card) => screen.getByRole('radio', { name: rowName(card) }).props.accessibilityState.checked,
    );
    expect(ticks).toEqual([true, false]);
    // Two answers, for the save and for the order read again after it. The save itself carries no
    // card, only a message.
    h.transport
      .on('account/autoPaymentSave', envelope('success', 'Talimatınız kaydedildi', null))
      .on('account/getAutoPayment', envelope('success', 'Tamam', TROY));
    fireEvent.press(screen.getByRole('radio', { name: rowName(TROY) }));
    await runPendingTimers();
    expect(h.transport.requestsTo('account/autoPaymentSave')[0].fields).toEqual([
      ['token', 'tok-1'],
      ['cardId', '22'],
    ]);
    // The sheet is gone and the answer's dialog lies directly on the screen. Had the sheet stayed,
    // it would stand between them.
    expect(stack()).toEqual(['/splash', '/home', '/userScreen', '/autoPayment', 'dialog']);
    expect(screen.getByText('Talimatınız kaydedildi')).toBeTruthy();
    // Closes the dialog, after which the panel must show the new card's number.
    act(() => navigator.back());
    await runPendingTimers();
    expect(screen.getByText('9792 04** **** 3365')).toBeTruthy();
  });

  test.each([
    ['a refusal', envelope('danger', 'Kart kullanılamaz', null), ['cardSheet', 'dialog']],
    ['no answer', { kind: 'refused' } as Scripted, ['cardSheet']],
  ])('%s leaves the sheet open', async (_name, answer, top) => {
    await openBilling({ cache: { cards: [MASTER, TROY] } });
    fireEvent.press(screen.getByRole('button', { name: 'Kart Seç' }));
    await runPendingTimers();
    h.transport.on('account/autoPaymentSave', answer);
    fireEvent.press(screen.getByRole('radio', { name: rowName(MASTER) }));
    await runPendingTimers();
    // The first four routes are splash, home, userScreen and autoPayment, so slice(4) leaves what
    // was opened above them. A refusal adds its dialog over the sheet; without an answer the sheet
    // is alone.
    expect(stack().slice(4)).toEqual(top);
    // The one request is the load on opening: a card that was not accepted must not cause the
    // order to be read again.
    expect(h.transport.requestsTo('account/getAutoPayment')).toHaveLength(1);
  });
});

describe('many taps, one request', () => {
  // A double tap on the opener shows one sheet or question; taps on its choice send once.
  test.each([
    {
      name: 'a double tap opens one sheet, and three taps on a card give the order once',
      cache: { cards: [MASTER, TROY] },
      opener: 'Kartı Değiştir',
      shown: 'cardSheet',
      path: 'account/autoPaymentSave',
      answer: envelope('success', 'Talimatınız kaydedildi', null),
      after: envelope('success', 'Tamam', TROY),
      // A function, because the table is built before anything is rendered and the row exists only
      // once the sheet is open.
      choice: () => screen.getByRole('radio', { name: rowName(TROY) }),
      taps: 3,
    },
    {
      name: 'a double tap on cancelling asks once and cancels once',
      cache: undefined,
      opener: 'Talimatı İptal Et',
      shown: 'question',
      path: 'account/deletePaymentSave',
      answer: envelope('success', 'Talimatınız iptal edildi', null),
      after: envelope('info'),
      choice: () => screen.getByRole('button', { name: 'EVET' }),
      taps: 1,
    },
  ])('$name', async ({ cache, opener, shown, path, answer, after, choice, taps }) => {
    await openBilling({ order: envelope('success', 'Tamam', MASTER), cache });
    const open = screen.getByRole('button', { name: opener });
    // Pressed twice with no wait between, so the second press arrives before the first has
    // finished opening anything.
    fireEvent.press(open);
    fireEvent.press(open);
    await runPendingTimers();
    expect(stack().filter((route) => route === shown)).toHaveLength(1);
    h.transport.on(path, answer).on('account/getAutoPayment', after);
    const target = choice();
    // The element is looked up once and pressed again and again, as fast taps would do, even if
    // the first press already closes its route.
    for (let i = 0; i < taps; i++) fireEvent.press(target);
    await runPendingTimers();
    expect(h.transport.requestsTo(path)).toHaveLength(1);
  });

  // Nothing is cached here, so the sheet waits for a request. The second tap falls into that wait,
  // where no open sheet could stop it yet.
  test('a second tap while the saved cards are asked for asks once and opens one sheet', async () => {
    await openBilling();
    h.transport.on('account/getSaveCard', envelope('success', 'Tamam', [MASTER, TROY]));
    const choose = screen.getByRole('button', { name: 'Kart Seç' });
    fireEvent.press(choose);
    fireEvent.press(choose);
    await runPendingTimers();
    expect(h.transport.requestsTo('account/getSaveCard')).toHaveLength(1);
    expect(stack().filter((route) => route === 'cardSheet')).toHaveLength(1);
  });
});

describe('cancelling the order', () => {
  test('"hayır" sends nothing', async () => {
    await openBilling({ order: envelope('success', 'Tamam', MASTER) });
    fireEvent.press(screen.getByRole('button', { name: 'Talimatı İptal Et' }));
    expect(await screen.findByText('Otomatik ödeme talimatını iptal etmek üzeresiniz')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'HAYIR' }));
    await runPendingTimers();
    expect(h.transport.requestsTo('account/deletePaymentSave')).toHaveLength(0);
  });

  test.each([
    {
      name: '"evet" and success: the answer shows and "Kart Seç" replaces the row',
      answer: envelope('success', 'Talimatınız iptal edildi', null),
      shown: 'Talimatınız iptal edildi',
      left: () => screen.getByRole('button', { name: 'Kart Seç' }),
    },
    {
      name: '"evet" without an answer shows "Bir Hata Oluştu" and keeps the row',
      answer: { kind: 'refused' } as Scripted,
      shown: 'Bir Hata Oluştu',
      left: () => screen.getByText('MEHMET KAYA'),
    },
  ])('$name', async ({ answer, shown, left }) => {
    await openBilling({ order: envelope('success', 'Tamam', MASTER) });
    // The reload is queued as "info", no order, in both cases. When the cancel goes unanswered the
    // card must still be there, which shows the panel did not take that answer.
    h.transport.on('account/deletePaymentSave', answer).on('account/getAutoPayment', envelope('info'));
    fireEvent.press(screen.getByRole('button', { name: 'Talimatı İptal Et' }));
    fireEvent.press(await screen.findByRole('button', { name: 'EVET' }));
    await runPendingTimers();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(h.transport.requestsTo('account/deletePaymentSave')[0].fields).toEqual([['token', 'tok-1']]);
    // The dialog with the answer is on top and is closed before the panel beneath is checked.
    act(() => navigator.back());
    await runPendingTimers();
    expect(left()).toBeTruthy();
  });
});

describe('the billing day', () => {
  const DROP_DOWN = { name: 'Fatura Kesim Günü' };

  // Runs for a disabled button too: the press then has no effect and the test counts the requests.
  async function confirm() {
    fireEvent.press(screen.getByRole('button', { name: 'Tarihi Onayla' }));
    await settle();
  }

  // Needs the section in its open form, since the read-only box has no combobox to press.
  async function choose(caption: string) {
    fireEvent.press(screen.getByRole('combobox', DROP_DOWN));
    fireEvent.press(await screen.findByRole('option', { name: caption }));
    await settle();
  }

  test.each([
    ['a refused check', { billing: envelope('info', 'Değiştirilemez', null) }],
    ['no answer to the check', { billing: { kind: 'refused' } as Scripted }],
  ])('%s hides the section', async (_name, opening) => {
    await openBilling(opening);
    expect(screen.queryByText('Fatura Kesim Günü')).toBeNull();
  });

  // A count of 2 or a missing one closes the choice, while the tests below find it open at 1 and
  // at 0. A session without a day shows the 13th.
  test.each([
    ['count 2', { billing_day: 5, billing_count: 2 }, 'Ayın 5. Günü'],
    ['no count', { billing_day: 5, billing_count: undefined }, 'Ayın 5. Günü'],
    ['no day and no count', { billing_day: undefined, billing_count: undefined }, 'Ayın 13. Günü'],
  ])('%s: a read-only box, a grey button, nothing sent', async (_name, line, box) => {
    await openBilling({ line });
    expect(screen.getByText(box)).toBeTruthy();
    expect(screen.queryByRole('combobox', DROP_DOWN)).toBeNull();
    // The button stays on screen in both states, so its colour is what tells them apart; the open
    // case below expects the primary colour.
    expect(colourOf('Tarihi Onayla')).not.toBe(argb(configHelper.kprimaryColor));
    await confirm();
    expect(h.transport.requestsTo('user/changeMemberBillingDate')).toHaveLength(0);
  });

  test('count 1, day 5: choosing 5 again sends nothing; 20 is sent, counted, and a home screen follows', async () => {
    await openBilling({ line: { billing_day: 5, billing_count: 1 } });
    const dropDown = screen.getByRole('combobox', DROP_DOWN);
    expect(screen.getByText('Ayın 5. Günü')).toBeTruthy();
    expect(dropDown.props.accessibilityState.expanded).toBe(false);
    expect(colourOf('Tarihi Onayla')).toBe(argb(configHelper.kprimaryColor));
    fireEvent.press(dropDown);
    // Days 1 to 28 are offered, so a session may hold a day the list does not have, such as the 30
    // tested below.
    expect(await screen.findAllByRole('option')).toHaveLength(28);
    expect(screen.getByRole('option', { name: 'Ayın 28. Günü' })).toBeTruthy();
    // Choosing the day already in force is no change, so confirming it must not spend the one
    // request.
    fireEvent.press(screen.getByRole('option', { name: 'Ayın 5. Günü' }));
    await confirm();
    expect(h.transport.requestsTo('user/changeMemberBillingDate')).toHaveLength(0);

    h.transport.on('user/changeMemberBillingDate', envelope('success', 'Fatura gününüz değişti', null));
    await choose('Ayın 20. Günü');
    await confirm();
    expect(h.transport.requestsTo('user/changeMemberBillingDate')[0].fields).toEqual([
      ['token', 'tok-1'],
      ['billing', '20'],
    ]);
    expect(screen.getByText('Fatura gününüz değişti')).toBeTruthy();
    // The session is updated without a new sign-in: the day becomes 20 and the count goes from 1
    // to 2, the value that shows a read-only box in the table above.
    expect([session().billing_day, session().billing_count]).toEqual([20, 2]);
    // After the 900 ms pause a new home screen takes the place of "/autoPayment", so the stack
    // keeps its four entries.
    await settle(900);
    expect(stack()).toEqual(['/splash', '/home', '/userScreen', '/home']);
  });

  // 30 lies outside the 28 options, so nothing is preselected and confirming has no day to send.
  // Once 7 is chosen, that day is sent.
  test('a day of 30 shows no choice until one is made; confirming it as it is sends nothing', async () => {
    await openBilling({ line: { billing_day: 30, billing_count: 0 } });
    expect(screen.queryByText('Ayın 30. Günü')).toBeNull();
    // With nothing chosen the drop-down reads its label.
    expect(screen.getAllByText('Fatura Kesim Günü').length).toBeGreaterThan(1);
    await confirm();
    expect(h.transport.requestsTo('user/changeMemberBillingDate')).toHaveLength(0);
    h.transport.on('user/changeMemberBillingDate', envelope('warning', 'Şimdi olmaz', null));
    await choose('Ayın 7. Günü');
    await confirm();
    expect(h.transport.requestsTo('user/changeMemberBillingDate')[0].fields[1]).toEqual(['billing', '7']);
    // A "warning" is not a success: the session keeps day 30 and count 0 although the request went
    // out.
    expect([session().billing_day, session().billing_count]).toEqual([30, 0]);
  });
});

describe('one order after another', () => {
  // Taps are held back while an order is being changed, and this checks that the hold ends with
  // the cancel. If it did not, the card chosen next would send nothing.
  test('a cancelled order frees the panel: a card chosen right after gives the new order', async () => {
    await openBilling({ order: envelope('success', 'Tamam', MASTER), cache: { cards: [MASTER, TROY] } });
    h.transport
      .on('account/deletePaymentSave', envelope('success', 'Talimatınız iptal edildi', null))
      .on('account/getAutoPayment', envelope('info'));
    fireEvent.press(screen.getByRole('button', { name: 'Talimatı İptal Et' }));
    fireEvent.press(await screen.findByRole('button', { name: 'EVET' }));
    await runPendingTimers();
    act(() => navigator.back());
    await runPendingTimers();

    // Queued only after the cancel has used up its own pair, so the next read of the order gets
    // TROY and not "info".
    h.transport
      .on('account/autoPaymentSave', envelope('success', 'Talimatınız kaydedildi', null))
      .on('account/getAutoPayment', envelope('success', 'Tamam', TROY));
    fireEvent.press(screen.getByRole('button', { name: 'Kart Seç' }));
    await runPendingTimers();
    fireEvent.press(screen.getByRole('radio', { name: rowName(TROY) }));
    await runPendingTimers();
    expect(h.transport.requestsTo('account/autoPaymentSave')).toHaveLength(1);
    expect(screen.getByText('Talimatınız kaydedildi')).toBeTruthy();
  });
});
