/*
 * Runs the update functions against a mocked expo-updates whose flags the tests set by hand.
 * Before each test the call counts, the enabled flag and the release mode are set again, but the
 * emergency-launch flags are not. The last test therefore leaves them on, and a test added after
 * it would start from a failed launch.
 */
import * as Updates from 'expo-updates';

import { failedUpdateLaunch, fetchUpdateForNextStart } from './updates';

jest.mock('expo-updates', () => ({
  isEnabled: true,
  isEmergencyLaunch: false,
  emergencyLaunchReason: null,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
}));

/**
 * Makes the flags assignable, which the types of a namespace import do not allow.
 */
const mocked = Updates as jest.Mocked<typeof Updates> & { isEnabled: boolean; isEmergencyLaunch: boolean };
const dev = (globalThis as { __DEV__?: boolean }).__DEV__;

beforeEach(() => {
  // Clears recorded calls but not the mocked answers, so each test sets the answers it needs.
  jest.clearAllMocks();
  mocked.isEnabled = true;
  // A release build: development builds never look.
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
});
afterAll(() => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
});

describe('fetchUpdateForNextStart', () => {
  // Columns: case, updates enabled, update available, download is new, expected result, then the
  // expected number of checks and of downloads. Null marks an answer never reached: with updates
  // off the function returns before checking, hence 0 and 0. In the last row the download runs but
  // brings nothing new, so the result is "none" with 1 and 1.
  test.each([
    ['updates off', false, null, null, 'off', 0, 0],
    ['no update', true, false, null, 'none', 1, 0],
    ['an update', true, true, true, 'downloaded', 1, 1],
    ['an update already downloaded', true, true, false, 'none', 1, 1],
  ] as const)('%s: %s', async (_case, enabled, available, isNew, look, checks, fetches) => {
    mocked.isEnabled = enabled;
    mocked.checkForUpdateAsync.mockResolvedValue({ isAvailable: available } as never);
    mocked.fetchUpdateAsync.mockResolvedValue({ isNew } as never);
    await expect(fetchUpdateForNextStart()).resolves.toBe(look);
    expect(mocked.checkForUpdateAsync).toHaveBeenCalledTimes(checks);
    expect(mocked.fetchUpdateAsync).toHaveBeenCalledTimes(fetches);
    // The running app is never swapped: the update waits for the next cold start.
    expect(mocked.reloadAsync).not.toHaveBeenCalled();
  });

  test('a failed download throws and reloads nothing', async () => {
    mocked.checkForUpdateAsync.mockResolvedValue({ isAvailable: true } as never);
    mocked.fetchUpdateAsync.mockRejectedValue(new Error('ERR_UPDATES_FETCH'));
    await expect(fetchUpdateForNextStart()).rejects.toThrow('ERR_UPDATES_FETCH');
    expect(mocked.reloadAsync).not.toHaveBeenCalled();
  });
});

test('a start that fell back from an update that would not launch says why', () => {
  // Updates are enabled here, so this null comes from the emergency flag alone.
  expect(failedUpdateLaunch()).toBeNull();
  mocked.isEmergencyLaunch = true;
  (mocked as { emergencyLaunchReason: string | null }).emergencyLaunchReason = 'the update crashed at launch';
  expect(failedUpdateLaunch()).toBe('the update crashed at launch');
});
