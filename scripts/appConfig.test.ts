/*
 * Checks the settings a build ends up with, either by calling the address checks directly or by
 * evaluating the whole app config under a chosen environment and reading the result. The
 * environment is the input, so blocks that evaluate the config copy process.env first, change it
 * for each case and put it back afterwards. Later blocks wrap this in a small build helper that
 * first clears settings a developer's shell might hold. Warnings are captured through a console
 * spy or marked as already given, and brand values are changed by intercepting file reads, so no
 * brand file is edited.
 */
import fs from 'node:fs';
import path from 'node:path';

import appConfig, { checkCardVault, checkReportAddress } from '../app.config';
import { checkAddress } from './addressRule';

describe('service addresses of a build', () => {
  test.each([
    ['https://service.example/', true],
    ['https://service.example/api/', true],
    ['http://127.0.0.1:8790/api/', true],
    ['http://127.8.0.1/', true],
    ['http://localhost:8790/', true],
    ['http://[::1]:8790/', true],
    ['http://service.example/', false],
    ['http://127.evil.example/', false],
    ['http://127.0.0.1.evil.example/', false],
    ['http://localhost.evil.example/', false],
    ['https://service.example/api', false],
    ['service.example/', false],
    ['ftp://127.0.0.1/', false],
  ])('%s is accepted: %p', (address, accepted) => {
    // Wrapped in a function because toThrow has to make the call itself; an accepted address must
    // come back unchanged.
    const check = () => checkAddress('SERVICE_URL', address);
    if (accepted) expect(check()).toBe(address);
    else expect(check).toThrow(/SERVICE_URL/);
  });
});

describe('the warning of a build without push', () => {
  // A copy, since process.env is a live object and a plain reference would change along with it.
  const saved = { ...process.env };
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // This variable carries the marks of warnings already given. One left over from the
    // surrounding environment would silence the warning under test.
    delete process.env.SELFCARE_CONFIG_WARNED;
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Restores from a fresh copy, so that a later test's changes never reach the saved one.
    process.env = { ...saved };
    warn.mockRestore();
  });

  const evaluate = (brand: string) => {
    process.env.BRAND = brand;
    // Expo reads the config several times per build.
    for (let i = 0; i < 7; i++) appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  };

  // Two rounds for "demo" make 14 reads of the config and must still give a single warning. A
  // second brand then adds one of its own, so the mark is kept per brand and not per process.
  test('is said once per brand, however often the config is read', () => {
    evaluate('demo');
    evaluate('demo');
    expect(warn.mock.calls).toEqual([[expect.stringMatching(/^Brand "demo" has no google-services\.json/)]]);
    evaluate('nivora');
    expect(warn.mock.calls.map(([message]) => /^Brand "(\w+)"/.exec(String(message))?.[1])).toEqual([
      'demo',
      'nivora',
    ]);
  });
});

// A loopback vault goes only with a loopback service or with none set; beside a real service it is
// refused. An empty vault passes this check even with a real service.
describe('the card vault of a build', () => {
  test.each([
    ['', 'http://127.0.0.1:8790/vault/', true],
    ['http://127.0.0.1:8790/api/', 'http://127.0.0.1:8790/vault/', true],
    ['https://service.example/api/', 'https://vault.example/', true],
    ['https://service.example/api/', '', true],
    ['https://service.example/api/', 'http://127.0.0.1:8790/vault/', false],
    ['https://service.example/api/', 'http://localhost/vault/', false],
  ])('service %p, vault %p: accepted %p', (serviceUrl, cardVaultUrl, accepted) => {
    const check = () => checkCardVault(serviceUrl, cardVaultUrl);
    if (accepted) expect(check).not.toThrow();
    else expect(check).toThrow(/CARD_VAULT_URL/);
  });
});

