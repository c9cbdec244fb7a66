import type { ImageSourcePropType } from 'react-native';

/** 32-bit ARGB colour, e.g. 0xFF353B48. */
export type Argb = number;

/** Runs from the first colour at the top left to the second at the bottom right. */
export type LinearGradient = { colors: readonly [Argb, Argb] };

export type BrandValues = {
  companyName: string;
  companyUniqCode: string;
  llinearGradient: LinearGradient;
  logo: ImageSourcePropType;
  klinearGradient: LinearGradient;
  bprimaryColor: Argb;
  kprimaryColor: Argb;
};

/** The brand configuration: one per process, the first construction wins. */
export class FlavorConfig {
  private static _instance: FlavorConfig | undefined;

  readonly companyName!: string;
  readonly companyUniqCode!: string;
  readonly llinearGradient!: LinearGradient;
  readonly logo!: ImageSourcePropType;
  readonly klinearGradient!: LinearGradient;
  readonly bprimaryColor!: Argb;
  readonly kprimaryColor!: Argb;

  constructor(values: BrandValues) {
    if (FlavorConfig._instance) return FlavorConfig._instance;
    Object.assign(this, values);
    Object.freeze(this);
    FlavorConfig._instance = this;
  }

  static get instance(): FlavorConfig {
    if (!FlavorConfig._instance) {
      throw new Error('FlavorConfig read before the entry point created it');
    }
    return FlavorConfig._instance;
  }
}

/** CSS colour for an ARGB value (React Native takes #RRGGBBAA). */
export function argb(value: Argb): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `#${hex(r)}${hex(g)}${hex(b)}${hex(a)}`;
}
