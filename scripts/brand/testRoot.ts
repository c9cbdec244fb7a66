/*
 * Builds throwaway copies of a small part of the repository in the system's temporary folder, so
 * tests can add or break brands without touching the real one. A test takes a root from
 * scratchRoot, then calls writeBrand with only the parts that should differ from a valid brand.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const REPO = path.join(__dirname, '..', '..');

/** A scratch repository root with the demo brand, its logo and the shared translations. */
export function scratchRoot(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'brand-test-'));
  for (const part of ['brands/demo', 'assets/img/demo', 'assets/langs']) {
    fs.cpSync(path.join(REPO, part), path.join(root, part), { recursive: true });
  }
  return root;
}

export const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

export type BrandSpec = {
  identity?: Record<string, unknown>;
  /** Source text of each value in index.ts, e.g. kprimaryColor: '0xff0b3c5d'. */
  values?: Record<string, string>;
  /**
   * Replaces the whole default set, with no merging per language; null writes no translations.
   */
  langs?: Record<string, Record<string, unknown>> | null;
  /**
   * Left out, the file gets the PNG bytes; null writes no file.
   */
  logo?: Buffer | null;
  icon?: Buffer | null;
  /** Android's white-on-transparent icon layers; the icon's bytes unless told. */
  androidIcons?: Buffer | null;
};

export const GOOD_IDENTITY = {
  companyName: 'Kestrel',
  companyUniqCode: 'a'.repeat(57),
  slug: 'kestrel-selfcare',
  scheme: 'kestrel',
  iosBundleIdentifier: 'net.kestrel.selfcare',
  androidPackage: 'net.kestrel.selfcare',
  privacyPolicyUrl: 'https://www.kestrel.net/gizlilik',
};

export const GOOD_VALUES = {
  companyName: 'identity.companyName',
  companyUniqCode: 'identity.companyUniqCode',
  llinearGradient: '{ colors: [0xff0b3c5d, 0xff00796b] }',
  klinearGradient: '{ colors: [0xdb0b3c5d, 0xff00695c] }',
  bprimaryColor: '0xff00796b',
  kprimaryColor: '0xff0b3c5d',
};

/** Writes brands/<name> from a valid brand with the given parts replaced. */
export function writeBrand(root: string, name: string, spec: BrandSpec = {}): void {
  const dir = path.join(root, 'brands', name);
  fs.mkdirSync(dir, { recursive: true });
  // The given identity is spread last, so it wins. JSON.stringify drops undefined values, so {
  // slug: undefined } yields a brand.json without a slug.
  fs.writeFileSync(path.join(dir, 'brand.json'), JSON.stringify({ ...GOOD_IDENTITY, ...spec.identity }));
  const logoSource = `require('../../assets/img/${name}/logo.png')`;
  // Values are pasted in as source, so a string value must bring its own quotes.
  const values = Object.entries({ ...GOOD_VALUES, logo: logoSource, ...spec.values })
    .map(([key, source]) => `  ${key}: ${source},`)
    .join('\n');
  fs.writeFileSync(
    path.join(dir, 'index.ts'),
    "import type { BrandValues } from '@/core/FlavorConfig';\n\nimport identity from './brand.json';\n\n" +
      `export const brand: BrandValues = {\n${values}\n};\n`,
  );
  const langs =
    spec.langs === undefined
      ? { tr: { selvano: 'Kestrel' }, en: { selvano: 'Kestrel' }, ar: { selvano: 'Kestrel' } }
      : spec.langs;
  for (const [language, table] of Object.entries(langs ?? {})) {
    fs.mkdirSync(path.join(dir, 'langs'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'langs', `${language}.json`), JSON.stringify(table));
  }
  const logo = spec.logo === undefined ? PNG : spec.logo;
  // Null only skips the write: a logo already under this name, such as the copied demo one, stays.
  if (logo) {
    fs.mkdirSync(path.join(root, 'assets', 'img', name), { recursive: true });
    fs.writeFileSync(path.join(root, 'assets', 'img', name, 'logo.png'), logo);
  }
  const icon = spec.icon === undefined ? PNG : spec.icon;
  if (icon) fs.writeFileSync(path.join(dir, 'icon.png'), icon);
  // Falls back to the resolved icon: with icon null and androidIcons left out, none of the three
  // files is written, while androidIcons null alone still leaves icon.png.
  const layers = spec.androidIcons === undefined ? icon : spec.androidIcons;
  if (layers) {
    for (const file of ['icon-monochrome.png', 'notification-icon.png'])
      fs.writeFileSync(path.join(dir, file), layers);
  }
}
