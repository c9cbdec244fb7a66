import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { isSystemOpen } from './firstScreen';
import { AccountController } from '@/account/AccountController';
import { AuthController } from '@/auth/AuthController';
import { AuthModel } from '@/auth/AuthModel';
import { BankController } from '@/bank/BankController';
import { PaymentRun } from '@/bank/paymentFlow';
import { HOST_PATH } from '@/bank/paymentHost';
import { type DialogHandle, openWaiting } from '@/core/dialogs';
import { CACHED_ANSWER_KEYS, KeyValueBox } from '@/core/store';
import { DataController } from '@/data/DataController';
import { GeneralController } from '@/general/GeneralController';
import { InvoiceController } from '@/invoice/InvoiceController';
import { PacketController } from '@/packet/PacketController';
import { TicketController } from '@/ticket/TicketController';
import { controllerHarness, type Harness } from '@test/controllerHarness';
import { faultMatrix, type OperationCase, UNREAD } from '@test/failureKinds';
import { fakeUrlOpener } from '@test/fakes';
import { HOSTILE } from '@test/hostileBodies';

// Every operation the app has, whoever it talks to: the service, the payment host, the card
// vault. The checks below fail when a class or a method posts and is missing here.

const SESSION = {
  token: 'tok-1',
  userId: '100231',
  billing_day: 5,
  billing_count: null,
  service_type: 'faturali',
  member_line: 'ADSL-1',
  time: 12,
};
const session = () => AuthModel.fromJson(SESSION)!;
const PAY_URL = 'https://odeme.test/odeme';
const INVOICE = { amount_total: '349.90', document_number: 'VLT1', url_payment: 'ref-1', pay_url: PAY_URL };
const CARD = { number: '4242 4242 4242 4242', expiry: '12/39', cvv: '737', holder: 'AYŞE YILMAZ' };
const CARD_FIELDS = [
  ['credit_card', '4242 4242 4242 4242'],
  ['date', '12/30'],
  ['fullname', 'AYŞE YILMAZ'],
  ['cvv', '737'],
  ['member_id', '100231'],
  ['uniq_code', 'kod'],
] as const;
/** The "danger" text of a payment start, followed by why nothing could be read. */
const withReason = expect.stringMatching(/^dialog danger: Bir Hata Oluştu./);

// A store holding everything, so that an operation removing or writing anything shows.
const STORE = {
  username: 'ayse',
  password: 'eski-sifre',
  ...Object.fromEntries(CACHED_ANSWER_KEYS.map((key) => [key, { key }])),
};

const waiting = (text: string) => `dialog circle (stays): ${text}`;
/** The operation with the waiting dialog its screen opens before the call and hands on. */
function afterWaiting<T>(text: string, run: (waiting: DialogHandle) => Promise<T>): () => Promise<T> {
  return () => run(openWaiting(text));
}
const payment = () => {
  const auth = new AuthController();
  auth.user = session();
  return new PaymentRun(INVOICE, auth);
};

