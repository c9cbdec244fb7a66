import { rowsOf, session } from './common';
import { InvoiceController } from '@/invoice/InvoiceController';

export const INVOICE_OPERATIONS = rowsOf<InvoiceController>('InvoiceController', {
  getInvoiceList: {
    path: 'account/getUserInvoiceList',
    run: () => new InvoiceController().getInvoiceList(session()),
    failure: { returns: [], steps: [] },
  },
  getLastInvoice: {
    path: 'account/getUserLastInvoice',
    run: () => new InvoiceController().getLastInvoice(session()),
    failure: { returns: {}, steps: [] },
  },
});
