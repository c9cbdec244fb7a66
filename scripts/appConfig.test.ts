/*
 * Checks how the app config judges a build's addresses and what it derives from them. The address
 * and card vault tables call the exported checkers directly, where a refusal is an exception
 * naming the setting at fault. The other tests evaluate the whole config through process.env, so
 * they put the environment back afterwards to keep one case's BRAND or addresses out of the next.
 */
import appConfig, { checkAddress, checkCardVault } from '../app.config';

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
    const check = () => checkAddress('SERVICE_URL', address);
    if (accepted) expect(check()).toBe(address);
    else expect(check).toThrow(/SERVICE_URL/);
  });
});

describe('the warning of a build without push', () => {
  const saved = { ...process.env };
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // The marker lives in the environment and so outlasts a single evaluation; left set, it could
    // silence the warning expected here.
    delete process.env.SELFCARE_CONFIG_WARNED;
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    process.env = { ...saved };
    warn.mockRestore();
  });

  const evaluate = (brand: string) => {
    process.env.BRAND = brand;
    // Expo reads the config several times per build.
    for (let i = 0; i < 7; i++) appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  };

  test('is said once per brand, however often the config is read', () => {
    evaluate('demo');
    evaluate('demo');
    // Fourteen evaluations leave one call with one argument; the seven for the second brand then
    // add just one more.
    expect(warn.mock.calls).toEqual([[expect.stringMatching(/^Brand "demo" has no google-services\.json/)]]);
    evaluate('nivora');
    expect(warn.mock.calls.map(([message]) => /^Brand "(\w+)"/.exec(String(message))?.[1])).toEqual([
      'demo',
      'nivora',
    ]);
  });
});

describe('the card vault of a build', () => {
  // A loopback vault goes with an empty or loopback service, while a real service needs a vault
  // elsewhere or none.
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

  // The flag follows the service address: a real service turns it off even when no vault is set.
  test.each([
    ['the demo service (no addresses)', undefined, undefined, true],
    ['a loopback service', 'http://127.0.0.1:8790/api/', 'https://vault.example/', true],
    ['a real service and the demo card vault', 'https://service.example/api/', undefined, false],
    ['HTTPS addresses', 'https://service.example/api/', 'https://vault.example/', false],
  ])('%s', (_case, service, vault, loopback) => {
    process.env = { ...saved, BRAND: 'demo' };
    // Set only when given, since assigning undefined would still create the key.
    if (service) process.env.SERVICE_URL = service;
    if (vault) process.env.CARD_VAULT_URL = vault;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const config = appConfig({ config: {} } as never);
    // A plugin entry may be a bare name or a name with options; only the latter carries the flag.
    const rules = config.plugins?.find(
      (plugin) => Array.isArray(plugin) && String(plugin[0]).endsWith('withNetworkRules'),
    );
    expect(rules).toEqual(['./scripts/native/withNetworkRules', { loopback }]);
    expect(config.ios?.infoPlist?.NSAppTransportSecurity).toEqual(
      loopback
        ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
        : { NSAllowsArbitraryLoads: false },
    );
    warn.mockRestore();
  });
});
