/*
 * Checks the phone's connection watch over a mocked network module: how a state reads as online or
 * offline, both at the first reading and at a change, and that a stop silences a reading still
 * under way.
 */
import * as Network from 'expo-network';

import { connection } from './connection';

// The adapter itself, over the phone's module (every other test gets its fake).
jest.unmock('@/platform/connection');
jest.mock('expo-network', () => ({ addNetworkStateListener: jest.fn(), getNetworkStateAsync: jest.fn() }));

type State = { isConnected?: boolean; isInternetReachable?: boolean };

test.each<[string, State, boolean]>([
  ['connected and reachable', { isConnected: true, isInternetReachable: true }, true],
  ['connected, reachability not yet known', { isConnected: true }, true],
  ['nothing known yet', {}, true],
  ['connected to a network without internet', { isConnected: true, isInternetReachable: false }, false],
  ['no network', { isConnected: false }, false],
])('%s: online %p, at the first reading and at a change', async (_case, state, online) => {
  // Holds the listener the adapter registers, so the test can play a change by hand.
  let change: ((state: State) => void) | undefined;
  jest.mocked(Network.addNetworkStateListener).mockImplementation((listener) => {
    change = listener as (state: State) => void;
    return { remove: jest.fn() } as never;
  });
  jest.mocked(Network.getNetworkStateAsync).mockResolvedValue(state as never);
  const heard: boolean[] = [];
  const stop = connection.watch((now) => heard.push(now));
  // The first reading is told from a promise callback. Without letting the microtasks run, only
  // the change would have been heard by the time of the check.
  await Promise.resolve();
  await Promise.resolve();
  change!(state);
  expect(heard).toEqual([online, online]);
  stop();
});

test('a first reading that comes after the stop is not told', async () => {
  let answer: (state: State) => void = () => undefined;
  jest.mocked(Network.addNetworkStateListener).mockReturnValue({ remove: jest.fn() } as never);
  jest
    .mocked(Network.getNetworkStateAsync)
    .mockReturnValue(new Promise((resolve) => (answer = resolve as never)) as never);
  const heard: boolean[] = [];
  // Stopped at once, while the first reading is still pending.
  connection.watch((now) => heard.push(now))();
  // Removing the subscription does not call off this promise; without the `stopped` flag the
  // listener would hear false here.
  answer({ isConnected: false });
  await Promise.resolve();
  expect(heard).toEqual([]);
});
