/*
 * Checks the home screen and the account menu in Turkish, English and Arabic: controls that show
 * only an icon carry a translated name, and arrows turn round in Arabic alone. Expected names come
 * from the same language files the app ships, so a changed translation needs no change here.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppLocalizations, type Language } from '@/core/i18n';
import { navigationRef } from '@/core/navigator';
import { MaterialIcons } from '@/ui/Icon';
import { runPendingTimers, setUpScreenTests, signInToHome } from '@test/screenHarness';
import ar from '../../assets/langs/ar.json';
import en from '../../assets/langs/en.json';
import tr from '../../assets/langs/tr.json';

/**
 * The language has to be loaded before sign-in, because the screens look up their texts while they
 * render.
 */
async function signedIn(language: Language) {
  AppLocalizations.reset();
  AppLocalizations.load(language);
  await signInToHome();
}

/** Whether the drawn symbol is turned round (mirrored) by the box it sits in. */
function mirrored(icon: ReturnType<typeof screen.UNSAFE_getByType>): boolean {
  // The transform sits two parents above the icon. Flattening merges nested styles; [{ scaleX: -1
  // }] then serialises to text holding "scaleX":-1, while no transform gives "[]" and so false.
  const transform = StyleSheet.flatten(icon.parent?.parent?.props.style)?.transform;
  return JSON.stringify(transform ?? []).includes('"scaleX":-1');
}

setUpScreenTests();

describe.each([
  ['tr', tr, false],
  ['en', en, false],
  ['ar', ar, true],
] as const)('in %s', (language, t, rightToLeft) => {
  test('icon-only controls are named in the language; the drawer closes by its own name', async () => {
    await signedIn(language);
    for (const name of [t.menu, t.duyurular, t.hesaplar, t.hesabim])
      expect(screen.getByRole('button', { name })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: t.menu }));
    await runPendingTimers();
    expect(screen.getByLabelText(t.menu_kapat)).toBeTruthy();
    // "Close drawer" is the navigation library's English default, which must not show through in
    // any language.
    expect(screen.queryByLabelText('Close drawer')).toBeNull();
  });

  test(`the account menu's chevrons ${rightToLeft ? 'are' : 'are not'} mirrored; back is named`, async () => {
    await signedIn(language);
    fireEvent.press(screen.getByRole('button', { name: t.hesabim }));
    await runPendingTimers();
    expect(navigationRef.getCurrentRoute()?.name).toBe('/userScreen');
    const chevrons = screen
      .UNSAFE_getAllByType(MaterialIcons)
      .filter((icon) => icon.props.name === 'keyboard-arrow-right');
    // Without this check an empty list would pass the next comparison, as both sides would be
    // empty arrays.
    expect(chevrons.length).toBeGreaterThan(0);
    expect(chevrons.map(mirrored)).toEqual(chevrons.map(() => rightToLeft));
    // Symbols that do not point a way stay as drawn.
    const still = screen
      .UNSAFE_getAllByType(MaterialIcons)
      .filter((icon) => icon.props.name === 'fingerprint');
    expect(still.map(mirrored)).toEqual(still.map(() => false));
    expect(screen.getAllByRole('button', { name: t.geri }).length).toBeGreaterThan(0);
  });
});
