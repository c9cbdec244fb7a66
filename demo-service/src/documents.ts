/*
 * Serves one HTML page per invoice. The key in the path finds the invoice, whose member_id finds
 * the line that supplies the company name; without either the answer is a 404 page. No session is
 * read on the way.
 */
import type { FastifyInstance } from 'fastify';

import type { Db } from './db';
import { details, htmlPage, paragraph } from './pages';
import { PAYMENT_TEXT } from './paymentRules';
import { PaymentStore } from './paymentStore';

/**
 * The route appends its own part directly, so the closing slash has to stay.
 */
export const DOCUMENTS_PATH = '/documents/';

/** The invoice document the app opens in the browser, on the service's origin; its address is the only key to it. */
export function registerDocuments(app: FastifyInstance, db: Db): void {
  const payments = new PaymentStore(db);

  app.get<{ Params: { key: string } }>(`${DOCUMENTS_PATH}invoice/:key`, async (request, reply) => {
    const invoice = payments.invoiceByDocumentKey(request.params.key);
    // Skipped when there is no invoice, so the single check below covers both look-ups.
    const line = invoice && payments.line(invoice.member_id);
    reply.type('text/html; charset=utf-8');
    if (!invoice || !line)
      return reply.code(404).send(htmlPage('Fatura Bulunamadı', paragraph(PAYMENT_TEXT.unknownOperation)));
    return htmlPage(
      `Fatura ${invoice.document_number}`,
      paragraph(line.company_name) +
        details([
          ['Abone No', invoice.member_id],
          ['Fatura Tarihi', invoice.document_datetime.slice(0, 10)],
          ['Son Ödeme Tarihi', invoice.expiry_datetime.slice(0, 10)],
          ['Tutar', `${invoice.amount_total} ₺`],
          ['Durum', invoice.paid_at === null ? 'Ödenmedi' : 'Ödendi'],
        ]),
    );
  });
}
