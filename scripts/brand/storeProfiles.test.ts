/*
 * Checks what keeps placeholder addresses out of the app stores, at three levels: the rules of
 * storeProfiles.js on small inputs, the app config that applies them during a build, and the
 * repository's own eas.json and brand files. The profile name decides whether values are refused,
 * so several cases pair the same kind of placeholder with a store profile and with a preview one.
 * Tests of the app config work through process.env, which is put back after each.
 */
import fs from 'node:fs';
import path from 'node:path';

import appConfig, { checkStoreBuild, privacyPolicyAddress } from '../../app.config';
import { brandNames } from './checkBrand';
import { isReservedHost, resolveProfile, storeProfileNames, storeToFillIn } from './storeProfiles';
import { REPO } from './testRoot';

type Profile = {
  extends?: string;
  distribution?: string;
  autoIncrement?: boolean;
  env?: Record<string, string>;
};
type Eas = {
  cli: { appVersionSource?: string };
  build: Record<string, Profile>;
  submit?: Record<string, unknown>;
};

const eas = JSON.parse(fs.readFileSync(path.join(REPO, 'eas.json'), 'utf8')) as Eas;

describe('uploads the stores accept (eas.json)', () => {
  test('EAS keeps the build numbers', () => {
    expect(eas.cli.appVersionSource).toBe('remote');
  });

  test('every store profile counts its build number up, directly or through extends', () => {
    const stores = storeProfileNames(eas);
    // Each brand needs a store profile under its own name; store profiles with other names may
    // exist beside them.
    expect(stores).toEqual(expect.arrayContaining(brandNames(REPO)));
    // Compared with true, so a profile that leaves the counter out is caught as well as one that
    // turns it off.
    expect(stores.filter((name) => resolveProfile(eas.build, name)?.autoIncrement !== true)).toEqual([]);
  });

  test('a store profile that extends one without the counter is found', () => {
    const build = {
      base: { distribution: 'store' },
      counted: { extends: 'base', autoIncrement: true },
      uncounted: { extends: 'base', env: { BRAND: 'x' } },
      internal: { distribution: 'internal' },
    };
    // "uncounted" becomes a store profile only through "base", which has no counter to pass on, so
    // both are found. "counted" adds its own counter to the inherited distribution, and "internal"
    // never enters the list.
    const stores = storeProfileNames({ build });
    expect(stores).toEqual(['base', 'counted', 'uncounted']);
    expect(stores.filter((name) => resolveProfile(build, name)?.autoIncrement !== true)).toEqual([
      'base',
      'uncounted',
    ]);
  });

  test.each(brandNames(REPO))('brand %s has a submit profile for both stores', (brand) => {
    // Exactly these two stores are expected, each with any further fields. Only the type of the
    // values is checked, so a placeholder text still passes here.
    expect(eas.submit?.[brand]).toEqual({
      android: expect.objectContaining({ serviceAccountKeyPath: expect.any(String) }),
      ios: expect.objectContaining({ ascAppId: expect.any(String) }),
    });
  });

  describe('in the app config', () => {
    // A copy taken before any test runs; the tests change process.env itself, so keeping a mere
    // reference would restore nothing.
    const saved = { ...process.env };
    beforeEach(() => {
      process.env.SELFCARE_CONFIG_WARNED = 'no-push:demo no-push:nivora';
    });
    afterEach(() => {
      process.env = { ...saved };
    });
    // A function, so that the config is worked out after the test has set its environment, and so
    // that toThrow can call it.
    const config = () => appConfig({ config: {} } as Parameters<typeof appConfig>[0]);

    test("the app's version is package.json's", () => {
      const { version } = JSON.parse(fs.readFileSync(path.join(REPO, 'package.json'), 'utf8')) as {
        version: string;
      };
      process.env.BRAND = 'demo';
      expect(config().version).toBe(version);
    });

    test("EAS building a brand's store profile with eas.json's placeholders is stopped", () => {
      const { env } = resolveProfile(eas.build, 'nivora') ?? {};
      // The environment comes with `extends` merged in. It stays the same for both calls below,
      // and only EAS_BUILD_PROFILE changes, which shows that the profile name alone turns the
      // refusal on.
      Object.assign(process.env, env, { EAS_BUILD_PROFILE: 'nivora' });
      expect(config).toThrow(/The store build "nivora" cannot ship placeholders/);
      process.env.EAS_BUILD_PROFILE = 'nivora-preview';
      expect(config().name).toBe('Nivora');
    });
  });
});