describe('what a build lets the phone send in plain HTTP', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  // One loopback address is enough to open plain HTTP: the second case pairs a loopback service
  // with an HTTPS vault and still expects true. With a real service and no vault given, it stays
  // closed.
  test.each([
    ['the demo service (no addresses)', undefined, undefined, true],
    ['a loopback service', 'http://127.0.0.1:8790/api/', 'https://vault.example/', true],
    ['a real service and the demo card vault', 'https://service.example/api/', undefined, false],
    ['HTTPS addresses', 'https://service.example/api/', 'https://vault.example/', false],
  ])('%s', (_case, service, vault, loopback) => {
    process.env = { ...saved, BRAND: 'demo' };
    if (service) process.env.SERVICE_URL = service;
    if (vault) process.env.CARD_VAULT_URL = vault;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const config = appConfig({ config: {} } as never);
    // Plugin entries may be bare strings or pairs of name and options, so only arrays are looked
    // into.
    const rules = config.plugins?.find(
      (plugin) => Array.isArray(plugin) && String(plugin[0]).endsWith('withNetworkRules'),
    );
    expect(rules).toEqual(['./scripts/native/withNetworkRules', { loopback }]);
    // toEqual compares the whole object, so the local networking key must be absent, not false,
    // when loopback is off.
    expect(config.ios?.infoPlist?.NSAppTransportSecurity).toEqual(
      loopback
        ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
        : { NSAllowsArbitraryLoads: false },
    );
    warn.mockRestore();
  });
});

describe('error reports of a build', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  // An accepted address has a key before the host and a project number ending the path, and uses
  // HTTPS unless the host is loopback. The refused ones each lack one of these, and the last is
  // not an absolute address at all.
  test.each([
    ['https://0123abcd@o1.ingest.example/4501', true],
    ['https://key@reports.provider.example/api/7', true],
    ['http://e2e@127.0.0.1:9/1', true],
    ['http://key@reports.provider.example/7', false],
    ['https://reports.provider.example/7', false],
    ['https://key@reports.provider.example/', false],
    ['reports.provider.example', false],
  ])('SENTRY_DSN %s is accepted: %p', (dsn, accepted) => {
    const check = () => checkReportAddress(dsn);
    if (accepted) expect(check()).toBe(dsn);
    else expect(check).toThrow(/SENTRY_DSN/);
  });

  const build = (settings: Record<string, string>) => {
    // The push warning said already; reports off unless the case says.
    process.env = { ...saved, BRAND: 'nivora', SELFCARE_CONFIG_WARNED: 'no-push:nivora' };
    // Cleared before the case's settings are applied, so a value from the shell can't leak in and
    // the case's own value wins.
    delete process.env.SENTRY_DSN;
    delete process.env.EAS_BUILD_PROFILE;
    Object.assign(process.env, settings);
    return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  };
  // Searching the serialised entry finds the SDK whether it is listed as a string or as a pair.
  const sdkPlugins = (config: ReturnType<typeof build>) =>
    (config.plugins ?? []).filter((plugin) => JSON.stringify(plugin).includes('@sentry'));

  test('without SENTRY_DSN the build has neither the SDK plugin nor report settings', () => {
    const config = build({});
    expect(sdkPlugins(config)).toEqual([]);
    expect(config.extra).not.toHaveProperty('reports');
  });

  // The environment is the profile's name when there is one; without a profile it is the brand
  // followed by "-local".
  test('with it: the plugin, the address, and the environment of the brand and profile', () => {
    const dsn = 'https://key@reports.provider.example/7';
    expect(build({ SENTRY_DSN: dsn, EAS_BUILD_PROFILE: 'nivora-preview' }).extra?.reports).toEqual({
      dsn,
      environment: 'nivora-preview',
    });
    const local = build({ SENTRY_DSN: dsn });
    expect(local.extra?.reports).toEqual({ dsn, environment: 'nivora-local' });
    expect(sdkPlugins(local)).toEqual([['@sentry/react-native/expo', {}]]);
  });
});

