import type { LicenseEntry, LicenseTable } from './licenseTable';

/** An entry's licence text as its package has it. */
export function licenseTextOf(table: LicenseTable, entry: LicenseEntry): string {
  return `${entry.notice ?? ''}${table.texts[entry.text] ?? ''}`;
}
