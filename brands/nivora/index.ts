/*
 * Takes the company name and code from the neighbouring brand.json, so neither is repeated here,
 * and adds this brand's colours, gradients and logo.
 */
import type { BrandValues } from '@/core/FlavorConfig';

import identity from './brand.json';

export const brand: BrandValues = {
  companyName: identity.companyName,
  companyUniqCode: identity.companyUniqCode,
  llinearGradient: { colors: [0xff0b3c5d, 0xff00796b] },
  logo: require('../../assets/img/nivora/logo.png'),
  klinearGradient: { colors: [0xdb0b3c5d, 0xff00695c] },
  bprimaryColor: 0xff00796b,
  kprimaryColor: 0xff0b3c5d,
};
