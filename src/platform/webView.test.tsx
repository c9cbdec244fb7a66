/*
 * Renders SecureWebView over the real web view library and plays the phone's part by calling the
 * handlers on its native view. showPage returns functions that send those events, together with
 * the onAddress mock. The tests use them to check which loads are reported, and when, and which
 * addresses may load at all. Fake timers stand in for the delay before a report.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { SecureWebView } from './webView';

// The library's own component, down to its native view: the events below are what a phone sends.
jest.unmock('react-native-webview');
// The library gives its answer to a load request through this native call, so mocking it lets the
// tests read the decision.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));

const BANK = 'https://banka.test/3d';
const RESULT = 'https://pay.test/welcome/result/ref-1';

type Handler = (event: unknown) => void;

function showPage() {
  const onAddress = jest.fn();
  render(<SecureWebView address={BANK} width={300} height={500} title="3-D Secure" onAddress={onAddress} />);
  // Looked up again for each event, so that it reaches the handlers of the latest render.
  const native = () => screen.UNSAFE_root.findByType('RNCWebView' as never).props as Record<string, Handler>;
  const send = (name: string, nativeEvent: Record<string, unknown>) =>
    act(() => {
      native()[name]({ nativeEvent, persist() {}, isDefaultPrevented: () => false });
    });
  const page = { url: RESULT, loading: false, title: '', canGoBack: true, canGoForward: false };
  let lock = 0;
  return {
    onAddress,
    // Sends a load request under a new lock number and returns the arguments of the latest answer,
    // the decision first; undefined when nothing has been answered since the mock was cleared.
    ask: (url: string, isTopFrame = true) => {
      lock += 1;
      send('onShouldStartLoadWithRequest', {
        ...page,
        url,
        isTopFrame,
        navigationType: 'other',
        lockIdentifier: lock,
      });
      return jest.mocked(RNCWebViewModule.shouldStartLoadWithLockIdentifier).mock.calls.at(-1);
    },
    start: (url: string) => send('onLoadingStart', { ...page, url, loading: true }),
    finish: (url: string) => send('onLoadingFinish', { ...page, url }),
    fail: (url: string) => {
      // Android reports a failed page as finished first, then the error; iOS only the error.
      if (Platform.OS === 'android') send('onLoadingFinish', { ...page, url });
      send('onLoadingError', { ...page, url, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
    },
    // Time for anything the view passes on later to arrive.
    oneSecondLater: () => act(() => jest.advanceTimersByTime(1000)),
  };
}

beforeEach(() => {
  // Installed before the view renders, so that any timer it sets runs on the test's clock.
  jest.useFakeTimers();
  jest.mocked(RNCWebViewModule.shouldStartLoadWithLockIdentifier).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe(`the 3-D secure web view on ${Platform.OS}`, () => {
  test('only a finished load of the top frame reports its address', () => {
    const view = showPage();
    view.ask(RESULT);
    view.start(RESULT);
    view.ask(RESULT, false);
    // On Android this sends a finish before the error, so a view that reported at the finish would
    // already have passed on a page that failed. The second wait below shows that a finish with no
    // error after it is reported, exactly once.
    view.fail(RESULT);
    view.oneSecondLater();
    expect(view.onAddress).not.toHaveBeenCalled();

    view.ask(RESULT);
    view.start(RESULT);
    view.finish(RESULT);
    view.oneSecondLater();
    expect(view.onAddress.mock.calls).toEqual([[RESULT]]);
  });

  test('the page is left before its finish is passed on: nothing is reported afterwards', () => {
    const view = showPage();
    view.finish(RESULT);
    // Unmounting falls between the finish and its report, so a report still waiting must be
    // dropped with the view.
    screen.unmount();
    view.oneSecondLater();
    expect(view.onAddress).not.toHaveBeenCalled();
  });

  test.each([
    ['tel:4440000', false],
    ['sms:4440000', false],
    ['intent://pay#Intent;scheme=bank;end', false],
    ['market://details?id=com.bank', false],
    ['file:///data/data/app/secret', false],
    ['otherbank://confirm?ref=1', false],
    ['javascript:alert(1)', false],
    ['https://acs.banka.test/challenge', true],
    ['http://127.0.0.1:8790/pay', true],
    ['about:blank', true],
  ])('%s: the app decides (loads: %s), nothing goes to the phone opener', (url, loads) => {
    // By default the library offers addresses outside its origin list to Linking. Both spies
    // answer true, so such a hand-over would go all the way to openURL and be seen.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const view = showPage();
    // With no answer at all, shouldStart is undefined and fails the check for true and false
    // alike.
    const [shouldStart] = view.ask(url) ?? [];
    expect(shouldStart).toBe(loads);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});
