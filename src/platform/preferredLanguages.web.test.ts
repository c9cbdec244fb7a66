/*
 * Checks how the browser's language tags shorten to codes, and which table the translations then
 * pick.
 */
import { AppLocalizations } from '@/core/i18n';
import { preferredLanguages } from '@/platform/preferredLanguages.web';

// The translations with the browser's languages instead of the test kit's.
jest.mock('@/platform/preferredLanguages', () => jest.requireActual('@/platform/preferredLanguages.web'));

/**
 * Sets both properties, since the list may be empty; the single language follows the list's first
 * entry unless given.
 */
function browserLanguages(languages: readonly string[], language = languages[0] ?? '') {
  jest.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  jest.spyOn(navigator, 'language', 'get').mockReturnValue(language);
}

afterEach(() => {
  jest.restoreAllMocks();
  AppLocalizations.reset();
});

describe("the browser's languages", () => {
  // Only the first language decides: 'de-DE' has no table, so Turkish is used although 'ar' comes
  // next. 'EN-us' keeps its capitals as a code, yet still finds the 'en' table.
  test.each([
    [['tr-TR', 'en-US'], 'tr', ['tr', 'en']],
    [['en-GB', 'tr'], 'en', ['en', 'tr']],
    [['ar-EG'], 'ar', ['ar']],
    [['de-DE', 'ar'], 'tr', ['de', 'ar']],
    [['EN-us'], 'en', ['EN']],
    [['zh-Hant-TW'], 'tr', ['zh']],
  ])('%j give the codes and the table the app speaks in', (languages, table, codes) => {
    browserLanguages(languages);
    expect(preferredLanguages().map((locale) => locale.languageCode)).toEqual(codes);
    expect(AppLocalizations.load().language).toBe(table);
  });

  test('a browser without a list of languages gives its one language', () => {
    // With an empty list, 'ar-SA' can come only from `navigator.language`.
    browserLanguages([], 'ar-SA');
    expect(preferredLanguages()).toEqual([{ languageCode: 'ar' }]);
    expect(AppLocalizations.load().language).toBe('ar');
  });
});