describe('names reserved for examples', () => {
  // Whole labels are compared, after lowering the case and dropping one final dot.
  // "example.com.tr" passes because its last label is "tr" and its last two are "com.tr";
  // "test.nivora.net" passes because "test" counts only as the last label.
  test.each([
    ['example', true],
    ['service.example', true],
    ['example.com', true],
    ['www.example.net', true],
    ['a.b.example.org', true],
    ['api.test', true],
    ['pay.invalid', true],
    ['app.localhost', true],
    ['localhost', true],
    ['SERVICE.EXAMPLE.', true],
    ['example.com.tr', false],
    ['myexample.com', false],
    ['service.nivora.net', false],
    ['test.nivora.net', false],
    ['example-isp.com', false],
  ])('%s is reserved: %p', (host, reserved) => {
    expect(isReservedHost(host)).toBe(reserved);
  });
});

describe('a build for the stores', () => {
  // Values a store build accepts; each case below replaces at most one, so a refusal can be traced
  // to that value.
  const real = {
    serviceUrl: 'https://selfcare.nivora.net/api/',
    cardVaultUrl: 'https://vault.nivora.net/',
    privacyPolicyUrl: 'https://www.nivora.net/gizlilik',
  };

  // The last column is the expected message, or null where the build must go through.
  test.each<[string, string | undefined, Partial<typeof real>, RegExp | null]>([
    ['takes real addresses', 'nivora', {}, null],
    [
      'refuses the placeholder service',
      'nivora',
      { serviceUrl: 'https://service.example/api/' },
      /SERVICE_URL is still a placeholder: https:\/\/service\.example\/api\//,
    ],
    ['refuses a vault on a test name', 'demo', { cardVaultUrl: 'https://vault.test/' }, /CARD_VAULT_URL/],
    [
      'refuses the placeholder privacy policy',
      'nivora',
      { privacyPolicyUrl: 'https://www.nivora.example/gizlilik' },
      /privacyPolicyUrl is still a placeholder/,
    ],
    ['refuses a build without its service', 'store', { serviceUrl: '' }, /SERVICE_URL is not set/],
    [
      'of a profile that is not for the stores takes placeholders',
      'nivora-preview',
      { serviceUrl: 'https://test.service.example/api/' },
      null,
    ],
    ['outside EAS takes placeholders', undefined, { serviceUrl: 'https://service.example/api/' }, null],
  ])('%s', (_case, profile, values, refused) => {
    const check = () => checkStoreBuild(profile, { ...real, ...values });
    if (refused) expect(check).toThrow(refused);
    else expect(check).not.toThrow();
  });

  test('lists every placeholder at once, and the demo policy is resolved against the service', () => {
    // The policy given as a bare page name lands under the service's path, so it shares the
    // reserved host and is refused along with it below.
    const policy = privacyPolicyAddress('gizlilik', 'https://service.example/api/');
    expect(policy).toBe('https://service.example/api/gizlilik');
    // The dot in the pattern does not match a line break, so the three problems must stand on
    // consecutive lines in this order, the order in which storeBuildProblems collects them.
    expect(() =>
      checkStoreBuild('demo', {
        serviceUrl: 'https://service.example/api/',
        cardVaultUrl: 'https://vault.example/',
        privacyPolicyUrl: policy,
      }),
    ).toThrow(/"demo".*\n {2}- SERVICE_URL.*\n {2}- CARD_VAULT_URL.*\n {2}- privacyPolicyUrl/);
  });

  test('brand:check lists what the brands of this repository still have to fill in', () => {
    const nivora = storeToFillIn(REPO, 'nivora');
    // These lines hold only while the repository keeps its placeholders for nivora: filling in a
    // real value means changing this list too. Further findings, such as a missing key file, do
    // not fail it.
    expect(nivora).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/build profile "nivora": SERVICE_URL is still a placeholder/),
        expect.stringMatching(/build profile "nivora": CARD_VAULT_URL is still a placeholder/),
        expect.stringMatching(/brands\/nivora\/brand\.json: privacyPolicyUrl is still a placeholder/),
        expect.stringMatching(/submit profile "nivora": ios\.ascAppId is still a placeholder/),
      ]),
    );
    // The demo brand's policy is a path on its service: nothing to fill in there.
    expect(storeToFillIn(REPO, 'demo').filter((line) => line.includes('privacyPolicyUrl'))).toEqual([]);
  });
});
