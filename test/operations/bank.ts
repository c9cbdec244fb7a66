import { afterWaiting, rowsOf, session, waiting } from './common';
import { AuthController } from '@/auth/AuthController';
import { BankController } from '@/bank/BankController';
import { PaymentRun } from '@/bank/paymentFlow';
import { UNREAD } from '@test/failureKinds';

const PAY_URL = 'https://odeme.test/odeme';
const INVOICE = { amount_total: '349.90', document_number: 'VLT1', url_payment: 'ref-1', pay_url: PAY_URL };
const CARD = { number: '4242 4242 4242 4242', expiry: '12/39', cvv: '737', holder: 'AYŞE YILMAZ' };
export const CARD_FIELDS = [
  ['credit_card', '4242 4242 4242 4242'],
  ['date', '12/30'],
  ['fullname', 'AYŞE YILMAZ'],
  ['cvv', '737'],
  ['member_id', '100231'],
  ['uniq_code', 'kod'],
] as const;
/** The "danger" text of a payment start, followed by why nothing could be read. */
const withReason = expect.stringMatching(/^dialog danger: Bir Hata Oluştu./);

export const BANK_OPERATIONS = rowsOf<BankController>('BankController', {
  getSaveCards: {
    path: 'account/getSaveCard',
    run: () => new BankController().getSaveCards(session()),
    failure: { returns: [], steps: [] },
  },
  getSaveCardsDefault: {
    path: 'account/getSaveCard',
    run: () => new BankController().getSaveCardsDefault(session()),
    failure: { returns: {}, steps: [] },
  },
  changeDefaultCard: {
    path: 'account/changeDefaultCard',
    run: () => new BankController().changeDefaultCard(session(), '11'),
    failure: { returns: UNREAD, steps: [] },
  },
  deleteCard: {
    path: 'account/deleteCard',
    run: () => new BankController().deleteCard(session(), '11'),
    failure: { steps: ['dialog danger: Bir Hata Oluştu'] },
  },
  saveCard: {
    path: 'pos/credit_card_save',
    run: afterWaiting('Kart Kaydediliyor', (w) => new BankController().saveCard(CARD_FIELDS, w)),
    failure: {
      returns: false,
      steps: [waiting('Kart Kaydediliyor'), 'close', 'dialog danger: Bir Hata Oluştu'],
    },
    withoutDescription: true,
  },
  getSaveCardsAuto: {
    path: 'account/getAutoPayment',
    run: () => new BankController().getSaveCardsAuto(session()),
    failure: { returns: {}, steps: [] },
  },
  autoPayment: {
    path: 'account/autoPaymentSave',
    run: () => new BankController().autoPayment(session(), '11'),
    failure: { returns: UNREAD, steps: [] },
  },
  deleteAutoCard: {
    path: 'account/deletePaymentSave',
    run: () => new BankController().deleteAutoCard(session()),
    failure: { returns: UNREAD, steps: [] },
  },
  paymentJson: {
    path: 'welcome/mobile_pay_begin/ref-1',
    run: () => new BankController().paymentJson(PAY_URL, [['amount', '1']], 'ref-1'),
    failure: { returns: UNREAD, steps: [withReason] },
    withoutDescription: true,
  },
  savePayCard: {
    path: 'ccpay/index/ref-1',
    run: () => new BankController().savePayCard(PAY_URL, 'ref-1', 'h1', '349.90', 'null', 0),
    failure: { returns: UNREAD, steps: [] },
    withoutDescription: true,
  },
  getBankList: {
    path: 'account/getBankList',
    run: () => new BankController().getBankList(session()),
    failure: { returns: [], steps: [] },
  },
  getTransferList: {
    path: 'account/getTransferList',
    run: () => new BankController().getTransferList(session()),
    failure: { returns: [], steps: [] },
  },
  newTransfer: {
    path: 'account/addTransfer',
    run: () => new BankController().newTransfer(session(), [['sender_name', 'Ayşe']]),
    failure: { steps: ['dialog danger: Hata oluştu'] },
  },
});

const payment = () => {
  const auth = new AuthController();
  auth.user = session();
  return new PaymentRun(INVOICE, auth);
};

export const PAYMENT_OPERATIONS = rowsOf<PaymentRun>('PaymentRun', {
  paymentInvoice: {
    path: 'welcome/mobile_pay_begin/ref-1',
    // Ticking "save" forgets the card list before the host answers, on purpose: a host
    // that saved the card and then failed to answer must not leave the old list shown.
    run: () => payment().paymentInvoice(CARD, false, jest.fn()),
    failure: { steps: [withReason] },
    withoutDescription: true,
  },
  paySaveCard: {
    path: 'ccpay/index/ref-1',
    run: () => payment().paySaveCard({ id: '11', hash: 'h1' }),
    failure: { steps: [waiting('Ödeme Yapılıyor'), 'close', 'dialog danger: Bir Hata Oluştu'] },
    withoutDescription: true,
  },
});
