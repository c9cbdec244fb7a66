/*
 * Drives the app's navigator against a real native stack with empty screens, to show that a late
 * step lands on the screen or dialog that started it, or nowhere. Each test mounts the app and
 * pushes its screens, takes the handle of the last one, changes the stack around it, then compares
 * the route names, listed from the bottom up. The container must be mounted before the first push.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import { openWaiting } from './dialogs';
import { navigationRef, navigator, type ScreenHandle } from './navigator';
import type { RootParamList } from './routes';
import { stack } from '@test/screenHarness';

const Stack = createNativeStackNavigator<RootParamList>();
const Blank = () => <View />;

/** A root stack of a few screens and the message dialog, with the app's navigator on it. */
function App() {
  // The shared ref ties the navigator to this container. Nothing here flushes the queue, so a push
  // made before mounting would stay queued and never reach the stack.
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/home" component={Blank} />
        <Stack.Screen name="/paymentType" component={Blank} />
        <Stack.Screen name="/addNewCard" component={Blank} />
        <Stack.Screen name="/ticketAdd" component={Blank} />
        <Stack.Screen name="/getTransferList" component={Blank} />
        <Stack.Screen name="/addTransfer" component={Blank} />
        <Stack.Screen name="dialog" component={Blank} options={{ presentation: 'transparentModal' }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in act so that the state change is rendered before the next line reads the stack.
 */
const step = (run: () => void) => act(run);
const waiting = (message: string) => {
  let handle: ReturnType<typeof openWaiting> | undefined;
  // The void makes the callback return nothing, so act treats it as synchronous and the handle is
  // set by the time it returns.
  act(() => void (handle = openWaiting(message)));
  return handle!;
};

/** The app on the given screens (above "/home"), and the handle an operation would take on the last. */
function opened(...screens: ('/paymentType' | '/addNewCard' | '/ticketAdd')[]): ScreenHandle {
  render(<App />);
  for (const route of screens) step(() => navigator.push(route));
  // Taken after the pushes, so with '/paymentType' and '/ticketAdd' the handle belongs to
  // '/ticketAdd'.
  return navigator.here();
}

describe('a screen handle', () => {
  test('names the screen beneath the dialogs that show over it', () => {
    const form = opened('/ticketAdd');
    waiting('Arıza Kaydı Oluşturuluyor');
    expect(stack()).toEqual(['/home', '/ticketAdd', 'dialog']);
    // The search runs down from the top and skips overlay routes; "dialog" is one, so the same
    // screen key comes back.
    expect(navigator.here().key).toBe(form.key);
    expect(form.isOpen()).toBe(true);
  });

  test.each([
    ['replace', (screen: ScreenHandle) => screen.replace('/getTransferList')],
    ['push', (screen: ScreenHandle) => screen.push('/home')],
    ['close', (screen: ScreenHandle) => screen.close()],
  ])('%s does nothing once its screen has gone, and leaves the screen beneath alone', (_name, act) => {
    const form = opened('/paymentType', '/ticketAdd');
    step(() => navigator.back());
    expect(form.isOpen()).toBe(false);
    // Here "act" is the row's own function and hides the imported one; step still uses the import.
    // The handle's key is no longer in the stack, so the action is dropped rather than falling on
    // '/paymentType'.
    step(() => act(form));
    expect(stack()).toEqual(['/home', '/paymentType']);
  });

  test('replace puts the route in place of its own screen, a dialog above it staying', () => {
    const form = opened('/ticketAdd');
    waiting('Kart Kaydediliyor');
    // The form is at index 1 with the dialog at index 2. The action names its source route;
    // without that, replace would work on the top route and take the dialog out.
    step(() => form.replace('/getTransferList'));
    expect(stack()).toEqual(['/home', '/getTransferList', 'dialog']);
  });

  test('close takes its own screen out from beneath another, which stays on top', () => {
    const cards = opened('/paymentType');
    step(() => navigator.push('/addNewCard'));
    // '/paymentType' is not on top here, so this covers the pop that names its source, not the
    // plain pop of the top route.
    step(() => cards.close());
    expect(stack()).toEqual(['/home', '/addNewCard']);
  });

  test('push opens the route above the stack while its screen is open', () => {
    const form = opened('/ticketAdd');
    // A push adds a new entry even for a route already in the stack, hence '/home' twice.
    step(() => form.push('/home'));
    expect(stack()).toEqual(['/home', '/ticketAdd', '/home']);
  });
});

test("one waiting dialog per operation: a late close of a spinner already gone closes not the next one's", () => {
  opened('/ticketAdd');
  const first = waiting('Arıza Kaydı Oluşturuluyor');
  step(() => navigator.back());
  // The same message on purpose: the two dialogs cannot be told apart by their text, so closing by
  // text or by popping the top route would take the second one down.
  const second = waiting('Arıza Kaydı Oluşturuluyor');
  step(() => first.close());
  expect(second.isShowing()).toBe(true);
  expect(stack()).toEqual(['/home', '/ticketAdd', 'dialog']);
  step(() => second.close());
  expect(stack()).toEqual(['/home', '/ticketAdd']);
});
