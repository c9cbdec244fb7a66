import { act, render, screen } from '@testing-library/react-native';

import { BankTransfer } from '@/bank/BankTransfer';
import { report } from '../report';
import { signedInScreens } from '@test/signedInScreens';
import { envelope } from '@test/fakeTransport';

// The transfer notices with 20 and with 2,000 entries: the cards are virtualised, so both
// should open in about the same time.
function notices(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    status: (i % 3) + 1,
    sender_name: 'Ayşe Yılmaz',
    receipt_no: String(20000 + i),
    price: '349.9',
    description: 'Haziran faturası',
  }));
}

const harness = signedInScreens();

// The list is asked for every time the screen opens.
async function openList(count: number): Promise<number> {
  harness().transport.on('account/getTransferList', envelope('success', 'Tamam', notices(count)));
  render(<BankTransfer />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const drawn = screen.getAllByText(/Dekont No:\d+/).length;
  screen.unmount();
  return drawn;
}

test.each([20, 2000])('opening with %i notices', async (count) => {
  const drawn = await openList(count);
  await report(`BankTransfer, ${count} notices (${drawn} cards drawn at first)`, async () => {
    await openList(count);
  });
});
