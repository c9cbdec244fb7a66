/*
 * Registers the POST endpoints under /account for invoices, saved cards, the automatic payment and
 * bank transfer notices. A handler first reads its form fields, then turns the token into a
 * session, and only then asks the payment store, using a member, company or line id that comes out
 * of those checks. Helpers such as ownCard stop a handler by throwing, while ordinary negative
 * outcomes are returned as info, warning or danger answers. The handlers share one PaymentStore,
 * built at registration over the context's database.
 */
import type { FastifyInstance } from 'fastify';

import { answer, formFields, Refusal, requireOwnLine, requireSession } from '../envelope';
import { optionalField } from '../form';
import { type CardRow, type InvoiceRow, PaymentStore } from '../paymentStore';
import { DOCUMENTS_PATH } from '../documents';
import type { SessionRow } from '../store';
import type { ServiceContext } from './context';

const UNKNOWN_CARD = 'Seçtiğiniz kart bulunamadı.';

/** The invoice record; "url_payment" is null once paid, which is how the app tells paid from unpaid. */
function invoiceRecord(serviceOrigin: string, invoice: InvoiceRow, payUrl: string) {
  // pay_url is filled in for paid invoices too, so it cannot tell the two apart. url_payment
  // carries the stored payment reference, not an address built here.
  return {
    document_datetime: invoice.document_datetime,
    expiry_datetime: invoice.expiry_datetime,
    amount_total: invoice.amount_total,
    document_number: invoice.document_number,
    url_invoice: `${serviceOrigin}${DOCUMENTS_PATH}invoice/${invoice.document_key}`,
    url_payment: invoice.paid_at === null ? invoice.payment_ref : null,
    pay_url: payUrl,
  };
}

function cardRecord(card: CardRow) {
  // Copied field by field rather than spread, so a column added to the card row does not reach the
  // app by itself. The id goes out as text, the form in which cardId comes back.
  return {
    id: String(card.id),
    card_brand: card.card_brand,
    fullname: card.fullname,
    credit_card: card.masked,
    hash: card.hash,
    is_default: card.is_default,
  };
}

/**
 * Both bounds are inclusive and apply to the trimmed name. The warning in addTransfer spells out 3
 * and 50, and likewise 500 for the description, so the texts must change together with these
 * values.
 */
const SENDER_NAME = { min: 3, max: 50 };
const MAX_DESCRIPTION = 500;
// A decimal amount with at most two digits after the point, as the app writes it ("150.0", "99.9").
const PRICE = /^\d{1,9}(\.\d{1,2})?$/;

