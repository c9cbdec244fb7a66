import type tr from '../../assets/langs/tr.json';
import { preferredLanguages } from '@/platform/preferredLanguages';

export type TranslationKey = keyof typeof tr;
export type Language = 'tr' | 'en' | 'ar';

type Table = Record<string, string>;

// Required by name, so that only the language in use is read at start.
const files: Record<Language, () => Table> = {
  tr: () => require('../../assets/langs/tr.json') as Table,
  en: () => require('../../assets/langs/en.json') as Table,
  ar: () => require('../../assets/langs/ar.json') as Table,
};

export function isSupported(languageCode: string | null | undefined): languageCode is Language {
  return languageCode === 'tr' || languageCode === 'en' || languageCode === 'ar';
}

/** The phone's first preferred language that the app speaks, Turkish otherwise. */
export function resolveLanguage(preferred: readonly { languageCode: string | null }[]): Language {
  const first = preferred[0]?.languageCode?.toLowerCase();
  return isSupported(first) ? first : 'tr';
}

/** The translation table for one language, loaded once and kept for the run. */
export class AppLocalizations {
  private static _instance: AppLocalizations | undefined;

  private readonly table = new Map<string, string>();

  constructor(readonly language: Language) {}

  private _loadStrings(): void {
    for (const [key, text] of Object.entries(files[this.language]())) this.table.set(key, text);
  }

  /** Loads the language of the phone, unless a table is already kept. */
  static load(language: Language = resolveLanguage(preferredLanguages())): AppLocalizations {
    if (!AppLocalizations._instance) {
      const instance = new AppLocalizations(language);
      instance._loadStrings();
      AppLocalizations._instance = instance;
    }
    return AppLocalizations._instance;
  }

  /** Whether the kept language is written from right to left (Arabic). */
  static isRightToLeft(): boolean {
    return AppLocalizations._instance?.language === 'ar';
  }

  /** The text for the key; "" before loading or for a missing key. */
  static getString(key: TranslationKey): string {
    return AppLocalizations._instance?.table.get(key) ?? '';
  }

  /** Tests only: forget the kept table. */
  static reset(): void {
    AppLocalizations._instance = undefined;
  }
}

export const getString = AppLocalizations.getString;