const OPERATIONS: readonly OperationCase[] = [
  {
    name: 'AuthController.controlSystem',
    path: 'general/systemControl',
    run: async () => isSystemOpen(await new AuthController().controlSystem()),
    failure: { returns: false, steps: [] },
  },
  {
    name: 'AuthController.loginRequest',
    path: 'token/getToken',
    run: () => new AuthController().loginRequest('ayse', 'x', true),
    failure: { steps: ['dialog danger: Bir Hata Oluştu'] },
  },
  {
    name: 'AuthController.autoLogin',
    path: 'token/getToken',
    run: () => new AuthController().autoLogin('ayse', 'x'),
    failure: { steps: ['push /login'] },
  },
  {
    name: 'AuthController.refreshToken',
    path: 'config/refreshToken',
    run: () => new AuthController().refreshToken(session(), '100232'),
    failure: { steps: ['dialog danger: Hata Oluştu'] },
  },
  {
    name: 'AuthController.refreshTokenPay',
    path: 'config/refreshToken',
    run: () => new AuthController().refreshTokenPay(session(), '100231'),
    failure: { steps: [] },
  },
  {
    name: 'AuthController.billignDate',
    path: 'user/changeMemberBillingDate',
    run: () => new AuthController().billignDate(session(), '15'),
    failure: { steps: ['dialog danger: Hata Oluştu !'] },
  },
  {
    name: 'AuthController.rememberPass',
    path: 'general/rememberPassword',
    run: afterWaiting('Lütfen Bekleyiniz', (w) => new AuthController().rememberPass('a@b.com', 'ayse', w)),
    failure: { returns: false, steps: [waiting('Lütfen Bekleyiniz'), 'close', 'dialog danger: Hata Oluştu'] },
  },
  {
    name: 'AuthController.newPass',
    path: 'general/newPassword',
    run: afterWaiting('Lütfen Bekleyiniz', (w) => new AuthController().newPass('a@b.com', 'ayse', w)),
    failure: { returns: false, steps: [waiting('Lütfen Bekleyiniz'), 'close', 'dialog danger: Hata Oluştu'] },
  },
  {
    name: 'AccountController.getMemberSafe',
    path: 'user/getUserSafeStatus',
    run: () => new AccountController().getMemberSafe(session()),
    failure: { returns: 0, steps: [] },
  },
  {
    name: 'AccountController.getOtherAccount',
    path: 'user/getUserOtherList',
    run: () => new AccountController().getOtherAccount(session()),
    failure: { returns: [], steps: [] },
  },
  {
    name: 'AccountController.getUserInformation',
    path: 'user/userInformation',
    run: () => new AccountController().getUserInformation(session()),
    failure: { returns: {}, steps: [] },
  },
  {
    name: 'AccountController.getControlBilling',
    path: 'user/getControlBillingDay',
    run: () => new AccountController().getControlBilling(session()),
    failure: { returns: 0, steps: [] },
  },
  {
    name: 'AccountController.changePassword',
    path: 'user/changePassword',
    run: () => new AccountController().changePassword(session(), 'yeni1', 'eski1'),
    failure: { steps: ['dialog danger: Hata Oluştu'] },
  },
  {
    name: 'AccountController.changeMemberSafe',
    path: 'user/changeUserSafeEthernet',
    run: () => new AccountController().changeMemberSafe(session(), 1),
    failure: { returns: false, steps: ['dialog danger: Hata Oluştu'] },
  },
  {
    name: 'BankController.getSaveCards',
    path: 'account/getSaveCard',
    run: () => new BankController().getSaveCards(session()),
    failure: { returns: [], steps: [] },
  },
  {
    name: 'BankController.getSaveCardsDefault',
    path: 'account/getSaveCard',
    run: () => new BankController().getSaveCardsDefault(session()),
    failure: { returns: {}, steps: [] },
  },
  {
    name: 'BankController.changeDefaultCard',
    path: 'account/changeDefaultCard',
    run: () => new BankController().changeDefaultCard(session(), '11'),
    failure: { returns: UNREAD, steps: [] },
  },
  {
    name: 'BankController.deleteCard',
    path: 'account/deleteCard',
    run: () => new BankController().deleteCard(session(), '11'),
    failure: { steps: ['dialog danger: Bir Hata Oluştu'] },
  },
  {
    name: 'BankController.saveCard',
    path: 'pos/credit_card_save',
    run: afterWaiting('Kart Kaydediliyor', (w) => new BankController().saveCard(CARD_FIELDS, w)),
    failure: {
      returns: false,
      steps: [waiting('Kart Kaydediliyor'), 'close', 'dialog danger: Bir Hata Oluştu'],
    },
    withoutDescription: true,
  },
  {
    name: 'BankController.getSaveCardsAuto',
    path: 'account/getAutoPayment',
    run: () => new BankController().getSaveCardsAuto(session()),
    failure: { returns: {}, steps: [] },
  },
  {
    name: 'BankController.autoPayment',
    path: 'account/autoPaymentSave',
    run: () => new BankController().autoPayment(session(), '11'),
    failure: { returns: UNREAD, steps: [] },
  },
  {
    name: 'BankController.deleteAutoCard',
    path: 'account/deletePaymentSave',
    run: () => new BankController().deleteAutoCard(session()),
    failure: { returns: UNREAD, steps: [] },
  },
  {
    name: 'BankController.paymentJson',
    path: 'welcome/mobile_pay_begin/ref-1',
    run: () => new BankController().paymentJson(PAY_URL, [['amount', '1']], 'ref-1'),
    failure: { returns: UNREAD, steps: [withReason] },
    withoutDescription: true,
  },
  {
    name: 'BankController.savePayCard',
    path: 'ccpay/index/ref-1',
    run: () => new BankController().savePayCard(PAY_URL, 'ref-1', 'h1', '349.90', 'null', 0),
    failure: { returns: UNREAD, steps: [] },
    withoutDescription: true,
  },
  {
    name: 'BankController.getBankList',
    path: 'account/getBankList',
    run: () => new BankController().getBankList(session()),
    failure: { returns: [], steps: [] },
  },
  {
    name: 'BankController.getTransferList',
    path: 'account/getTransferList',
    run: () => new BankController().getTransferList(session()),
    failure: { returns: [], steps: [] },
  },
  {
    name: 'BankController.newTransfer',
    path: 'account/addTransfer',
    run: () => new BankController().newTransfer(session(), [['sender_name', 'Ayşe']]),
    failure: { steps: ['dialog danger: Hata oluştu'] },
  },
  {
    name: 'PaymentRun.paymentInvoice',
    path: 'welcome/mobile_pay_begin/ref-1',
    // Ticking "save" forgets the card list before the host answers, on purpose: a host
    // that saved the card and then failed to answer must not leave the old list shown.
    run: () => payment().paymentInvoice(CARD, false, jest.fn()),
    failure: { steps: [withReason] },
    withoutDescription: true,
  },
  {
    name: 'PaymentRun.paySaveCard',
    path: 'ccpay/index/ref-1',
    run: () => payment().paySaveCard({ id: '11', hash: 'h1' }),
    failure: { steps: [waiting('Ödeme Yapılıyor'), 'close', 'dialog danger: Bir Hata Oluştu'] },
    withoutDescription: true,
  },
  {
    name: 'InvoiceController.getInvoiceList',
    path: 'account/getUserInvoiceList',
    run: () => new InvoiceController().getInvoiceList(session()),
    failure: { returns: [], steps: [] },
  },
  {
    name: 'InvoiceController.getLastInvoice',
    path: 'account/getUserLastInvoice',
    run: () => new InvoiceController().getLastInvoice(session()),
    failure: { returns: {}, steps: [] },
  },
  {
    name: 'PacketController.getPacketList',
    path: 'packet/getPacketList',
    run: () => new PacketController().getPacketList(session(), '13'),
    failure: { returns: [], steps: [] },
  },
  {
    name: 'PacketController.getPacketDetail',
    path: 'packet/getUserPacket',
    run: () => new PacketController().getPacketDetail(session()),
    failure: { returns: {}, steps: [] },
  },
  {
    name: 'DataController.getCountData',
    path: 'traffic/getUserTrafficReportDashboard',
    run: () => new DataController().getCountData(session()),
    failure: { returns: {}, steps: [] },
  },
  {
    name: 'DataController.getLastTraffic',
    path: 'traffic/getUserTrafficReport6Month',
    run: () => new DataController().getLastTraffic(session()),
    failure: { returns: [], steps: [] },
  },
  {
    name: 'TicketController.getTicketList',
    path: 'other/getTicketList',
    run: () => new TicketController().getTicketList(session(), '1'),
    failure: { returns: [], steps: [] },
  },
  {
    name: 'TicketController.getTicketNotes',
    path: 'other/getTicketHistory',
    run: () => new TicketController().getTicketNotes(session(), '57'),
    failure: { returns: [], steps: [] },
  },
  {
    name: 'TicketController.getGroup',
    path: 'other/getGroupTicket',
    run: () => new TicketController().getGroup(session()),
    failure: { returns: [], steps: [] },
  },
  {
    name: 'TicketController.addNewNote',
    path: 'other/addNewHistory',
    run: () => new TicketController().addNewNote(session(), 'Tamam', '57'),
    failure: { returns: UNREAD, steps: ['dialog danger: Bir Hata Oluştu'] },
  },
  {
    name: 'TicketController.addTicket',
    path: 'other/addNewTicket',
    run: afterWaiting('Arıza Kaydı Oluşturuluyor', (w) =>
      new TicketController().addTicket(session(), { type: '3', description: 'Modem ışığı yanmıyor' }, w),
    ),
    failure: {
      returns: false,
      steps: [waiting('Arıza Kaydı Oluşturuluyor'), 'close', 'dialog danger: Hata Oluştu'],
    },
  },
  {
    name: 'GeneralController.getCampaingList',
    path: 'other/getCampaignList',
    run: () => new GeneralController().getCampaingList(session()),
    failure: { returns: [], steps: [] },
  },
  {
    name: 'GeneralController.getAnnouncementList',
    path: 'other/getAnnouncementList',
    run: () => new GeneralController().getAnnouncementList(session()),
    failure: { returns: [], steps: [] },
  },
];

