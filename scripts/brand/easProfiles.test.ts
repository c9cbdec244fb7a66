/*
 * Holds the build profiles of eas.json to the brand folders: a brand needs a profile under its own
 * name and a "-preview" one. The cases are built from the folders, so a new brand fails here until
 * both of its profiles exist.
 */
import fs from 'node:fs';
import path from 'node:path';

import { checkAddress } from '../addressRule';
import { brandNames } from './checkBrand';
import { REPO } from './testRoot';

type Profile = { extends?: string; env?: Record<string, string> };

const profiles = (
  JSON.parse(fs.readFileSync(path.join(REPO, 'eas.json'), 'utf8')) as { build: Record<string, Profile> }
).build;

describe('phone build profiles (eas.json)', () => {
  test.each(
    brandNames(REPO).flatMap((brand) => [brand, `${brand}-preview`].map((profile) => [profile, brand])),
  )('%s builds brand %s against HTTPS addresses', (name, brand) => {
    const profile = profiles[name];
    expect(profile).toBeDefined();
    expect(profile.extends === undefined || profiles[profile.extends] !== undefined).toBe(true);
    // The profile is read without merging `extends`, so BRAND and both addresses must stand in it
    // directly.
    expect(profile.env?.BRAND).toBe(brand);
    for (const setting of ['SERVICE_URL', 'CARD_VAULT_URL']) {
      const address = profile.env?.[setting] ?? '';
      expect(checkAddress(setting, address)).toBe(address);
      expect(new URL(address).protocol).toBe('https:');
    }
  });
});
