// Part "phones" (its bundle sizes): the Android and iOS exports of every brand and of the floor
// app with every library. How much of a bundle a phone runs at start is phoneStart.ts's.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { exportApp, gzipBytes, kB, ROOT, type Row } from './common';

const FLOOR_KEY = 'floor';

type Sizes = Record<string, { raw: number; gzip: number }>;

/** Bytes of each phone platform's bundle in an export (the Hermes bytecode the app ships). */
function phoneBundles(exportDir: string): Sizes {
  const sizes: Sizes = {};
  for (const platform of ['android', 'ios']) {
    const dir = join(exportDir, '_expo', 'static', 'js', platform);
    if (!existsSync(dir)) continue;
    const files = readdirSync(dir).filter((name) => /\.(hbc|js)$/.test(name));
    sizes[platform] = {
      raw: files.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0),
      gzip: files.reduce((sum, name) => sum + gzipBytes(join(dir, name)), 0),
    };
  }
  return sizes;
}

/** Each brand's bundle sizes by platform, and the floor app's under "floor". */
export function phoneBundleSizes(scratch: string): Record<string, Sizes> {
  const brands = readdirSync(join(ROOT, 'brands')).filter((name) =>
    existsSync(join(ROOT, 'brands', name, 'brand.json')),
  );
  const phones: Record<string, Sizes> = {};
  for (const brand of brands) {
    const out = join(scratch, `phone-${brand}`);
    exportApp(ROOT, out, ['android', 'ios'], { BRAND: brand });
    phones[brand] = phoneBundles(out);
  }
  const floorPhones = join(scratch, 'phone-floor');
  exportApp(join(ROOT, 'scripts', 'bench', 'floor', 'all'), floorPhones, ['android', 'ios']);
  phones[FLOOR_KEY] = phoneBundles(floorPhones);
  return phones;
}

export function phoneBundleRows(phones: Record<string, Sizes>): Row[] {
  const rows: Row[] = [];
  for (const [brand, sizes] of Object.entries(phones)) {
    if (brand === FLOOR_KEY) continue;
    for (const platform of ['android', 'ios']) {
      const own = sizes[platform];
      const floor = phones[FLOOR_KEY][platform];
      if (!own || !floor) continue;
      rows.push({
        figure: `${platform} bundle of ${brand}, kB (gzip ${kB(own.gzip).toFixed(0)} against ${kB(floor.gzip).toFixed(0)})`,
        app: kB(own.raw),
        floor: kB(floor.raw),
        ratio: own.raw / floor.raw,
        goal: '≤ 1.10',
      });
    }
  }
  return rows;
}
