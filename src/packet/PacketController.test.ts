/*
 * Runs the packet controller against a fake transport and compares its requests, return values and
 * cache writes with what is expected. The harness is built anew before each test with both cache
 * entries already filled, so a test can tell an untouched entry from an emptied one. Two tables
 * drive both methods through the same cases, and the fault matrix covers unreadable answers.
 */
import { PacketController } from './PacketController';
import { AuthModel } from '@/auth/AuthModel';
import { setCurrentSession } from '@/core/answerSteps';
import { controllerHarness, type Harness } from '@test/controllerHarness';
import { faultMatrix } from '@test/failureKinds';
import { PACKET_OPERATIONS } from '@test/operations/packet';
import { envelope } from '@test/fakeTransport';

const session = () => AuthModel.fromJson({ token: 'tok-1', userId: '100231' })!;

const OFFERS = [
  { id: 11, name: 'Fiber 25', type: 'fiber', speed_download: 25, limit_download: '0', limit_upload: '0' },
  { id: 13, name: 'Fiber 100', type: 'fiber', speed_download: 100 },
];
const PACKET = { packet_id: 21, name: 'Yazlık Fiber 35', service_type: 'on_odemeli', price: 99.99 };

let h: Harness;
let packets: PacketController;

beforeEach(async () => {
  jest.useFakeTimers();
  // These seeds differ from OFFERS and PACKET, so a wrong write to the cache shows up as a change.
  h = await controllerHarness({ packetList: [{ id: 1 }], packet: { name: 'eski' } });
  packets = new PacketController();
});

afterEach(() => {
  h.transport.uninstall();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The calls are wrapped in functions because the table is built before beforeEach has assigned
// packets.
test.each([
  [
    'packet/getPacketList',
    () => packets.getPacketList(session(), '13'),
    [
      ['token', 'tok-1'],
      ['packet_id', '13'],
    ],
  ],
  [
    'packet/getUserPacket',
    () => packets.getPacketDetail(session()),
    [
      ['token', 'tok-1'],
      ['memberId', '100231'],
    ],
  ],
])('%s sends its fields in order', async (path, call, fields) => {
  h.transport.on(path, envelope('info'));
  await call();
  // Fields are pairs in an array, so toEqual also compares their order, and the one-element list
  // rules out a second request.
  expect(h.transport.requests).toEqual([{ url: expect.stringMatching(new RegExp(`/${path}$`)), fields }]);
});

test('without a session nothing is sent and nothing is cached', async () => {
  expect(await packets.getPacketDetail(new AuthModel())).toEqual({});
  expect(await packets.getPacketList(new AuthModel(), 'null')).toEqual([]);
  expect(h.transport.requests).toHaveLength(0);
  expect(h.box.read('packet')).toEqual({ name: 'eski' });
});

describe.each([
  [
    'getPacketList',
    'packet/getPacketList',
    'packetList',
    OFFERS,
    [],
    () => packets.getPacketList(session(), '21'),
  ],
  ['getPacketDetail', 'packet/getUserPacket', 'packet', PACKET, {}, () => packets.getPacketDetail(session())],
] as const)('%s', (_name, path, key, good, empty, call) => {
  test('success returns the payload and caches it', async () => {
    h.transport.on(path, envelope('success', 'Tamam', good));
    expect(await call()).toEqual(good);
    expect(h.box.read(key)).toEqual(good);
  });

  // The third case swaps the kind: a list method gets {} and the object method gets [PACKET], both
  // under a success status.
  test.each([
    ['a refusal', envelope('danger', 'Yetkiniz yok', good)],
    ['success without "data"', { kind: 'json' as const, body: { status: 'success', description: 'Tamam' } }],
    [
      'success with "data" of the other kind',
      envelope('success', 'Tamam', Array.isArray(good) ? {} : [good]),
    ],
  ])('%s gives the empty result silently and leaves the cache alone', async (_case, answer) => {
    const before = h.box.read(key);
    h.transport.on(path, answer);
    expect(await call()).toEqual(empty);
    expect(h.steps).toEqual([]);
    expect(h.box.read(key)).toEqual(before);
  });

  test('an answer for a session that has since been replaced is returned but not cached', async () => {
    const before = h.box.read(key);
    // The call still carries tok-1 while the current session is now tok-2, so caching the answer
    // would store one user's packet under another's session.
    setCurrentSession(() => ({ token: 'tok-2', userId: '100232' }));
    h.transport.on(path, envelope('success', 'Tamam', good));
    expect(await call()).toEqual(good);
    expect(h.box.read(key)).toEqual(before);
  });
});

describe('every operation over every unreadable answer', () => {
  // h is passed as a function because it is still unassigned while the tests are being declared.
  faultMatrix(() => h, PACKET_OPERATIONS);
});
