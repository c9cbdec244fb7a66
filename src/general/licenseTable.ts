/** The open-source notices as the build writes them (scripts/licenses/collect.js). */
export type LicenseTable = {
  fonts: LicenseEntry[];
  packages: (LicenseEntry & { version: string })[];
  /** The licence texts the entries share, each once. */
  texts: string[];
};

export type LicenseEntry = {
  name: string;
  license: string;
  text: number;
  /** The entry's own lines (a title, its copyright lines) that come before the shared text. */
  notice?: string;
};

/**
 * The table, read when the licences screen first asks. Phones carry it in their one bundle
 * (Hermes maps it without reading it up front); the web build loads it as a chunk of its own
 * (licenseTable.web.ts).
 */
export function loadLicenseTable(): Promise<LicenseTable> {
  return new Promise((resolve) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    resolve(require('@licenses') as LicenseTable);
  });
}
