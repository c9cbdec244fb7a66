import type { AuthModel } from '@/auth/AuthModel';
import { answeredOr, payload, readPayload } from '@/core/answerSteps';
import type { JsonObject } from '@/core/service';

const line = (model: AuthModel) =>
  [
    ['token', model.token],
    ['memberId', model.userId],
  ] as const;

/** The line's invoices: the history and the latest one. Read only. */
export class InvoiceController {
  /** The invoices in the service's order, cached as "invoiceList"; empty on any failure. */
  async getInvoiceList(model: AuthModel): Promise<unknown[]> {
    return answeredOr(
      await readPayload(
        { path: 'account/getUserInvoiceList', fields: line(model) },
        { kind: payload.list, cacheAs: 'invoiceList', session: model },
      ),
      [],
    );
  }

  /** The latest invoice, cached as "lastInvoice"; empty on any failure. */
  async getLastInvoice(model: AuthModel): Promise<JsonObject> {
    return answeredOr(
      await readPayload(
        { path: 'account/getUserLastInvoice', fields: line(model) },
        { kind: payload.object, cacheAs: 'lastInvoice', session: model },
      ),
      {},
    );
  }
}
