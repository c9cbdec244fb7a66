/*
 * Drives the browser's back handling with real key events and real steps through the page's
 * history, and counts how often the app's own back runs. A test connects a fresh `appBack` and
 * keeps the returned stop in `disconnect`, which runs afterwards so that its window listeners do
 * not answer in the next test. The history itself carries over: guards pushed by an earlier
 * connect are found again by the next.
 */
import { backKey, connectBrowserBack, markFrameHistory } from './backKey.web';

/** Resolves once the page has taken a step through its history (popstate comes as a task). */
const popped = () =>
  new Promise<void>((done) => window.addEventListener('popstate', () => setTimeout(done, 0), { once: true }));

const pressEscape = (init: KeyboardEventInit = {}) => {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true, ...init });
  window.dispatchEvent(event);
  return event;
};

let disconnect: () => void = () => undefined;
afterEach(() => disconnect());

describe('Escape is the back key where the app says so', () => {
  test.each([
    ['over a dialog', true, false, 1],
    ['on a screen of its own', false, false, 0],
    ['taken by what shows (a drop-down list)', true, true, 0],
  ])('%s', (_case, escapeIsBack, takenBefore, presses) => {
    const appBack = jest.fn();
    disconnect = connectBrowserBack(appBack, () => escapeIsBack);
    const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    // Cancelled before it is dispatched, the event reaches the handler with `defaultPrevented`
    // already true, as if the list had handled the key first.
    if (takenBefore) event.preventDefault();
    window.dispatchEvent(event);
    expect(appBack).toHaveBeenCalledTimes(presses);
  });

  test('where back is refused, Escape does nothing either', () => {
    const appBack = jest.fn();
    disconnect = connectBrowserBack(appBack, () => true);
    const refusal = backKey.addListener(() => true);
    // The key is taken before the listeners are asked, so it is prevented even though `appBack`
    // does not run.
    expect(pressEscape().defaultPrevented).toBe(true);
    expect(appBack).not.toHaveBeenCalled();
    // Listeners live in the module and `disconnect` leaves them there; one left behind would take
    // the presses of later tests.
    refusal.remove();
    pressEscape();
    expect(appBack).toHaveBeenCalledTimes(1);
  });

  test('other keys, and a key held down, are no back presses', () => {
    const appBack = jest.fn();
    disconnect = connectBrowserBack(appBack, () => true);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    pressEscape({ repeat: true });
    expect(appBack).not.toHaveBeenCalled();
  });
});

describe("a frame's history entries", () => {
  test('go with the frame: no press is counted, and the next back is one press', async () => {
    const appBack = jest.fn();
    disconnect = connectBrowserBack(appBack);
    // Read after connecting, so the guards are already counted in it.
    const length = window.history.length;
    const mark = markFrameHistory();
    // A page in the frame posts its form: an entry above, the page's own state unchanged.
    window.history.pushState(window.history.state, '');
    // With two entries added, the release goes back 2 + 1 = 3 steps, past both copies and guard 2,
    // onto guard 1. Pushing guard 2 again from there cuts off everything above.
    window.history.pushState(window.history.state, '');
    const dropped = popped();
    mark.release();
    await dropped;
    // Landing on guard 1 from depth 2 would count as one press, but `ownSteps` marks the step as
    // the app's own.
    expect(appBack).not.toHaveBeenCalled();
    expect(window.history.length).toBe(length);

    // `ownSteps` is back at 0, so the same fall from guard 2 to guard 1 now counts.
    const pressed = popped();
    window.history.back();
    await pressed;
    expect(appBack).toHaveBeenCalledTimes(1);
  });

  test('a frame that added none leaves the history as it was', () => {
    disconnect = connectBrowserBack(jest.fn());
    const length = window.history.length;
    const go = jest.spyOn(window.history, 'go');
    // With nothing added the release returns early; the sum would otherwise give go(-1), a step
    // back nobody asked for.
    markFrameHistory().release();
    expect(go).not.toHaveBeenCalled();
    expect(window.history.length).toBe(length);
    go.mockRestore();
  });
});