describe('over-the-air updates of a build', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  const build = (settings: Record<string, string>) => {
    process.env = { ...saved, BRAND: 'nivora', SELFCARE_CONFIG_WARNED: 'no-push:nivora no-updates:nivora' };
    for (const name of ['UPDATES_URL', 'SERVICE_URL', 'CARD_VAULT_URL', 'EAS_BUILD_PROFILE']) {
      delete process.env[name];
    }
    Object.assign(process.env, settings);
    const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    return { updates: config.updates, runtimeVersion: config.runtimeVersion };
  };
  const service = { SERVICE_URL: 'https://service.example/api/', CARD_VAULT_URL: 'https://vault.example/' };
  // A store build ships no placeholder: real-looking addresses, and the brand's policy filled in.
  const storeReady = {
    SERVICE_URL: 'https://selfcare.nivora.net/api/',
    CARD_VAULT_URL: 'https://vault.nivora.net/',
  };
  const brandFile = path.join(__dirname, '..', 'brands', 'nivora', 'brand.json');
  const withBrandValues = (values: Record<string, string>) => {
    const real = fs.readFileSync;
    jest.spyOn(fs, 'readFileSync').mockImplementation(((target: string, ...rest: unknown[]) => {
      const text = (real as (...args: unknown[]) => string | Buffer)(target, ...rest);
      if (path.resolve(String(target)) !== brandFile) return text;
      return JSON.stringify({ ...JSON.parse(String(text)), ...values });
    }) as typeof fs.readFileSync);
  };
  // Without this the replaced readFileSync would carry one test's brand values into the next.
  afterEach(() => jest.restoreAllMocks());

  // Each case lacks one half of what updates need: the first has real addresses but no source, the
  // second a source but no service address.
  test.each([
    ['no update source', service],
    ['a build for the demo service', { UPDATES_URL: 'https://updates.example/nivora' }],
  ])('%s: updates off', (_case, settings) => {
    expect(build(settings)).toEqual({ updates: { enabled: false }, runtimeVersion: undefined });
  });

  // A build without a profile lands on the same channel as the store profile; only the preview
  // profile gets "preview".
  test.each([
    ['a local build', {}, 'production'],
    ['the store profile', { EAS_BUILD_PROFILE: 'nivora' }, 'production'],
    ['the preview profile', { EAS_BUILD_PROFILE: 'nivora-preview' }, 'preview'],
  ])('UPDATES_URL, %s: the source, the fingerprint and the %s channel', (_case, settings, channel) => {
    withBrandValues({ privacyPolicyUrl: 'https://www.nivora.net/gizlilik' });
    expect(build({ ...storeReady, UPDATES_URL: 'https://updates.example/nivora', ...settings })).toEqual({
      runtimeVersion: { policy: 'fingerprint' },
      updates: {
        enabled: true,
        url: 'https://updates.example/nivora',
        checkAutomatically: 'ON_ERROR_RECOVERY',
        fallbackToCacheTimeout: 0,
        requestHeaders: { 'expo-channel-name': channel },
      },
    });
  });

  describe("the brand's EAS project", () => {
    const PROJECT = '0f4d3c2b-1a09-4e8f-9d7c-6b5a49382716';
    const withProject = (easProjectId: string) => withBrandValues({ easProjectId });

    test('is where the updates come from, and the project the build belongs to', () => {
      withProject(PROJECT);
      // Sets the environment by hand because the build helper returns only the update fields, and
      // this test also reads extra.eas. With UPDATES_URL removed, the update address has to come
      // from the project id.
      process.env = { ...saved, BRAND: 'nivora', SELFCARE_CONFIG_WARNED: 'no-push:nivora', ...service };
      delete process.env.UPDATES_URL;
      const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
      expect(config.updates).toMatchObject({ enabled: true, url: `https://u.expo.dev/${PROJECT}` });
      expect(config.extra?.eas).toEqual({ projectId: PROJECT });
    });

    test('that is no project id stops the build', () => {
      withProject('my-project');
      expect(() => build(service)).toThrow(/easProjectId must be the EAS project's id/);
    });
  });

  test('an update source on plain HTTP stops the build', () => {
    expect(() => build({ ...service, UPDATES_URL: 'http://updates.example/nivora' })).toThrow(/UPDATES_URL/);
  });
});
