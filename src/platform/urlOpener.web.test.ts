import { getDialog } from '@/core/dialogs';
import { launchUrl } from '@/core/launchUrl';
import { urlOpener } from '@/platform/urlOpener.web';

// launchUrl with the browser's opener instead of the test kit's fake.
jest.mock('@/platform/urlOpener', () => jest.requireActual('@/platform/urlOpener.web'));
jest.mock('@/core/dialogs', () => ({ getDialog: jest.fn() }));

/** The new page as the browser hands it over: still the blank page, its opener the app. */
type NewPage = { opener: unknown };
let opened: NewPage[] = [];
const open = jest.fn((..._args: unknown[]): NewPage | null => {
  const page = { opener: window };
  opened.push(page);
  return page;
});

beforeEach(() => {
  opened = [];
  open.mockClear();
  jest.mocked(getDialog).mockClear();
  Object.defineProperty(window, 'open', { value: open, configurable: true, writable: true });
});

describe('the browser opener', () => {
  test.each([
    'https://ornek.com.tr/fatura.pdf?no=1',
    'http://127.0.0.1:8790/documents/invoice/a1',
    'http://localhost:8790/belge.pdf',
    'http://[::1]:8790/belge.pdf',
  ])('%s opens in a new page that loses its handle on the app at once', async (address) => {
    await launchUrl(address);
    // No "noopener" or "noreferrer": with either the browser answers null, opened or not.
    expect(open.mock.calls).toEqual([[address, '_blank']]);
    expect(opened.map((page) => page.opener)).toEqual([null]);
    expect(getDialog).not.toHaveBeenCalled();
  });

  test.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'ornek.com.tr/fatura.pdf',
    // Plain HTTP off this machine, refused as phones refuse it.
    'http://kampanya.example/',
    'HTTP://KAMPANYA.EXAMPLE/',
    'http://127.0.0.1.kampanya.example/',
    'http://localhost.kampanya.example/',
  ])('%s is never opened: the app says it cannot', async (address) => {
    await expect(urlOpener.canOpen(address)).resolves.toBe(false);
    await expect(urlOpener.open(address)).rejects.toThrow();
    await launchUrl(address);
    expect(open).not.toHaveBeenCalled();
    expect(getDialog).toHaveBeenCalledWith('info', 'Fatura Bulunamadı');
  });

  test.each([
    ['refuses the pop-up (null)', () => null],
    [
      'throws on opening',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('a browser that %s: the app says it cannot open it', async (_case, answer) => {
    open.mockImplementationOnce(answer);
    await launchUrl('https://ornek.com.tr/x');
    expect(getDialog).toHaveBeenCalledWith('info', 'Fatura Bulunamadı');
  });
});
