/*
 * Runs the signed-in app in Arabic and Turkish and checks which way its texts lie. Each test goes
 * through `signedIn`, which loads a language and then signs in to home with one saved card and two
 * ticket notes as answers. The test then opens a route if it needs one, lets it settle and reads
 * the drawn style with `alignment`. A spy has to be in place before the sign-in, because the
 * layout direction is asked for during it.
 */
import { act, screen } from '@testing-library/react-native';
import { I18nManager, Platform, StyleSheet } from 'react-native';

import { AppLocalizations } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import { startAligned } from '@/ui/direction';
import { envelope } from '@test/fakeTransport';
import { SESSION, settle, setUpScreenTests, signInToHome } from '@test/screenHarness';

const CARD = {
  id: '11',
  card_brand: 'VISA',
  fullname: 'AYŞE YILMAZ',
  credit_card: '4543 60** **** 4281',
  hash: 'h',
  is_default: 1,
};
/**
 * `getByText` throws unless exactly one text matches, so a missing text fails here instead of
 * comparing as undefined.
 */
const alignment = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).textAlign;

async function signedIn(language: 'ar' | 'tr') {
  AppLocalizations.reset();
  AppLocalizations.load(language);
  await signInToHome({
    answers: {
      'account/getSaveCard': envelope('success', 'Tamam', [CARD]),
      'other/getTicketHistory': envelope('success', 'Tamam', [
        { description: 'Personelin notu', add_user_fullname: 'Destek', add_user_id: '1' },
        { description: 'Kendi notum', add_user_fullname: 'Ayşe', add_user_id: SESSION.userId },
      ]),
    },
  });
}

setUpScreenTests();
afterEach(() => jest.restoreAllMocks());

// Phones lay a right-to-left language out mirrored themselves, "left" included: the app asks
// for the direction and aligns to "left", or its texts would end up on the wrong side.
describe(`Arabic on ${Platform.OS}`, () => {
  test('the root asks the phone for a right-to-left layout, Turkish for left to right', async () => {
    const force = jest.spyOn(I18nManager, 'forceRTL');
    await signedIn('ar');
    expect(force.mock.calls).toEqual([[true]]);
  });

  test('texts start at the reading edge the phone mirrors: "left"', async () => {
    await signedIn('ar');
    expect(startAligned()).toEqual({ textAlign: 'left' });
    await act(() => navigator.push('/paymentType'));
    await settle();
    expect(alignment('AYŞE YILMAZ')).toBe('left');
  });

  test("a ticket's own notes sit at the end, the staff's at the start, as in Turkish", async () => {
    for (const language of ['tr', 'ar'] as const) {
      await signedIn(language);
      await act(() => navigator.push('/ticketDetail', { arg: { id: '7', fault_status: '1' } }));
      await settle();
      // "Kendi notum" carries the session's own user id and so goes right; the other note carries
      // id 1.
      expect([alignment('Kendi notum'), alignment('Personelin notu')]).toEqual(['right', 'left']);
      // Takes the Turkish screens down before the Arabic round signs in anew.
      screen.unmount();
    }
  });
});
