/*
 * Drives the packet tab, the offers and the expiry panel through the rendered app, with scripted
 * answers in place of a service. Tests start from home(), which signs in with a chosen session,
 * cache and set of answers, then press controls by role and let timers settle. Results are read
 * from three sides: the text on screen, the navigation stack with its top argument, and the fields
 * of the requests sent. An answer can be held back to look at the state in between.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '@/core/navigator';
import { setTransport, type Transport } from '@/core/service';
import { KeyValueBox } from '@/core/store';
import type { Harness } from '@test/controllerHarness';
import { envelope, type Scripted } from '@test/fakeTransport';
import { SESSION, settle, setUpScreenTests, type SignIn, signInToHome, stack } from '@test/screenHarness';

const POSTPAID = {
  packet_id: 13,
  name: 'Fiber 100',
  description: 'Yüksek hızda kotasız fiber internet.',
  type: 'fiber',
  speed_download: 100,
  service_type: 'faturali',
  price: '249.90',
};
/**
 * Rate is text and extra a number, so both forms are read. One month: 99.99 less 10 % is 89.991,
 * rounded to 89.99, plus 5.1 is 95.09. Three months: 299.97 becomes 269.97, plus 5.1 is 275.07.
 * The tests below lean on these two totals. The expiry lies far ahead, so extensions count from it
 * and not from the day of the run.
 */
const PREPAID = {
  packet_id: 21,
  name: 'Yazlık Fiber 35',
  description: 'Ön ödemeli paket.',
  type: 'fiber',
  speed_download: 35,
  service_type: 'on_odemeli',
  price: 99.99,
  rate: '10',
  extra: 5.1,
  expiration: '2099-01-31 23:59:59',
  pay_url: 'https://pay.test',
};
/**
 * The limits cover the quota rule: both zero, one above zero as text, none sent, one above zero as
 * a number, and unreadable values. None carries a price, so the cards fall back to the fixed one.
 */
const OFFERS = [
  { id: 11, name: 'Fiber 25', type: 'fiber', speed_download: 25, limit_download: '0', limit_upload: '0' },
  { id: 12, name: 'Fiber 50', type: 'fiber', speed_download: 50, limit_download: '0', limit_upload: '10' },
  { id: 13, name: 'Fiber 100', type: 'fiber', speed_download: 100 },
  { id: 14, name: 'VDSL 35', type: 'vdsl', speed_download: 35, limit_download: 10 },
  { id: 15, name: 'Hatalı', type: 'fiber', speed_download: 16, limit_download: 'yok', limit_upload: '' },
];

let h: Harness;

const topParams = () => navigationRef.getRootState()?.routes.at(-1)?.params as { arg?: unknown } | undefined;

/**
 * Signs in and reaches the home screen, the usage and the last invoice refused. `hold` holds
 * the answers to that path back from the start.
 */
async function home({ hold, answers, ...signIn }: SignIn & { hold?: string } = {}) {
  let held: ReturnType<typeof holdAnswers> | undefined;
  // The caller's answers are spread last, so a test can replace the two default refusals.
  h = await signInToHome({
    ...signIn,
    answers: {
      'traffic/getUserTrafficReportDashboard': envelope('danger'),
      'account/getUserLastInvoice': envelope('danger'),
      ...answers,
    },
    // The hold has to be in place before the app starts, because the dashboard may ask for the
    // packet as soon as it opens. Without a hold, home() resolves to undefined, which is why
    // callers that use it write held!.
    beforeStart: () => void (held = hold === undefined ? undefined : holdAnswers(hold)),
  });
  return held;
}

async function openPacketTab() {
  fireEvent.press(screen.getByRole('tab', { name: 'Paketim' }));
  await settle();
}

const requestsTo = (path: string) => h.transport.requestsTo(path);

/** Holds the answers to `path` back until released, as a slow service would. */
function holdAnswers(path: string) {
  // The promise runs its executor at once, so open is set before anyone can call release; the "!"
  // tells the type checker so.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  // setTransport hands back the transport it replaces, and the wrapper passes each request on to
  // that one. Other paths go straight through. Once opened the gate stays open, so later requests
  // to the same path no longer wait.
  const inner: Transport = setTransport(async (url, body, signal) => {
    if (url.endsWith(path)) await gate;
    return inner(url, body, signal);
  });
  return {
    release: () =>
      act(async () => {
        // Opening the gate only queues the waiting work. Advancing the fake clock by 0 ms lets
        // those promises run inside act, so the screen is up to date when release resolves.
        open();
        await jest.advanceTimersByTimeAsync(0);
      }),
  };
}

