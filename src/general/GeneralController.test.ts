/*
 * Runs the two list calls of GeneralController against a fake transport and checks the answer, the
 * request sent and what lands in the cache. One table of operations drives the same tests for
 * campaigns and announcements, so both must behave alike. Each test gets a new harness and
 * controller, scripts an answer for a path, runs the call, then reads the harness's request log,
 * box and steps.
 */
import { GeneralController } from './GeneralController';
import { AuthModel } from '@/auth/AuthModel';
import { setCurrentSession } from '@/core/answerSteps';
import { controllerHarness, type Harness } from '@test/controllerHarness';
import { faultMatrix } from '@test/failureKinds';
import { GENERAL_OPERATIONS } from '@test/operations/general';
import { envelope } from '@test/fakeTransport';

const session = () => AuthModel.fromJson({ token: 'tok-1', userId: '100231' })!;
const reply = (status: string, data: unknown = null) => envelope(status, 'Listelendi', data);

/**
 * The second record has no image and carries a field the first lacks; both must come back
 * unchanged, since the controller passes records on without reshaping them.
 */
const ITEMS = [
  { title: 'Bakım', image: 'https://cdn.example/bakim.png', deadline: '2021-06-30 14:45:00' },
  { title: 'Saatler', mobil_see: 'Hafta içi 08:00-22:00' },
];

/**
 * The key must equal the cacheAs name in the controller, not the path: campaigns are requested
 * from "getCampaignList" but stored under "campaingList".
 */
const OPERATIONS = [
  {
    name: 'getCampaingList',
    path: 'other/getCampaignList',
    key: 'campaingList',
    run: (g: GeneralController) => g.getCampaingList(session()),
  },
  {
    name: 'getAnnouncementList',
    path: 'other/getAnnouncementList',
    key: 'announcementList',
    run: (g: GeneralController) => g.getAnnouncementList(session()),
  },
] as const;

let h: Harness;
let general: GeneralController;

beforeEach(async () => {
  jest.useFakeTimers();
  h = await controllerHarness();
  general = new GeneralController();
});

afterEach(() => {
  h.transport.uninstall();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(OPERATIONS)('$name', ({ path, key, run }) => {
  test('sends the token alone, returns the list and caches it as received', async () => {
    h.transport.on(path, reply('success', ITEMS));
    expect(await run(general)).toEqual(ITEMS);
    // Comparing the whole log proves that exactly one request went out and that the token was its
    // only field, so userId is not sent.
    expect(h.transport.requests).toEqual([
      { url: expect.stringMatching(new RegExp(`/${path}$`)), fields: [['token', 'tok-1']] },
    ]);
    expect(h.box.read(key)).toEqual(ITEMS);
    expect(h.steps).toEqual([]);
  });

  test('an empty list is cached too', async () => {
    h.transport.on(path, reply('success', []));
    expect(await run(general)).toEqual([]);
    expect(h.box.read(key)).toEqual([]);
  });

  test.each([
    ['a refusal', reply('danger', ITEMS)],
    ['a "data" that is not a list', reply('success', { title: 'Bakım' })],
    ['no "data"', { kind: 'json' as const, body: { status: 'success', description: 'Tamam' } }],
  ])('%s gives an empty list and caches nothing', async (_name, answer) => {
    h.transport.on(path, answer);
    expect(await run(general)).toEqual([]);
    // Asking has() rather than read() tells "nothing stored" from a stored empty list, which the
    // test above expects after a successful empty answer.
    expect(h.box.has(key)).toBe(false);
    expect(h.steps).toEqual([]);
  });

  test('a list for a session that is no longer current is returned but not cached', async () => {
    // The call still runs with "tok-1" while the current session is now "tok-2", as when the user
    // changes during a request.
    setCurrentSession(() => ({ token: 'tok-2', userId: '100232' }));
    h.transport.on(path, reply('success', ITEMS));
    expect(await run(general)).toEqual(ITEMS);
    expect(h.box.has(key)).toBe(false);
  });
});

describe('every operation over every unreadable answer', () => {
  // The harness goes in as a function because h is still unassigned while the tests are being
  // collected; beforeEach fills it later.
  faultMatrix(() => h, GENERAL_OPERATIONS);
});