/** The classes whose methods post, by name; each public method must be in the table. */
const POSTING_CLASSES: Record<string, { prototype: object }> = {
  AuthController,
  AccountController,
  BankController,
  PaymentRun,
  InvoiceController,
  PacketController,
  DataController,
  TicketController,
  GeneralController,
};

/** Area classes that post nothing at all, and why. */
const NOT_POSTING: Record<string, string> = {
  AuthModel: 'the session record',
  FirebaseController: 'talks only to the push service and the notifications of the phone',
};

const SRC = join(__dirname, '..');

/** Every module of an area (a folder of src besides the layers below them), tests left out. */
function areaModules(): string[] {
  const layers = new Set(['app', 'core', 'ui', 'platform']);
  return readdirSync(SRC, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !layers.has(entry.name))
    .flatMap((dir) => readdirSync(join(SRC, dir.name)).map((file) => join(SRC, dir.name, file)))
    .filter((file) => /\.tsx?$/.test(file) && !/\.(test|bench|integration\.test)\.tsx?$/.test(file));
}

const sources = new Map(areaModules().map((file) => [file, readFileSync(file, 'utf8')]));

function exportedClasses(): Map<string, string> {
  const found = new Map<string, string>();
  for (const [file, text] of sources) {
    for (const match of text.matchAll(/^export class (\w+)/gm)) found.set(match[1], file);
  }
  return found;
}

