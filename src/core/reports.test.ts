import type { Failure, ReportSettings } from '@/platform/reportTypes';

// The build's config as app.config.ts writes it; each test picks reports on or off.
let mockExtra: Record<string, unknown> = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return {
        slug: 'nivora-selfcare',
        version: '1.2.0',
        android: { versionCode: 7 },
        ios: { buildNumber: '7' },
        extra: mockExtra,
      };
    },
  },
}));

const mockSdk = {
  startReporting: jest.fn<void, [ReportSettings]>(),
  routeChanged: jest.fn<void, [string, string]>(),
  captureFailure: jest.fn<void, [Failure]>(),
};
jest.mock('@/platform/reporting', () => mockSdk);

/** The module afresh, as a build with these settings starts it. */
function reportsOf(settings: Record<string, unknown>): typeof import('./reports') {
  mockExtra = settings;
  let module: typeof import('./reports') | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual('./reports');
  });
  return module!;
}

const arrived = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => jest.clearAllMocks());

test('without a report address nothing loads the SDK, and nothing is reported', async () => {
  const reports = reportsOf({ brand: 'nivora' });
  expect(reports.reportSettings()).toBeNull();
  reports.startReports();
  reports.reportRoute('/home');
  reports.reportFailure('screen', new TypeError('x'), '/profile');
  await arrived();
  expect(
    [mockSdk.startReporting, mockSdk.routeChanged, mockSdk.captureFailure].map((fn) => fn.mock.calls.length),
  ).toEqual([0, 0, 0]);
});

describe('with a report address', () => {
  const on = { brand: 'nivora', reports: { dsn: 'https://key@reports.example/7', environment: 'nivora' } };

  test('the SDK starts once, with the build, brand and platform; nothing else goes in its tags', async () => {
    const reports = reportsOf(on);
    reports.startReports();
    reports.startReports();
    await arrived();
    expect(mockSdk.startReporting).toHaveBeenCalledTimes(1);
    const [settings] = mockSdk.startReporting.mock.calls[0];
    expect(settings).toMatchObject({
      dsn: 'https://key@reports.example/7',
      environment: 'nivora',
      release: 'nivora-selfcare@1.2.0+7',
      build: '7',
      tags: { brand: 'nivora', version: '1.2.0', build: '7', platform: expect.any(String) },
    });
    expect(Object.keys(settings.tags).sort()).toEqual(['brand', 'build', 'platform', 'version']);
    // Its scrubber is the app's: extra data never leaves.
    expect(settings.scrub({ extra: { answer: 1 }, message: 'ayse@example.com' })).toEqual({
      message: '[e-mail]',
    });
  });

  test('what fails before the SDK arrives is sent once it has, with the route it failed on', async () => {
    const reports = reportsOf(on);
    reports.startReports();
    reports.reportRoute('/home');
    const panel = new RangeError('bad date');
    reports.reportFailure('panel', panel, 'CurrentInvoice');
    expect(mockSdk.captureFailure).not.toHaveBeenCalled();
    await arrived();
    // A screen fails while first drawn, before the navigator names it: its own route counts.
    const screen = new TypeError('bad field');
    reports.reportFailure('screen', screen, '/profile');
    reports.reportRoute('/profile');
    reports.reportRoute('/profile');
    expect(mockSdk.captureFailure.mock.calls).toEqual([
      [{ where: 'panel', route: '/home', part: 'CurrentInvoice', error: panel }],
      [{ where: 'screen', route: '/profile', part: '/profile', error: screen }],
    ]);
    expect(mockSdk.routeChanged.mock.calls.map(([route]) => route)).toEqual(['/home', '/profile']);
  });
});
