/*
 * Drives the licences screen as a user would: sign in, open the side menu, press its licences row,
 * then read the list and unfold an entry. Both tests start from the same helper, which hands back
 * the Poppins row.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { runPendingTimers, setUpScreenTests, signInToHome } from '@test/screenHarness';

setUpScreenTests();

// The screen reads the small table of test/licenses.json; the build writes the real one.
async function openLicences() {
  await signInToHome();
  fireEvent.press(screen.getByRole('button', { name: 'Menü' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Lisanslar' }));
  await runPendingTimers();
  return screen.findByRole('button', { name: 'Poppins, OFL-1.1' });
}

describe('the licences screen', () => {
  test('lists the fonts and the packages with their licences', async () => {
    await openLicences();
    expect(screen.getByRole('heading', { name: 'Yazı Tipleri' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Açık Kaynak Paketler' })).toBeTruthy();
    // A row's accessible name is its title, a comma and its licence; a package's title also holds
    // its version, giving "react 19.2.3, MIT".
    for (const name of ['Material Icons, Apache-2.0', 'expo 57.0.34, MIT', 'react 19.2.3, MIT']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  });

  test('shows a licence text, its own copyright lines first, when its entry is pressed, and hides it again', async () => {
    const poppins = await openLicences();
    const text =
      'Copyright 2020 The Poppins Project Authors\n\nThis Font Software is licensed under the SIL Open Font License, Version 1.1.';
    // A closed entry does not render its text at all, so the query finds nothing rather than
    // something hidden.
    expect(screen.queryByText(text)).toBeNull();
    fireEvent.press(poppins);
    expect(screen.getByText(text)).toBeTruthy();
    expect(poppins.props.accessibilityState).toMatchObject({ expanded: true });
    fireEvent.press(poppins);
    expect(screen.queryByText(text)).toBeNull();
  });
});
