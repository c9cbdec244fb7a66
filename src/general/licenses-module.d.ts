// "@licenses" is the table of open-source notices the build writes from node_modules.
declare module '@licenses' {
  import type { LicenseTable } from './licenseTable';

  const table: LicenseTable;
  export default table;
}
