/*
 * Combines the company name and code read from the neighbouring brand.json with this brand's own
 * gradients, colours and logo in one BrandValues object.
 */
import type { BrandValues } from '@/core/FlavorConfig';

import identity from './brand.json';

export const brand: BrandValues = {
  companyName: identity.companyName,
  companyUniqCode: identity.companyUniqCode,
  llinearGradient: { colors: [0xff000000, 0xffb33939] },
  logo: require('../../assets/img/demo/logo.png'),
  klinearGradient: { colors: [0xde000000, 0xffc0392b] },
  bprimaryColor: 0xffc0392b,
  kprimaryColor: 0xff353b48,
};
