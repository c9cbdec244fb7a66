/*
 * Drives the whole app by hand through a sign-in or a line switch over a scripted transport, and
 * checks when the home screen's requests go out and that its panels and the invoices tab reuse
 * those answers. A test scripts its answers first, triggers the sign-in or switch, looks at the
 * requests recorded so far, lets the dialog's pause run out and looks again. Two logs carry the
 * evidence: the transport's request list, and storeOps, which spies on the key-value box fill in
 * call order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from '@/app/MyApp';
import { AuthController } from '@/auth/AuthController';
import { registry } from '@/core/registry';
import { KeyValueBox } from '@/core/store';
import type { Harness } from '@test/controllerHarness';
import { envelope, type Scripted } from '@test/fakeTransport';
import { OPEN, SESSION, settle, setUpScreenTests, startScreens } from '@test/screenHarness';

// The dashboard's answers are asked for while the sign-in's (or line switch's) dialog
// pauses; the panels of the home screen that follows take them instead of asking again.
const POSTPAID = SESSION;
/**
 * Token and user id both differ from SESSION, so a request sent for the wrong line shows up in the
 * compared fields. The tests expect the packet request for this session only.
 */
const PREPAID = { ...SESSION, token: 'tok-2', userId: '100319', service_type: 'on_odemeli' };

/**
 * The invoice history's path is not listed, so panelRequests passes over that request although
 * askDashboardAhead sends it too.
 */
const PANEL_PATHS = {
  countData: 'traffic/getUserTrafficReportDashboard',
  lastInvoice: 'account/getUserLastInvoice',
  packet: 'packet/getUserPacket',
} as const;

/**
 * 2147483648 is 2 x 1024 x 1024 x 1024, which the panel shows as "Download 2.00 GB".
 */
const COUNTERS = { download: 2147483648, upload: 1048576, download_quota: 0, upload_quota: 0 };
const INVOICE = { document_number: 'VLT000042', amount_total: '349.90', url_payment: null };
const PACKET = { packet_id: 7, packet_name: 'Hızlı 50', packet_price: '100.00' };

let h: Harness;
let storeOps: string[];

setUpScreenTests();

beforeEach(async () => {
  // The harness starts before the spies go on, so whatever is stored during the start stays out of
  // the log.
  h = await startScreens();
  storeOps = [];
  const box = KeyValueBox.prototype;
  // The real methods are held before they are replaced: the spies log the call and then pass it
  // on, so the box still stores and removes.
  const write = box.write;
  const remove = box.remove;
  const erase = box.erase;
  // A plain function, not an arrow: "this" has to be the box the call was made on, and it is
  // handed on to the real method.
  jest.spyOn(box, 'write').mockImplementation(function (this: KeyValueBox, key, value) {
    storeOps.push(`write ${key}`);
    return write.call(this, key, value);
  });
  jest.spyOn(box, 'remove').mockImplementation(function (this: KeyValueBox, key) {
    storeOps.push(`remove ${key}`);
    return remove.call(this, key);
  });
  jest.spyOn(box, 'erase').mockImplementation(function (this: KeyValueBox) {
    storeOps.push('erase');
    return erase.call(this);
  });
});

// Without this the next beforeEach would take the spy for the real method, and its new
// implementation would call itself without end.
afterEach(() => jest.restoreAllMocks());

/**
 * Each panel succeeds unless a test passes another answer for it. The packet is scripted for a
 * postpaid line too; a request for it would then fail the comparison of the request lists.
 */
function answerPanels(answers: Partial<Record<keyof typeof PANEL_PATHS, Scripted>> = {}) {
  h.transport
    .on(PANEL_PATHS.countData, answers.countData ?? envelope('success', 'Tamam', COUNTERS))
    .on(PANEL_PATHS.lastInvoice, answers.lastInvoice ?? envelope('success', 'Tamam', INVOICE))
    .on(PANEL_PATHS.packet, answers.packet ?? envelope('success', 'Tamam', PACKET));
}

