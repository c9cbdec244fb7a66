// The browser's languages straight from the navigator: the localization library also works out
// number separators for each, which sets up the browser's locale data (a long task at start-up)
// for figures the app never reads.

/** The browser's preferred languages, most preferred first ("tr-TR" gives "tr"). */
export function preferredLanguages(): { languageCode: string | null }[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.map((tag) => ({ languageCode: tag ? (tag.split(/[-_]/)[0] ?? null) : null }));
}
