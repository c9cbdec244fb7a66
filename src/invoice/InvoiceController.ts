import type { AuthModel } from '@/auth/AuthModel';
import { payload, readPayload } from '@/core/answerSteps';
import type { JsonObject } from '@/core/service';

const line = (model: AuthModel) =>
  [
    ['token', model.token],
    ['memberId', model.userId],
  ] as const;

/** The line's invoices: the history and the latest one. Read only. */
export class InvoiceController {
  /** The invoices in the service's order, cached as "invoiceList"; empty on any failure. */
  getInvoiceList(model: AuthModel): Promise<unknown[]> {
    return readPayload(
      { path: 'account/getUserInvoiceList', fields: line(model) },
      { kind: payload.list, empty: [], cacheAs: 'invoiceList', session: model },
    );
  }

  /** The latest invoice, cached as "lastInvoice"; empty on any failure. */
  getLastInvoice(model: AuthModel): Promise<JsonObject> {
    return readPayload(
      { path: 'account/getUserLastInvoice', fields: line(model) },
      { kind: payload.object, empty: {}, cacheAs: 'lastInvoice', session: model },
    );
  }
}