const panelRequests = () =>
  h.transport.requests
    .map((request) => ({ path: request.url.replace(/^.*\/api\//, ''), fields: request.fields }))
    .filter(({ path }) => Object.values<string>(PANEL_PATHS).includes(path));

/**
 * Two entries for a postpaid line, three for a prepaid one, in the order askDashboardAhead lists
 * them. The order of the fields counts as well.
 */
const expectedRequests = (session: typeof SESSION, prepaid: boolean) =>
  [PANEL_PATHS.countData, PANEL_PATHS.lastInvoice, ...(prepaid ? [PANEL_PATHS.packet] : [])].map((path) => ({
    path,
    fields: [
      ['token', session.token],
      ['memberId', session.userId],
    ],
  }));

/** Signs in by hand and stops while the answer dialog pauses. */
async function signInAndPause(session: typeof SESSION) {
  // The answer has to be scripted before the button is pressed. On return the dialog's message is
  // on screen; callers end the pause with afterPause.
  h.transport.on('token/getToken', envelope('success', 'Giriş Başarılı', session));
  render(<MyApp answer={OPEN} />);
  // Both fields need some text, or the form's validation stops the submit before any request.
  fireEvent.changeText(screen.getByLabelText('Kullanıcı Adı'), 'ayse');
  fireEvent.changeText(screen.getByLabelText('Şifre'), 'x');
  fireEvent.press(await screen.findByRole('button', { name: 'Giriş Yap' }));
  await screen.findByText('Giriş Başarılı');
}

/**
 * Moves 900 ms on and takes the "Hesabım" button as the sign that the home screen is up.
 */
async function afterPause() {
  await settle(900);
  await screen.findByRole('button', { name: 'Hesabım' });
}

describe('the dashboard after a sign-in', () => {
  test.each([
    ['a postpaid line', POSTPAID, false],
    ['a prepaid line', PREPAID, true],
  ])('%s: asked during the pause, in panel order, each once', async (_name, session, prepaid) => {
    answerPanels();
    await signInAndPause(session);
    // Still in the pause: the home screen is not there yet, its answers are.
    expect(screen.queryByRole('button', { name: 'Hesabım' })).toBeNull();
    // The same list is expected here and again once the panels are on screen: nothing added in
    // between means they took the waiting answers.
    expect(panelRequests()).toEqual(expectedRequests(session, prepaid));

    await afterPause();
    expect(await screen.findByText('#VLT000042')).toBeTruthy();
    expect(screen.getByLabelText('Download 2.00 GB')).toBeTruthy();
    if (prepaid) expect(screen.getByText('Paketinizin bitmesine kalan süre: 3')).toBeTruthy();
    expect(panelRequests()).toEqual(expectedRequests(session, prepaid));
    // The erase has to come first, since a later one would wipe the credentials and answers just
    // written. No answer is scripted for the invoice history here, and no write of it is expected.
    expect(storeOps).toEqual([
      'erase',
      'write username',
      'write password',
      'write countData',
      'write lastInvoice',
      ...(prepaid ? ['write packet'] : []),
    ]);
  });

  test('an answer left out of the store (an empty result) is taken by its panel, not asked again', async () => {
    // Two ways to end up with nothing stored: an answered warning without data, and a transport
    // that refuses the call.
    answerPanels({ lastInvoice: envelope('warning', 'Fatura yok', null), countData: { kind: 'refused' } });
    await signInAndPause(POSTPAID);
    await afterPause();
    expect(await screen.findByText('Güncel Fatura Bulunmamaktadır')).toBeTruthy();
    expect(screen.getByLabelText('Download 0 BYTE')).toBeTruthy();
    // One request per panel still: a missing cache entry must not make a panel ask again.
    expect(panelRequests().map(({ path }) => path)).toEqual([PANEL_PATHS.countData, PANEL_PATHS.lastInvoice]);
    expect(storeOps).toEqual(['erase', 'write username', 'write password']);
  });

  test('a failed sign-in asks for nothing', async () => {
    answerPanels();
    h.transport.on('token/getToken', envelope('danger', 'Şifre hatalı', null));
    render(<MyApp answer={OPEN} />);
    fireEvent.changeText(screen.getByLabelText('Kullanıcı Adı'), 'ayse');
    fireEvent.changeText(screen.getByLabelText('Şifre'), 'x');
    fireEvent.press(await screen.findByRole('button', { name: 'Giriş Yap' }));
    await screen.findByText('Şifre hatalı');
    // Runs through the time a successful sign-in's pause would take, so a late request would be
    // caught too.
    await settle(900);
    expect(panelRequests()).toEqual([]);
  });
});

describe('the dashboard after a line switch', () => {
  test("the new line's answers are asked during the switch's pause, after its cached answers are gone", async () => {
    answerPanels();
    await signInAndPause(POSTPAID);
    await afterPause();
    await screen.findByText('#VLT000042');
    // The sign-in has already filled both logs; emptied here, they hold only what the switch
    // causes.
    h.transport.requests.length = 0;
    storeOps.length = 0;

    h.transport.on('config/refreshToken', envelope('circle', 'Hesap değiştiriliyor', PREPAID));
    const auth = registry.find(AuthController);
    // No time is settled between the switch and the check after it, so the requests found there
    // went out during the pause.
    await act(() => auth.refreshToken(auth.user, PREPAID.userId));
    expect(panelRequests()).toEqual(expectedRequests(PREPAID, true));

    await settle(900);
    expect(await screen.findByText('Paketinizin bitmesine kalan süre: 3')).toBeTruthy();
    expect(panelRequests()).toEqual(expectedRequests(PREPAID, true));
    // Only writes are compared here; no user name or password is among them, unlike after a
    // sign-in.
    const writes = storeOps.filter((op) => op.startsWith('write'));
    expect(writes).toEqual(['write countData', 'write lastInvoice', 'write packet']);
    // Every removal of the previous line's answers comes before the new line's first write.
    expect(storeOps.lastIndexOf('remove packet')).toBeLessThan(storeOps.indexOf('write countData'));
  });

  test('a refused switch asks for nothing', async () => {
    answerPanels();
    await signInAndPause(POSTPAID);
    await afterPause();
    h.transport.requests.length = 0;
    // The data is the same full session as in the accepted switch. The status makes the refusal:
    // "success" here, where the accepted one has "circle".
    h.transport.on('config/refreshToken', envelope('success', 'Geçilemedi', PREPAID));
    const auth = registry.find(AuthController);
    await act(() => auth.refreshToken(auth.user, PREPAID.userId));
    await settle(900);
    expect(panelRequests()).toEqual([]);
  });
});

describe('the invoices tab after a sign-in', () => {
  const LIST_PATH = 'account/getUserInvoiceList';
  const listRequests = () => h.transport.requestsTo(LIST_PATH).map((request) => request.fields);
  // Each line has its own token and id, so these pairs tell which line a history request was made
  // for.
  const lineFields = (session: typeof SESSION) => [
    ['token', session.token],
    ['memberId', session.userId],
  ];

  async function openTab(name: string) {
    fireEvent.press(screen.getByRole('tab', { name }));
    await settle();
  }

  test('its history is asked once during the pause: opened, left and opened again, and after a line switch once more', async () => {
    answerPanels();
    // The number differs from the dashboard invoice's VLT000042, so finding it shows that the
    // history itself is on screen.
    h.transport.on(LIST_PATH, envelope('success', 'Tamam', [{ ...INVOICE, document_number: 'VLT000007' }]));
    await signInAndPause(POSTPAID);
    expect(screen.queryByRole('button', { name: 'Hesabım' })).toBeNull();
    expect(listRequests()).toEqual([lineFields(POSTPAID)]);

    await afterPause();
    await openTab('Faturalar');
    expect(await screen.findByText('#VLT000007')).toBeTruthy();
    await openTab('Hesabım');
    await openTab('Faturalar');
    expect(screen.getByText('#VLT000007')).toBeTruthy();
    expect(listRequests()).toEqual([lineFields(POSTPAID)]);

    await openTab('Hesabım');
    h.transport.on('config/refreshToken', envelope('circle', 'Hesap değiştiriliyor', PREPAID));
    // Scripted before the switch, because the new line's history is asked for during it. The
    // changed number tells the new list from the old one.
    h.transport.on(LIST_PATH, envelope('success', 'Tamam', [{ ...INVOICE, document_number: 'VLT000008' }]));
    const auth = registry.find(AuthController);
    await act(() => auth.refreshToken(auth.user, PREPAID.userId));
    // The request list is not emptied in this test, so the first line's request still stands
    // before the new one.
    expect(listRequests()).toEqual([lineFields(POSTPAID), lineFields(PREPAID)]);

    await settle(900);
    await openTab('Faturalar');
    expect(await screen.findByText('#VLT000008')).toBeTruthy();
    expect(listRequests()).toEqual([lineFields(POSTPAID), lineFields(PREPAID)]);
  });

  test('opened before its answer is in, the tab waits for the one asked ahead', async () => {
    answerPanels();
    // The answer takes 2000 ms. The pause uses up 900 of them, so the tab opens with nothing in
    // yet; the 1200 settled later bring the total to 2100, past the answer.
    h.transport.on(LIST_PATH, { kind: 'later', ms: 2000, then: envelope('success', 'Tamam', [INVOICE]) });
    await signInAndPause(POSTPAID);
    await afterPause();
    await openTab('Faturalar');
    expect(screen.queryByText('#VLT000042')).toBeNull();

    await settle(1200);
    expect(await screen.findByText('#VLT000042')).toBeTruthy();
    expect(listRequests()).toEqual([lineFields(POSTPAID)]);
  });
});
