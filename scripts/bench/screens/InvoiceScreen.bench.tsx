import { render, screen } from '@testing-library/react-native';

import { InvoiceScreen } from '@/invoice/InvoiceScreen';
import { report } from '../report';
import { signedInScreens } from '@test/signedInScreens';

// The invoices tab with a short and a very long history: the cards are virtualised, so
// opening 2,000 should cost about what 20 do.
function history(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    document_datetime: '2021-06-30 14:05:00',
    expiry_datetime: '2021-07-14 14:05:00',
    amount_total: '349.90',
    document_number: `VLT${String(i + 1).padStart(6, '0')}`,
    url_invoice: `https://service.example/documents/invoice/${i}`,
    url_payment: i === 0 ? 'ref-0' : null,
    pay_url: 'https://odeme.example/odeme',
  }));
}

const harness = signedInScreens();

// The history comes from the cache, as it does every time the tab is created again.
function openTab(count: number): number {
  harness().box.write('invoiceList', history(count));
  render(<InvoiceScreen />);
  const drawn = screen.getAllByText(/^#VLT\d+$/).length;
  screen.unmount();
  return drawn;
}

test.each([20, 2000])('opening the invoices tab with %i invoices', async (count) => {
  const drawn = openTab(count);
  await report(`InvoiceScreen, ${count} invoices (${drawn} cards drawn at first)`, () => {
    openTab(count);
  });
});
