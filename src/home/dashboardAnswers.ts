import type { AuthModel } from '@/auth/AuthModel';
import { isPrepaid } from '@/auth/isPrepaid';
import { askAhead } from '@/core/askedAhead';
import { DataController } from '@/data/DataController';
import { InvoiceController } from '@/invoice/InvoiceController';
import { PacketController } from '@/packet/PacketController';

/**
 * Asks for the dashboard's answers, in the order its panels would, as soon as a new
 * session is current: the home screen follows only after the answer dialog's pause, and
 * its panels take these answers instead of asking again. Last, the invoices tab's history:
 * the tab opened first most often, it then opens on its answer already in.
 */
export function askDashboardAhead(model: AuthModel): void {
  askAhead(model, [
    ['countData', () => new DataController().getCountData(model)],
    ['lastInvoice', () => new InvoiceController().getLastInvoice(model)],
    ...(isPrepaid(model) ? [['packet', () => new PacketController().getPacketDetail(model)] as const] : []),
    ['invoiceList', () => new InvoiceController().getInvoiceList(model)],
  ]);
}
