import type { LicenseTable } from './licenseTable';

let loading: Promise<LicenseTable> | undefined;

/**
 * The table, loaded when the licences screen first asks, as a chunk of its own: no other
 * screen waits for its weight.
 */
export function loadLicenseTable(): Promise<LicenseTable> {
  loading ??= import('@licenses').then(
    (module) => (module.default ?? module) as LicenseTable,
    (error: unknown) => {
      // A chunk that did not arrive is asked for again on the next visit.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
