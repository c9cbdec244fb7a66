/** The open-source notices as the build writes them (scripts/licenses/collect.js). */
export type LicenseTable = {
  fonts: { name: string; license: string; text: number }[];
  packages: { name: string; version: string; license: string; text: number }[];
  /** The licence texts, which the entries point into. */
  texts: string[];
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