/** Methods a class declares without `private`, as "Class.method". */
function publicMethods(name: string, file: string): string[] {
  const text = sources.get(file)!;
  const privates = new Set([...text.matchAll(/^\s+private (?:async )?(\w+)\(/gm)].map((m) => m[1]));
  const proto = POSTING_CLASSES[name].prototype;
  return Object.getOwnPropertyNames(proto)
    .filter((key) => key !== 'constructor' && !privates.has(key))
    .filter((key) => typeof Object.getOwnPropertyDescriptor(proto, key)?.value === 'function')
    .map((key) => `${name}.${key}`);
}

// Public methods that post nothing themselves, and why.
const NOT_OPERATIONS: Record<string, string> = {
  'AuthController.onInit': 'starts autoLogin with the stored credentials',
  'AuthController.signInRemembered': 'starts autoLogin with the stored credentials, as onInit does',
  'AuthController.beforeHome': 'only takes a listener told of each new session',
};

describe('every operation is run over the failure table', () => {
  let h: Harness;
  beforeEach(async () => {
    jest.useFakeTimers();
    h = await controllerHarness(STORE);
  });
  afterEach(() => {
    h.transport.uninstall();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  faultMatrix(() => h, OPERATIONS);
});

/** The same kind as the empty result: a list, a record, a number or a yes/no. */
function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  return value === null ? 'null' : typeof value;
}

describe('every reading operation over hostile bodies', () => {
  const reading = OPERATIONS.filter((c) => /\.(get|controlSystem)/.test(c.name));
  let h: Harness;
  beforeEach(async () => {
    jest.useFakeTimers();
    h = await controllerHarness(STORE);
    fakeUrlOpener.opened.length = 0;
  });
  afterEach(() => {
    h.transport.uninstall();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  describe.each(HOSTILE)('%s', (_kind, answer) => {
    test.each(reading.map((c) => [c.name, c] as const))(
      '%s reads it or takes its failure path, silently',
      async (_name, c) => {
        h.transport.on(c.path, answer);
        const pending = c.run();
        await jest.advanceTimersByTimeAsync(31_000);
        const result = await pending;
        expect(kindOf(result)).toBe(kindOf(c.failure.returns));
        expect(h.steps).toEqual([]);
        expect(fakeUrlOpener.opened).toEqual([]);
        // Whatever was cached can be stored and read back.
        await h.box.flush();
        await expect(KeyValueBox.open()).resolves.toBeDefined();
      },
    );
  });
});

describe('the table holds every operation', () => {
  test('every area class that posts is known here, and every other one is known not to', () => {
    const classes = exportedClasses();
    expect([...classes.keys()].sort()).toEqual(
      [...Object.keys(POSTING_CLASSES), ...Object.keys(NOT_POSTING)].sort(),
    );
    const posting = /\b(postForm|callService|readPayload|readAnswer|actOn)\(|new \w+Controller\(\)/;
    for (const name of Object.keys(NOT_POSTING)) {
      expect([name, posting.test(sources.get(classes.get(name)!)!)]).toEqual([name, false]);
    }
  });

  test('every public method of a posting class is in the table', () => {
    const classes = exportedClasses();
    const methods = Object.keys(POSTING_CLASSES).flatMap((name) => publicMethods(name, classes.get(name)!));
    const listed = new Set([...OPERATIONS.map((c) => c.name), ...Object.keys(NOT_OPERATIONS)]);
    expect(methods.filter((method) => !listed.has(method))).toEqual([]);
    expect([...listed].filter((name) => !methods.includes(name))).toEqual([]);
  });

  test('every path the app posts to is posted by an operation of the table', () => {
    const texts = [...sources.values(), ...coreSources()];
    const literals = new Set(
      texts.flatMap((text) => [...text.matchAll(/'([a-z]+\/\w+)'/g)].map((m) => m[1])),
    );
    // The result page is only waited for in the web view, never requested.
    for (const path of [HOST_PATH.begin, HOST_PATH.savedCard]) literals.add(path.slice(1));
    const posted = OPERATIONS.map((c) => c.path);
    expect([...literals].filter((path) => !posted.some((p) => p.includes(path)))).toEqual([]);
  });
});

function coreSources(): string[] {
  const dir = join(SRC, 'core');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.ts') && !file.includes('.test.'))
    .map((file) => readFileSync(join(dir, file), 'utf8'));
}
