/*
 * Checks what the phone's reporting module hands to the SDK, which is mocked so that nothing is
 * sent. Both tests get the options from started(), then read the flags and call the filter
 * functions directly, as the SDK would.
 */
import * as Sentry from '@sentry/react-native';

import { startReporting } from './reporting';

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  setTag: jest.fn(),
  addBreadcrumb: jest.fn(),
  captureException: jest.fn(),
}));

type Options = {
  sendDefaultPii: boolean;
  integrations: (defaults: { name: string }[]) => { name: string }[];
  beforeBreadcrumb: (crumb: { category?: string }) => unknown;
  beforeSend: (event: object) => object;
  [option: string]: unknown;
};

function started(): Options {
  startReporting({
    dsn: 'https://key@reports.example/7',
    environment: 'nivora',
    release: 'nivora-selfcare@1.2.0+7',
    build: '7',
    tags: { brand: 'nivora', version: '1.2.0', build: '7', platform: 'android' },
    routeCategory: 'route',
    scrub: (event) => ({ ...event, scrubbed: true }),
  });
  // The mock's calls are not cleared between tests, so the last one belongs to the startReporting
  // call just above.
  return jest.mocked(Sentry.init).mock.calls.at(-1)![0] as unknown as Options;
}

describe('the phone SDK', () => {
  test('sends nothing personal by default, and records nothing of its own', () => {
    const options = started();
    expect(options).toMatchObject({
      sendDefaultPii: false,
      enableAutoSessionTracking: false,
      attachScreenshot: false,
      attachViewHierarchy: false,
      enableCaptureFailedRequests: false,
      enableNativeCrashHandling: true,
    });
    // The option must be absent: even a rate of 0 would fail here, and toMatchObject above ignores
    // extra properties.
    expect(options).not.toHaveProperty('tracesSampleRate');
    const defaults = ['ReactNativeErrorHandlers', 'Breadcrumbs', 'HttpContext', 'DeviceContext', 'Release'];
    // Only the names matter to the filter, so bare objects do: five go in, Breadcrumbs and
    // HttpContext drop out, and the rest keep their order.
    expect(options.integrations(defaults.map((name) => ({ name }))).map(({ name }) => name)).toEqual([
      'ReactNativeErrorHandlers',
      'DeviceContext',
      'Release',
    ]);
  });

  test('keeps only the route breadcrumbs, and every event passes the scrubber', () => {
    const { beforeBreadcrumb, beforeSend } = started();
    // A dropped breadcrumb comes back as null, so the filter lists the categories that survive;
    // undefined is a breadcrumb without a category.
    expect(
      ['route', 'console', 'xhr', 'fetch', 'navigation', 'touch', undefined].filter((category) =>
        beforeBreadcrumb({ category }),
      ),
    ).toEqual(['route']);
    expect(beforeSend({ message: 'x' })).toEqual({ message: 'x', scrubbed: true });
  });
});
