import { AppLocalizations } from '@/core/i18n';

import { leftToRight, startAligned } from './direction';

// The browser does not mirror "left" in a right-to-left page: the web build aligns to the right
// itself (on phones "left" stays, and the phone mirrors it).
test.each([
  ['tr', 'left', '4543 60** **** 4281'],
  ['ar', 'right', '\u20664543 60** **** 4281\u2069'],
] as const)(
  'in %s texts start %s in the browser, card numbers read left to right',
  (language, side, number) => {
    AppLocalizations.reset();
    AppLocalizations.load(language);
    expect(startAligned()).toEqual({ textAlign: side });
    expect(leftToRight('4543 60** **** 4281')).toBe(number);
  },
);
