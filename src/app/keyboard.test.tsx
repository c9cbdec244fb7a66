/*
 * Measures how a screen makes room for the keyboard: by shrinking, or by letting its content
 * scroll further. The tests open a screen first and then pass a field's label to one helper, which
 * replays the layout and keyboard events and reads the result from the field's ancestors. The
 * expected figures follow from the frame and keyboard height set at the top, and the expected
 * means from the platform the run is for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { DeviceEventEmitter, KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { MyApp } from './MyApp';
import { navigator } from '@/core/navigator';
import { envelope } from '@test/fakeTransport';
import { OPEN, settle, setUpScreenTests, signInToHome, startScreens } from '@test/screenHarness';

/**
 * Reported below as the frame of the avoiding view. The keyboard's top is at 800 - 300 = 500, so
 * it covers 300 of this frame, which is the shrinkage the payment test expects.
 */
const SCREEN = { x: 0, y: 0, width: 400, height: 800 };
const KEYBOARD = 300;

/** The keyboard opening as each phone tells it: iOS before it moves, Android once it is up. */
async function openKeyboard() {
  const event = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
  await act(async () => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: {
        screenX: 0,
        screenY: SCREEN.height - KEYBOARD,
        width: SCREEN.width,
        height: KEYBOARD,
      },
      duration: 0,
    });
  });
  await settle();
}

/**
 * Runs from the nearest parent up to the root and leaves out the element itself, so a `find` on
 * the result gives the innermost match.
 */
function ancestors(element: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  for (let at = element.parent; at; at = at.parent) found.push(at);
  return found;
}

/** How the screen holding `field` makes room for the keyboard. */
async function roomFor(field: string) {
  const element = screen.getByLabelText(field);
  // Undefined on a screen without such a view: the layout event is then skipped and `shrunkBy`
  // comes out as 0.
  const shrinking = ancestors(element).find((a) => a.type === KeyboardAvoidingView);
  if (shrinking) {
    // KeyboardAvoidingView works out the overlap from its own measured frame, and nothing is laid
    // out in a test, so the frame must be handed over before the keyboard opens.
    fireEvent(shrinking.children[0] as ReactTestInstance, 'layout', {
      nativeEvent: { layout: SCREEN },
      persist() {},
    });
  }
  await openKeyboard();
  const scroll = ancestors(element).find((a) => a.type === ScrollView);
  // Only bottom padding on the view's first child is counted as shrinking.
  const frame = shrinking && (shrinking.children[0] as ReactTestInstance);
  return {
    shrunkBy: frame ? (StyleSheet.flatten(frame.props.style).paddingBottom ?? 0) : 0,
    scrollInset: scroll?.props.automaticallyAdjustKeyboardInsets === true,
    scrollRoom: StyleSheet.flatten(scroll?.props.contentContainerStyle)?.paddingBottom ?? 0,
  };
}

const signedIn = () =>
  signInToHome({
    answers: {
      'account/getSaveCard': envelope('info'),
      'other/getGroupTicket': envelope('success', 'Tamam', [{ id: 1, name: 'Hız Sorunu' }]),
    },
  });

setUpScreenTests();

// Edge to edge, Android resizes nothing for the keyboard: the screens make room themselves.
describe(`with the keyboard open on ${Platform.OS}`, () => {
  test('the payment screen shrinks to the space above the keyboard', async () => {
    await signedIn();
    await act(() =>
      navigator.push('/paymentScreen', {
        arg: { amount_total: '10', url_payment: 'ref-1', pay_url: 'https://odeme.test/odeme' },
      }),
    );
    await settle();
    fireEvent.press(screen.getByRole('radio', { name: 'Yeni Kart ile Öde' }));
    const room = await roomFor('Kart Numarası');
    expect(room.shrunkBy).toBe(KEYBOARD);
    // The screen has already shrunk by the keyboard's height; a scroll inset on top would make the
    // room twice.
    expect(room.scrollInset).toBe(false);
  });

  test.each([
    [
      'the new-ticket screen',
      'Açıklama',
      async () => {
        await signedIn();
        await act(() => navigator.push('/ticketAdd'));
        await settle();
      },
    ],
    [
      'the login screen',
      'Kullanıcı Adı',
      async () => {
        await startScreens();
        render(<MyApp answer={OPEN} />);
        await screen.findByLabelText('Kullanıcı Adı');
      },
    ],
  ])('%s keeps its layout and scrolls clear of the keyboard', async (_screen, field, open) => {
    await open();
    const room = await roomFor(field);
    expect(room.shrunkBy).toBe(0);
    // The inset property works on iOS alone. On Android the content needs at least 300 of bottom
    // padding, so that its end can scroll above the keyboard.
    if (Platform.OS === 'ios') expect(room.scrollInset).toBe(true);
    else expect(room.scrollRoom).toBeGreaterThanOrEqual(KEYBOARD);
  });
});
