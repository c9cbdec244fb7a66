/*
 * Runs the two usage reads of DataController against a fake transport and checks what is sent,
 * returned, cached and logged. Each test gets a new harness and controller: it sets the
 * transport's answer for a path, calls the controller, then looks at the recorded requests, the
 * harness's box or the devLog spy. The behaviour both reads share is written once as a table, and
 * the log, which differs between them, has its own block.
 */
import { DataController } from './DataController';
import { AuthModel } from '@/auth/AuthModel';
import * as devLogModule from '@/core/devLog';
import { controllerHarness, type Harness } from '@test/controllerHarness';
import { faultMatrix } from '@test/failureKinds';
import { DATA_OPERATIONS } from '@test/operations/data';
import { envelope } from '@test/fakeTransport';

const session = () => AuthModel.fromJson({ token: 'tok-1', userId: '100231' })!;

const COUNTERS = { download: 201252896768, upload: 24159191040, download_quota: 0, upload_quota: 0 };
const MONTHS = [
  { date_trunc: '2024-05', download: 335871803392, upload: 44238940160 },
  { date_trunc: '2024-04', download: 320150372352, upload: 41553985536 },
];

/**
 * Assigned anew before each test. The tables below are built earlier, while the tests are being
 * registered, so they reach these through arrow functions; a direct use there would find them
 * undefined.
 */
let h: Harness;
let usage: DataController;
let logged: jest.SpyInstance;

// The values given to the harness differ from COUNTERS and MONTHS, so a cache entry that was
// overwritten can be told from one left alone.
beforeEach(async () => {
  jest.useFakeTimers();
  h = await controllerHarness({ countData: { download: 1 }, traffic: [{ date_trunc: 'eski' }] });
  usage = new DataController();
  logged = jest.spyOn(devLogModule, 'devLog').mockImplementation(() => undefined);
});

afterEach(() => {
  h.transport.uninstall();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The fields are compared as a list of pairs, so swapping them fails the test, as does a second
// request.
test.each([
  ['traffic/getUserTrafficReportDashboard', () => usage.getCountData(session())],
  ['traffic/getUserTrafficReport6Month', () => usage.getLastTraffic(session())],
])('%s sends "token" then "memberId"', async (path, call) => {
  h.transport.on(path, envelope('info'));
  await call();
  expect(h.transport.requests).toEqual([
    {
      url: expect.stringMatching(new RegExp(`/${path}$`)),
      fields: [
        ['token', 'tok-1'],
        ['memberId', '100231'],
      ],
    },
  ]);
});

// The two reads differ in the kind of their payload, so each row carries its own empty value: an
// object for the counters, a list for the months.
describe.each([
  [
    'getCountData',
    'traffic/getUserTrafficReportDashboard',
    'countData',
    COUNTERS,
    {},
    () => usage.getCountData(session()),
  ],
  [
    'getLastTraffic',
    'traffic/getUserTrafficReport6Month',
    'traffic',
    MONTHS,
    [],
    () => usage.getLastTraffic(session()),
  ],
] as const)('%s', (_name, path, key, good, empty, call) => {
  test('success returns the payload and caches it', async () => {
    h.transport.on(path, envelope('success', 'Tamam', good));
    expect(await call()).toEqual(good);
    expect(h.box.read(key)).toEqual(good);
  });

  // Empty data in a successful answer returns the same value as a failure does; only the cache
  // tells them apart.
  test('an empty payload is a payload: it is cached too', async () => {
    h.transport.on(path, envelope('success', 'Tamam', empty));
    expect(await call()).toEqual(empty);
    expect(h.box.read(key)).toEqual(empty);
  });

  // The refusal carries good data on purpose, to show that the status decides and the data is
  // ignored. The second row turns the kind round: a list is answered with an object, an object
  // with a list around it. The cache is read before the call, since afterwards there would be
  // nothing to compare with.
  test.each([
    ['a refusal', envelope('danger', 'Oturum süresi doldu', good)],
    ['"data" of the other kind', envelope('success', 'Tamam', Array.isArray(good) ? {} : [good])],
  ])('%s gives the empty result silently, cache untouched', async (_case, answer) => {
    const before = h.box.read(key);
    h.transport.on(path, answer);
    expect(await call()).toEqual(empty);
    expect(h.steps).toEqual([]);
    expect(h.box.read(key)).toEqual(before);
  });
});

describe('the developer log', () => {
  // The call's arguments are turned into one string, so the token is looked for in the message as
  // well as in the reason.
  test('an unreadable six-month report is noted with its reason, and nothing of the request', async () => {
    h.transport.on('traffic/getUserTrafficReport6Month', {
      kind: 'text',
      body: '<h1>502</h1>',
      httpStatus: 502,
    });
    await usage.getLastTraffic(session());
    expect(logged).toHaveBeenCalledTimes(1);
    const written = JSON.stringify(logged.mock.calls[0]);
    expect(written).toContain('not-json');
    expect(written).not.toContain('tok-1');
  });

  // The dashboard read has no log call at all, so even a failed connection leaves no line there.
  test('a refused report and the dashboard report write nothing', async () => {
    h.transport
      .on('traffic/getUserTrafficReport6Month', envelope('danger'))
      .on('traffic/getUserTrafficReportDashboard', { kind: 'refused' });
    await usage.getLastTraffic(session());
    await usage.getCountData(session());
    expect(logged).not.toHaveBeenCalled();
  });
});

// The harness is passed as a function because h is still unassigned when this block is registered.
describe('every operation over every unreadable answer', () => {
  faultMatrix(() => h, DATA_OPERATIONS);
});
