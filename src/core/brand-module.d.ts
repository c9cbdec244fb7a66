// "@brand" is resolved at build time to the folder named by the BRAND build setting.
declare module '@brand' {
  import type { BrandValues } from '@/core/FlavorConfig';

  export const brand: BrandValues;
}