export function registerAccountRoutes(app: FastifyInstance, { store, db, sites }: ServiceContext): void {
  const payments = new PaymentStore(db);

  // A missing card is thrown, not returned, so callers get a CardRow without a check of their own
  // and stop before any write.
  function ownCard(session: SessionRow, cardId: string): CardRow {
    const card = payments.card(session.member_id, cardId);
    if (!card) throw new Refusal(answer('danger', UNKNOWN_CARD));
    return card;
  }

  app.post('/account/getUserInvoiceList', async (request) => {
    const { token, memberId } = formFields(request, ['token', 'memberId']);
    // The memberId from the form is only a claim: requireOwnLine weighs it against the session,
    // and the id used from here on is the one it returns.
    const line = requireOwnLine(store, requireSession(store, token), memberId).id;
    const invoices = payments
      .invoicesOf(line)
      .map((invoice) => invoiceRecord(sites.serviceOrigin(request), invoice, sites.payUrl(request)));
    // A line without invoices still gets success with an empty list, unlike getUserLastInvoice,
    // which answers info when there is none.
    return answer('success', 'Faturalarınız listelendi.', invoices);
  });

  app.post('/account/getUserLastInvoice', async (request) => {
    const { token, memberId } = formFields(request, ['token', 'memberId']);
    const invoice = payments.lastInvoice(requireOwnLine(store, requireSession(store, token), memberId).id);
    if (!invoice) return answer('info', 'Güncel faturanız bulunmamaktadır.');
    return answer(
      'success',
      'Güncel faturanız getirildi.',
      invoiceRecord(sites.serviceOrigin(request), invoice, sites.payUrl(request)),
    );
  });

  // With "par" = "1" the default card alone, without it every saved card of the line.
  app.post('/account/getSaveCard', async (request) => {
    const { token } = formFields(request, ['token']);
    const par = optionalField(request, 'par');
    const session = requireSession(store, token);
    if (par === undefined) {
      return answer(
        'success',
        'Kayıtlı kartlarınız listelendi.',
        payments.cardsOf(session.member_id).map(cardRecord),
      );
    }
    // Only an absent "par" lists the cards; a value such as "2" is refused rather than treated as
    // either query.
    if (par !== '1') return answer('danger', 'Geçersiz kart sorgusu.');
    const card = payments.defaultCard(session.member_id);
    if (!card) return answer('info', 'Varsayılan kartınız bulunmamaktadır.');
    return answer('success', 'Varsayılan kartınız getirildi.', cardRecord(card));
  });

  app.post('/account/changeDefaultCard', async (request) => {
    const { token, cardId } = formFields(request, ['token', 'cardId']);
    const session = requireSession(store, token);
    // ownCard runs while the arguments are evaluated, so a refused card leaves the present default
    // untouched. The id passed on is the row's, not the text from the form.
    payments.setDefaultCard(session.member_id, ownCard(session, cardId).id);
    return answer('success', 'Varsayılan kartınız değiştirilmiştir.');
  });

  app.post('/account/deleteCard', async (request) => {
    const { token, cardId } = formFields(request, ['token', 'cardId']);
    const session = requireSession(store, token);
    payments.deleteCard(session.member_id, ownCard(session, cardId).id);
    return answer('success', 'Kayıtlı kartınız silinmiştir.');
  });

  app.post('/account/getAutoPayment', async (request) => {
    const { token } = formFields(request, ['token']);
    const card = payments.autoPaymentCard(requireSession(store, token).member_id);
    if (!card) return answer('info', 'Otomatik ödeme talimatınız bulunmamaktadır.');
    return answer('success', 'Otomatik ödeme talimatınız getirildi.', cardRecord(card));
  });

  app.post('/account/autoPaymentSave', async (request) => {
    const { token, cardId } = formFields(request, ['token', 'cardId']);
    const session = requireSession(store, token);
    payments.setAutoPayment(session.member_id, ownCard(session, cardId).id);
    return answer('success', 'Otomatik ödeme talimatınız kaydedilmiştir.');
  });

  app.post('/account/deletePaymentSave', async (request) => {
    const { token } = formFields(request, ['token']);
    // One call both removes the instruction and reports whether there was one, so no separate
    // lookup is needed before it.
    if (!payments.deleteAutoPayment(requireSession(store, token).member_id)) {
      return answer('warning', 'İptal edilecek bir otomatik ödeme talimatınız bulunmamaktadır.');
    }
    return answer('success', 'Otomatik ödeme talimatınız iptal edilmiştir.');
  });

  app.post('/account/getBankList', async (request) => {
    const { token } = formFields(request, ['token']);
    // Accounts belong to the company, not the member. addTransfer looks the chosen bank up under
    // the same company_id, so the ids listed here are the ones to send there.
    const banks = payments.bankAccounts(requireSession(store, token).company_id);
    return answer('success', 'Banka hesaplarımız listelendi.', banks);
  });

  app.post('/account/getTransferList', async (request) => {
    const { token } = formFields(request, ['token']);
    const notices = payments.transfersOf(requireSession(store, token).member_id);
    return answer('success', 'Havale bildirimleriniz listelendi.', notices);
  });

  app.post('/account/addTransfer', async (request) => {
    // These six are required, while the description may be missing and then becomes an empty text.
    // The line arrives as "member_id" here, not "memberId" as in the invoice requests.
    const fields = formFields(request, [
      'sender_name',
      'receipt_no',
      'bank_id',
      'price',
      'token',
      'member_id',
    ]);
    const description = optionalField(request, 'description') ?? '';
    const session = requireSession(store, fields.token);
    const memberId = requireOwnLine(store, session, fields.member_id).id;

    // The trimmed name is both measured and stored, so two letters padded with blanks do not reach
    // the minimum of 3.
    const senderName = fields.sender_name.trim();
    if (senderName.length < SENDER_NAME.min || senderName.length > SENDER_NAME.max) {
      return answer('warning', 'Gönderen adı 3 ila 50 karakter arasında olmalıdır.');
    }
    // The number stays text throughout: 19 digits can exceed what a JavaScript number holds
    // exactly, and leading zeros would be lost.
    if (!/^\d{1,19}$/.test(fields.receipt_no)) {
      return answer('warning', 'Dekont numarası yalnızca rakamlardan oluşmalıdır.');
    }
    // The pattern runs first, so Number only sees plain decimals: "12,50" and "1.234" fail it.
    // "0.00" passes the pattern and is caught by the second test.
    if (!PRICE.test(fields.price) || Number(fields.price) <= 0) {
      return answer('warning', 'Lütfen geçerli bir tutar giriniz.');
    }
    if (description.length > MAX_DESCRIPTION) {
      return answer('warning', 'Açıklama 500 karakterden fazla olamaz.');
    }
    // This is the last check before the only write, so a refused notice stores nothing.
    const bank = payments.bankAccount(session.company_id, fields.bank_id);
    if (!bank) return answer('danger', 'Seçtiğiniz banka hesabı bulunamadı.');

    payments.addTransfer({
      memberId,
      bankId: bank.id,
      senderName,
      receiptNo: fields.receipt_no,
      price: fields.price,
      description,
    });
    return answer(
      'success',
      'Havale bildiriminiz alınmıştır. İncelendikten sonra hesabınıza yansıtılacaktır.',
    );
  });
}
