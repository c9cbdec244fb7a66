// The parts of the home screen this area provides: the dashboard panel and the invoices tab.
// They are embedded, not opened by a route.
export { CurrentInvoice } from './CurrentInvoice';
export { InvoiceScreen } from './InvoiceScreen';
