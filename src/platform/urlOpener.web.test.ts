import { getDialog } from '@/core/dialogs';
import { launchUrl } from '@/core/launchUrl';
import { urlOpener } from '@/platform/urlOpener.web';

// launchUrl with the browser's opener instead of the test kit's fake.
jest.mock('@/platform/urlOpener', () => jest.requireActual('@/platform/urlOpener.web'));
jest.mock('@/core/dialogs', () => ({ getDialog: jest.fn() }));

// With "noopener" the browser answers null even for a page it opened.
const open = jest.fn((..._args: unknown[]) => null);

beforeEach(() => {
  open.mockClear();
  jest.mocked(getDialog).mockClear();
  Object.defineProperty(window, 'open', { value: open, configurable: true, writable: true });
});

describe('the browser opener', () => {
  test.each(['https://ornek.com.tr/fatura.pdf?no=1', 'http://127.0.0.1:8790/documents/invoice/a1'])(
    '%s opens in a new tab with no handle on the app, and null is no refusal',
    async (address) => {
      await launchUrl(address);
      expect(open.mock.calls).toEqual([[address, '_blank', 'noopener,noreferrer']]);
      expect(getDialog).not.toHaveBeenCalled();
    },
  );

  test.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'ornek.com.tr/fatura.pdf',
  ])('%s is never opened: the app says it cannot', async (address) => {
    await expect(urlOpener.canOpen(address)).resolves.toBe(false);
    await expect(urlOpener.open(address)).rejects.toThrow();
    await launchUrl(address);
    expect(open).not.toHaveBeenCalled();
    expect(getDialog).toHaveBeenCalledWith('info', 'Fatura Bulunamadı');
  });

  test('a browser that throws on opening counts as one that cannot', async () => {
    open.mockImplementationOnce(() => {
      throw new Error('blocked');
    });
    await launchUrl('https://ornek.com.tr/x');
    expect(getDialog).toHaveBeenCalledWith('info', 'Fatura Bulunamadı');
  });
});