setUpScreenTests();

describe('packet tab', () => {
  test('a stored postpaid packet shows its card, no expiry panel, and asks nothing', async () => {
    await home({ cache: { packet: POSTPAID } });
    await openPacketTab();
    for (const text of [
      'Mevcut Paketiniz',
      'FİBER 100',
      'Yüksek hızda kotasız fiber internet.',
      'FİBER',
      '100 Mbps',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(/Paketinizin bitmesine kalan süre/)).toBeNull();
    // The stored packet is enough; a request here would mean that the cache was passed over.
    expect(requestsTo('packet/getUserPacket')).toHaveLength(0);
  });

  test('a fetched prepaid packet is stored and shows the expiry panel under the card', async () => {
    // The session keeps the service type of SESSION, with which the dashboard shows no panel in a
    // later test. In this tab a prepaid packet is enough to bring the panel up.
    await home({
      session: { ...SESSION, time: 7 },
      answers: { 'packet/getUserPacket': envelope('success', 'Tamam', PREPAID) },
    });
    await openPacketTab();
    expect(screen.getByText('YAZLIK FİBER 35')).toBeTruthy();
    expect(screen.getByText('Paketinizin bitmesine kalan süre: 7')).toBeTruthy();
    expect(screen.getByText('95.09 ₺')).toBeTruthy();
    expect(requestsTo('packet/getUserPacket')[0].fields).toEqual([
      ['token', 'tok-1'],
      ['memberId', '100231'],
    ]);
    expect(KeyValueBox.box().read('packet')).toEqual(PREPAID);
  });

  test.each([
    ['a refusal', envelope('danger', 'Paket bulunamadı', PREPAID)],
    ['no connection', { kind: 'refused' } as const],
  ])('%s leaves the tab blank: no card, no panel, no notice, nothing stored', async (_name, answer) => {
    // The refusal carries a complete packet, so the test also proves that the status decides and
    // not the presence of data.
    await home({ answers: { 'packet/getUserPacket': answer } });
    await openPacketTab();
    expect(screen.queryByText('Mevcut Paketiniz')).toBeNull();
    expect(screen.queryByText(/Paketinizin bitmesine/)).toBeNull();
    expect(screen.queryByText('Paket bulunamadı')).toBeNull();
    expect(KeyValueBox.box().has('packet')).toBe(false);
  });

  test.each([
    ['the packet id', POSTPAID, '13'],
    ['"null" without a packet id', { ...POSTPAID, packet_id: undefined }, 'null'],
  ])('the change button opens the offers with %s', async (_name, packet, arg) => {
    await home({
      cache: { packet },
      answers: { 'packet/getPacketList': envelope('success', 'Tamam', OFFERS) },
    });
    await openPacketTab();
    fireEvent.press(screen.getByRole('button', { name: 'Tarifemi Değiştir' }));
    await settle();
    expect(stack()).toEqual(['/splash', '/home', '/packetList']);
    // The id travels as text, even when there is none: a missing packet_id becomes the word
    // "null", which the service answers with the full list.
    expect(topParams()?.arg).toBe(arg);
    expect(requestsTo('packet/getPacketList')[0].fields).toEqual([
      ['token', 'tok-1'],
      ['packet_id', arg],
    ]);
    expect(screen.getByRole('heading', { name: 'Paketler' })).toBeTruthy();
  });
});

describe('offers', () => {
  async function openOffers(
    cache: Record<string, unknown>,
    offers: Scripted = envelope('success', 'Tamam', OFFERS),
  ) {
    // The test's cache is spread after the packet, so it can add a stored list or put another
    // packet in its place.
    await home({ cache: { packet: POSTPAID, ...cache }, answers: { 'packet/getPacketList': offers } });
    await openPacketTab();
    fireEvent.press(screen.getByRole('button', { name: 'Tarifemi Değiştir' }));
    await settle();
  }

  // Same order as OFFERS; badges and buttons are matched to names by position, so the two lists
  // must change together. Upper-casing follows Turkish rules: "Fiber" gives "FİBER" with a dotted
  // İ, and "Hatalı" gives "HATALI".
  const NAMES = ['FİBER 25', 'FİBER 50', 'FİBER 100', 'VDSL 35', 'HATALI'];

  test('each card: the name upper-cased, the fixed price, the quota badge by the rule, type and speed', async () => {
    await openOffers({});
    // the cards in the stored order, two a row
    expect(screen.getAllByRole('heading').map((heading) => heading.props.children)).toEqual(
      expect.arrayContaining(NAMES),
    );
    expect(screen.getAllByText('99.90 ₺')).toHaveLength(OFFERS.length);
    expect(screen.getAllByRole('button', { name: 'Başvur' })).toHaveLength(OFFERS.length);
    const badges = screen.getAllByText(/^(KOTALI|SINIRSIZ)$/).map((badge) => badge.props.children);
    // A limit above zero in either direction is enough for KOTALI: "Fiber 50" has only an upload
    // limit. Missing, zero and unreadable limits all count as SINIRSIZ.
    expect(Object.fromEntries(NAMES.map((name, i) => [name, badges[i]]))).toEqual({
      'FİBER 25': 'SINIRSIZ',
      'FİBER 50': 'KOTALI',
      'FİBER 100': 'SINIRSIZ',
      'VDSL 35': 'KOTALI',
      HATALI: 'SINIRSIZ',
    });
    expect(screen.getByText('VDSL')).toBeTruthy();
    expect(screen.getAllByText('35 Mbps')).toHaveLength(1);
    expect(screen.getByText('16 Mbps')).toBeTruthy();
  });

  test("a card shows the offer's own price with two decimals, the fixed one only when none is sent", async () => {
    const priced = [
      { ...OFFERS[0], price: '149.9' },
      { ...OFFERS[1], price: 249 },
      OFFERS[2],
      { ...OFFERS[3], price: 'sorunuz' },
    ];
    await openOffers({}, envelope('success', 'Tamam', priced));
    const prices = screen.getAllByText(/ ₺$/).map((price) => price.props.children);
    // Text and number are both brought to two decimals, 149.9 to 149.90 and 249 to 249.00. The
    // unreadable "sorunuz" falls back to the fixed price just as a missing one does.
    expect(prices).toEqual(['149.90 ₺', '249.00 ₺', '99.90 ₺', '99.90 ₺']);
  });

  test('a stored offer list is shown as it stands, whatever the packet id', async () => {
    // The stored offer is number 13, the packet the line already runs on. It still appears, so the
    // list is not filtered again on the way from the store.
    await openOffers({ packetList: [OFFERS[2]] });
    expect(screen.getByRole('heading', { name: 'FİBER 100' })).toBeTruthy();
    expect(screen.getAllByText('99.90 ₺')).toHaveLength(1);
    expect(requestsTo('packet/getPacketList')).toHaveLength(0);
  });

  test.each([
    ['an empty list', envelope('success', 'Tamam', []), true],
    ['a refusal', envelope('danger', 'Tamam', OFFERS), false],
  ])('%s shows "Paket bulunamadı"', async (_name, answer, stored) => {
    await openOffers({}, answer);
    expect(screen.getByText('Paket bulunamadı')).toBeTruthy();
    // An empty list is a valid answer and is stored; a refusal is not, even though it carries
    // offers. The notice looks the same in both cases, so only the store tells them apart.
    expect(KeyValueBox.box().has('packetList')).toBe(stored);
  });

  async function apply(name: string) {
    // All cards share the button label, so the card is picked by its place in NAMES.
    fireEvent.press(screen.getAllByRole('button', { name: 'Başvur' })[NAMES.indexOf(name)]);
    await settle();
    expect(screen.getByText(/Paket Değişikliği Talebinizi Onaylıyormusunuz \?/)).toBeTruthy();
  }

  test('"Evet" files a ticket of type "0" for the offer and ends on a new home screen', async () => {
    await openOffers({});
    h.transport.on('other/addNewTicket', envelope('success', 'Talebiniz alındı', null));
    await apply('FİBER 50');
    // Held only now, before "Evet" is pressed, so the waiting dialog can be seen while the ticket
    // request is under way.
    const ticket = holdAnswers('other/addNewTicket');
    fireEvent.press(screen.getByRole('button', { name: 'Evet' }));
    await settle();
    expect(screen.getByText('Başvurunuz Alınıyor')).toBeTruthy();
    // The question is gone before the answer arrives, so it cannot be confirmed a second time.
    expect(screen.queryByText(/Onaylıyormusunuz/)).toBeNull();
    await ticket.release();
    expect(screen.getByText('Talebiniz alındı')).toBeTruthy();
    expect(screen.queryByText('Başvurunuz Alınıyor')).toBeNull();
    expect(requestsTo('other/addNewTicket')[0].fields).toEqual([
      ['type', '0'],
      ['description', 'Paket Değişikliği'],
      ['packet', '12'],
      ['token', 'tok-1'],
      ['member_id', '100231'],
    ]);
    await settle(900);
    // The success dialog has closed by itself within the 900 ms, and the new home screen lies on
    // top of the offers instead of replacing them.
    expect(stack()).toEqual(['/splash', '/home', '/packetList', '/home']);
  });

  test("a refused request shows the service's answer and stays on the offers", async () => {
    await openOffers({});
    h.transport.on('other/addNewTicket', envelope('warning', 'Zaten bu paketi kullanıyorsunuz', null));
    await apply('FİBER 25');
    fireEvent.press(screen.getByRole('button', { name: 'Evet' }));
    await settle();
    expect(screen.getByText('Zaten bu paketi kullanıyorsunuz')).toBeTruthy();
    await settle(900);
    // The same 900 ms pass as after a success, but here the dialog stays open and no new screen
    // follows.
    expect(stack()).toEqual(['/splash', '/home', '/packetList', 'dialog']);
  });

  test.each([
    ['"Hayır"', () => fireEvent.press(screen.getByRole('button', { name: 'Hayır' }))],
    ['the back key', () => navigationRef.goBack()],
  ])('%s sends nothing and closes only the question', async (_name, close) => {
    await openOffers({});
    await apply('FİBER 25');
    // The table holds functions because nothing is rendered yet when it is built. goBack changes
    // state outside fireEvent, so the call is wrapped in act.
    act(close);
    await settle();
    expect(stack()).toEqual(['/splash', '/home', '/packetList']);
    expect(requestsTo('other/addNewTicket')).toHaveLength(0);
  });
});

describe('expiry panel on the dashboard', () => {
  // The dashboard panel needs both fields: the prepaid service type to appear at all, and a time
  // low enough to show its controls.
  const PREPAID_SESSION = { ...SESSION, service_type: 'on_odemeli', time: 7 };

  async function dashboard(
    packet: Scripted = envelope('success', 'Tamam', PREPAID),
    session = PREPAID_SESSION,
  ) {
    await home({
      session,
      answers: { 'packet/getUserPacket': packet, 'account/getSaveCard': envelope('danger') },
    });
  }

  async function chooseMonths(months: number) {
    fireEvent.press(screen.getByRole('combobox', { name: 'Ay' }));
    // The options appear only after the list has opened, so this lookup waits for them.
    fireEvent.press(await screen.findByRole('option', { name: `${months} Ay` }));
    await settle();
  }

  const renew = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Süre Uzat' }));
    await settle();
  };

  test('shows the time left and the first total; three months price and pay the extension', async () => {
    await dashboard();
    expect(screen.getByText('Paketinizin bitmesine kalan süre: 7')).toBeTruthy();
    expect(screen.getByText('95.09 ₺')).toBeTruthy();
    expect(screen.getByText('1 Ay')).toBeTruthy();
    await chooseMonths(3);
    expect(screen.getByText('275.07 ₺')).toBeTruthy();
    await renew();
    expect(stack()).toEqual(['/splash', '/home', '/paymentScreen']);
    // The whole argument is compared, so the payment screen gets exactly these fields. Three
    // months on from 31 January end on 30 April, with the time of day kept.
    expect(topParams()?.arg).toEqual({
      document_datetime: '2099-01-31 23:59:59',
      pay_url: 'https://pay.test',
      amount_total: '275.07',
      expiry_datetime: '2099-04-30 23:59:59.000',
      par: 1,
      document_number: 'Süre Uzatma',
      expire: '3',
    });
  });

  test('a stored packet is used without asking', async () => {
    await home({
      session: PREPAID_SESSION,
      cache: { packet: { ...PREPAID, price: 100, rate: null, extra: null } },
    });
    // A null rate and a null extra count as absent, so the price of 100 stays whole and is shown
    // with one decimal.
    expect(screen.getByText('100.0 ₺')).toBeTruthy();
    expect(requestsTo('packet/getUserPacket')).toHaveLength(0);
  });

  test.each([
    ['9 shows the controls', 9, true, true],
    ['10 hides the controls', 10, true, false],
    ['none hides the whole panel', undefined, false, false],
  ])('a "time" of %s', async (_name, time, line, controls) => {
    // The cast lets undefined through the number type, to stand for a session that carries no
    // time. The line with the days appears for 9 and 10, but the price and the button stop after
    // 9.
    await dashboard(envelope('success', 'Tamam', PREPAID), { ...PREPAID_SESSION, time: time as number });
    expect(screen.queryByText(/Paketinizin bitmesine kalan süre/) !== null).toBe(line);
    expect(screen.queryByRole('button', { name: 'Süre Uzat' }) !== null).toBe(controls);
    expect(screen.queryByText('95.09 ₺') !== null).toBe(controls);
  });

  test('a postpaid line has no expiry panel and does not ask for the packet', async () => {
    // A time of 3 would show the controls on a prepaid line, so it is the service type that keeps
    // the panel away.
    await dashboard(envelope('success', 'Tamam', PREPAID), { ...SESSION, time: 3 });
    expect(screen.queryByText(/Paketinizin bitmesine/)).toBeNull();
    expect(requestsTo('packet/getUserPacket')).toHaveLength(0);
  });

  test('months chosen while the packet is loading are priced when it arrives', async () => {
    const held = await home({
      session: PREPAID_SESSION,
      answers: {
        'packet/getUserPacket': envelope('success', 'Tamam', PREPAID),
        'account/getSaveCard': envelope('danger'),
      },
      hold: 'packet/getUserPacket',
    });
    await chooseMonths(3);
    // No packet means no price yet, but the choice is already accepted. When the answer comes, the
    // total must be worked out for the three months chosen and not for the first month.
    expect(screen.getByText('0.0 ₺')).toBeTruthy();
    await held!.release();
    expect(screen.getByText('275.07 ₺')).toBeTruthy();
    expect(screen.getByText('3 Ay')).toBeTruthy();
    await renew();
    expect(topParams()?.arg).toMatchObject({ amount_total: '275.07', expire: '3' });
  });

  test.each([
    ['no packet (refused)', envelope('danger')],
    ['a price that is not a number', envelope('success', 'Tamam', { ...PREPAID, price: 'yüz' })],
    ['a rate that is not a number', envelope('success', 'Tamam', { ...PREPAID, rate: '%10' })],
    ['a price out of the money range', envelope('success', 'Tamam', { ...PREPAID, price: 1e308 })],
  ])('%s: the total stays 0.0 ₺ and the extension is not offered', async (_name, packet) => {
    await dashboard(packet);
    expect(screen.getByText('0.0 ₺')).toBeTruthy();
    // Choosing months runs the calculation again, and it gives null again, so the starting total
    // of 0.0 stays in place.
    await chooseMonths(2);
    expect(screen.getByText('0.0 ₺')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Süre Uzat' })).toBeNull();
    expect(stack()).toEqual(['/splash', '/home']);
  });

  test.each([
    ['a discount above 100 %', { price: 100, rate: 150, extra: null }, '-50.0 ₺'],
    ['a total of nothing', { price: 0, rate: null, extra: null }, '0.0 ₺'],
    ['a discount that eats the price', { price: 100, rate: 100, extra: null }, '0.0 ₺'],
  ])('%s is shown but never offered for payment', async (_name, prices, shown) => {
    // These prices are readable, so the calculation returns a number and not null: 100 less 150 %
    // is -50. The panel must therefore also ask for a total above zero before it offers payment.
    await dashboard(envelope('success', 'Tamam', { ...PREPAID, ...prices }));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Süre Uzat' })).toBeNull();
  });

  test('months that take the total out of range keep the last total and withdraw the offer', async () => {
    await dashboard(envelope('success', 'Tamam', { ...PREPAID, price: 2e13, rate: null, extra: null }));
    expect(screen.getByText('20000000000000.0 ₺')).toBeTruthy();
    // 2e13 is still within the money range, but 12 × 2e13 = 2.4e14 is not, so the calculation
    // gives null. The old amount stays on screen while the button goes, because that amount no
    // longer belongs to the months chosen.
    await chooseMonths(12);
    expect(screen.getByText('20000000000000.0 ₺')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Süre Uzat' })).toBeNull();
    await chooseMonths(1);
    // Going back to one month makes the total readable again, so the withdrawal must not be
    // permanent.
    expect(screen.getByRole('button', { name: 'Süre Uzat' })).toBeTruthy();
  });

  test('a packet without an expiry cannot be extended', async () => {
    await dashboard(envelope('success', 'Tamam', { ...PREPAID, expiration: undefined }));
    expect(screen.getByText('95.09 ₺')).toBeTruthy();
    // The price is readable, so the button is there to press. The end date cannot be worked out
    // without an expiry, no record is built, and the press must leave the stack as it was.
    await renew();
    expect(stack()).toEqual(['/splash', '/home']);
  });
});
