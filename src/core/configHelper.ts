import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { type BrandValues, FlavorConfig } from './FlavorConfig';
import { setServiceSetting } from './loopback';

type BrandKey = keyof BrandValues;

const kept = new Map<BrandKey, unknown>();

// Each value is taken from FlavorConfig on first read and kept from then on.
function brandValue<K extends BrandKey>(key: K): BrandValues[K] {
  if (!kept.has(key)) kept.set(key, FlavorConfig.instance[key]);
  return kept.get(key) as BrandValues[K];
}

export const configHelper = {
  get companyName() {
    return brandValue('companyName');
  },
  get companyUniqCode() {
    return brandValue('companyUniqCode');
  },
  get llinearGradient() {
    return brandValue('llinearGradient');
  },
  get logo() {
    return brandValue('logo');
  },
  get klinearGradient() {
    return brandValue('klinearGradient');
  },
  get bprimaryColor() {
    return brandValue('bprimaryColor');
  },
  get kprimaryColor() {
    return brandValue('kprimaryColor');
  },
} as const;

type Extra = {
  serviceUrl: string;
  cardVaultUrl: string;
  privacyPolicyUrl: string;
  demoServiceUrl: string;
  demoCardVaultUrl: string;
  demoServicePath: string;
  demoCardVaultPath: string;
};

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Extra>;

// Without a build setting the app talks to the demo service: the web build at the
// origin that serves it, a phone build on loopback.
function demoAddress(path: string | undefined, fallback: string | undefined): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return `${window.location.origin}/${path ?? ''}`;
  }
  return fallback ?? '';
}

export const serviceBaseUrl: string =
  extra.serviceUrl || demoAddress(extra.demoServicePath, extra.demoServiceUrl);

export const cardVaultBaseUrl: string =
  extra.cardVaultUrl || demoAddress(extra.demoCardVaultPath, extra.demoCardVaultUrl);

/**
 * The brand's privacy policy as the app opens it: its own address, or a path on the service
 * (the demo brand's), resolved against the service address. Empty when there is none.
 */
export function privacyPolicyAddress(value: string | undefined, serviceBase: string): string {
  if (!value || !serviceBase) return '';
  try {
    return new URL(value, serviceBase).href;
  } catch {
    return '';
  }
}

export const privacyPolicyUrl: string = privacyPolicyAddress(extra.privacyPolicyUrl, serviceBaseUrl);

// Card data may travel over plain HTTP on loopback only in a build for the demo service.
setServiceSetting(extra.serviceUrl);
