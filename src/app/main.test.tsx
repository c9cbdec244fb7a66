/*
 * Runs the real start-up with only the registration of the root replaced, then renders the
 * component that was registered. One test makes the store fail to open and expects the notice; the
 * other lets the app come up and follows the look for an update.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { main } from './main';
import { getString } from '@/core/i18n';
import * as reports from '@/core/reports';
import { KeyValueBox } from '@/core/store';
import * as updates from '@/platform/updates';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

afterEach(() => jest.restoreAllMocks());

/** The root component main() registers, the start-up sequence inside it. */
function bootComponent(): ComponentType {
  main();
  // The last call is the one just made by main(), whatever an earlier test registered.
  return jest.mocked(registerRootComponent).mock.calls.at(-1)![0] as ComponentType;
}

describe('the start-up', () => {
  test('that fails shows its notice and reports the failure, with nothing of the app drawn', async () => {
    const failure = new Error('storage is gone');
    // start() awaits the store, so this rejection reaches the catch in Boot, which reports it and
    // switches to the notice.
    jest.spyOn(KeyValueBox, 'open').mockRejectedValue(failure);
    const reported = jest.spyOn(reports, 'reportFailure').mockImplementation(() => undefined);
    const Boot = bootComponent();
    render(<Boot />);
    // In the phone's language, which the notice loads itself.
    await waitFor(() => expect(screen.getByText(getString('baslatilamadi'))).toBeTruthy());
    // The whole list is compared, so a second report from anywhere would fail the test too.
    expect(reported.mock.calls).toEqual([['start', failure]]);
  });

  test('looks for an update once the app is up, and reports a failed look', async () => {
    const failure = new Error('ERR_UPDATES_FETCH');
    const look = jest.spyOn(updates, 'fetchUpdateForNextStart').mockRejectedValue(failure);
    // A text here means the start fell back; it is reported before the fetch begins, hence first
    // in the list below.
    jest.spyOn(updates, 'failedUpdateLaunch').mockReturnValue('the update crashed at launch');
    const reported = jest.spyOn(reports, 'reportFailure').mockImplementation(() => undefined);
    const Boot = bootComponent();
    render(<Boot />);
    // Up, on the first screen: with no service here, the closed-system notice.
    await waitFor(() => expect(screen.getByText(getString('sistem_ulasilamiyor'))).toBeTruthy());
    expect(look).toHaveBeenCalledTimes(1);
    expect(
      reported.mock.calls.map(([where, error]) => [where, (error as Error).name, (error as Error).message]),
    ).toEqual([
      ['update', 'UpdateError', 'the update crashed at launch'],
      ['update', 'Error', 'ERR_UPDATES_FETCH'],
    ]);
  });
});
