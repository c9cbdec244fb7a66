import * as Clipboard from 'expo-clipboard';
import { Linking, Platform } from 'react-native';

import { clipboard } from './clipboard';
import { urlOpener } from './urlOpener';

// The adapters themselves, over the phone's modules (every other test gets their fakes).
jest.unmock('@/platform/urlOpener');
jest.unmock('@/platform/clipboard');
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe(`the URL opener on ${Platform.OS}`, () => {
  test.each([
    ['https://selfcare.example/duyuru', true],
    ['http://127.0.0.1:8790/belge.pdf', true],
    ['http://localhost:8790/belge.pdf', true],
    ['http://[::1]:8790/belge.pdf', true],
    ['http://kampanya.example/', false],
    ['HTTP://KAMPANYA.EXAMPLE/', false],
    ['http://127.0.0.1.kampanya.example/', false],
    ['http://localhost.kampanya.example/', false],
  ])('%s is handed to the phone: %s', async (address, handed) => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(await urlOpener.canOpen(address)).toBe(handed);
    if (handed) {
      await urlOpener.open(address);
      expect(open).toHaveBeenCalledWith(address);
    } else {
      await expect(urlOpener.open(address)).rejects.toThrow();
      expect(canOpen).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
    }
  });

  test('what the phone has no app for is not opened', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    expect(await urlOpener.canOpen('https://selfcare.example/belge.pdf')).toBe(false);
  });
});

describe(`the clipboard on ${Platform.OS}`, () => {
  test.each([
    ['copies', async () => true, true],
    ['refuses', async () => false, false],
    ['fails', async () => Promise.reject(new Error('no clipboard')), false],
  ])('the phone %s: the copy reports %s', async (_case, answer, copied) => {
    jest.mocked(Clipboard.setStringAsync).mockImplementation(answer);
    expect(await clipboard.setString('TR12 0006 2000 0000 0000 0000 01')).toBe(copied);
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('TR12 0006 2000 0000 0000 0000 01');
  });
});
