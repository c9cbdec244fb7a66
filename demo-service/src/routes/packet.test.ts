/*
 * Checks the list of packets on sale and the answer about the packet of a line. The reading tests
 * share one service, while the paid extension gets its own on a temporary database file, because
 * it changes data and needs a second connection to that file. The seeded lines carry the cases:
 * 100231 is postpaid, and 100319 is the prepaid second line of iki.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from '@jest/globals';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MESSAGES } from '../envelope';
import { extendPrepaid } from '../paymentHost';
import { startService, type TestService, withService } from '../testSupport';

// These paths only read, so one service serves the whole file.
let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

// The app's badge rule: a quota in either direction is a decimal number above 0.
function hasQuota(offer: Record<string, unknown>): boolean {
  return ['limit_download', 'limit_upload'].some((key) => {
    const value = offer[key];
    return typeof value === 'string' && Number(value) > 0;
  });
}

describe('refusals', () => {
  test.each([
    ['packet/getPacketList', { packet_id: '13' }],
    ['packet/getUserPacket', { memberId: '100231' }],
  ])('%s refuses an unknown token and a missing field', async (path, fields) => {
    const stale = await service.post(path, { token: 'f'.repeat(64), ...fields });
    expect(stale.body).toEqual({ status: 'danger', description: MESSAGES.sessionExpired, data: null });

    const session = await service.signIn('demo');
    // Each row holds a single field besides the token, so its first key is the one that the next
    // request leaves out.
    const [field] = Object.keys(fields);
    const missing = await service.post(path, { token: session.token });
    expect(missing.statusCode).toBe(400);
    expect(missing.body.description).toBe(MESSAGES.missingField(field!));
  });
});

describe('packet/getPacketList', () => {
  test('offers carry the keys of an offer card, with and without quotas, at one price', async () => {
    const session = await service.signIn('demo');
    const { body } = await service.post('packet/getPacketList', { token: session.token, packet_id: 'null' });
    expect(body.status).toBe('success');
    const offers = body.data as Record<string, unknown>[];
    for (const offer of offers) {
      // The quota keys are expected only on offers that have them, and then as whole numbers in
      // text. The price is the same fixed text on each offer.
      expect(offer).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        description: expect.any(String),
        type: expect.any(String),
        speed_download: expect.any(Number),
        ...('limit_download' in offer ? { limit_download: expect.stringMatching(/^\d+$/) } : {}),
        ...('limit_upload' in offer ? { limit_upload: expect.stringMatching(/^\d+$/) } : {}),
        price: '99.90',
      });
    }
    expect(new Set(offers.map(hasQuota))).toEqual(new Set([true, false]));
    // An offer without the key adds undefined to the set, so the comparison below shows that a
    // zero, a real quota and a missing one all occur.
    const limits = new Set(offers.flatMap((offer) => [offer.limit_download, offer.limit_upload]));
    expect(limits).toEqual(new Set(['0', '10', undefined]));
    // "0" down and "10" up has a quota; neither key has none.
    expect(offers.some((o) => o.limit_download === '0' && o.limit_upload === '10')).toBe(true);
    expect(offers.some((o) => !('limit_download' in o) && !('limit_upload' in o))).toBe(true);
  });

  test('leaves out the packet the line already runs on', async () => {
    const session = await service.signIn('demo');
    const all = (await service.post('packet/getPacketList', { token: session.token, packet_id: 'null' })).body
      .data as { id: number }[];
    // Another offer would do as well: the route compares with the packet_id it is sent and does
    // not look up what the line really runs on.
    const current = all[1]!.id;
    const { body } = await service.post('packet/getPacketList', {
      token: session.token,
      packet_id: String(current),
    });
    // The ids are compared in order, so leaving one offer out must not shuffle the others.
    expect((body.data as { id: number }[]).map((offer) => offer.id)).toEqual(
      all.map((offer) => offer.id).filter((id) => id !== current),
    );
  });
});

describe('packet/getUserPacket', () => {
  test('a postpaid line answers its packet without a prepaid period', async () => {
    const session = await service.signIn('demo');
    const { body } = await service.post('packet/getUserPacket', {
      token: session.token,
      memberId: session.userId,
    });
    expect(body.status).toBe('success');
    // Keys beyond these fail the comparison, which is how the test proves that expiration and
    // pay_url are absent on a postpaid line.
    expect(body.data).toEqual({
      packet_id: expect.any(Number),
      name: expect.any(String),
      description: expect.any(String),
      type: expect.any(String),
      speed_download: expect.any(Number),
      service_type: 'faturali',
      price: expect.anything(),
      time: session.time,
    });
  });

  test('the prepaid line answers price, rate, extra, its period and the payment host', async () => {
    const prepaid = await service.switchTo(await service.signIn('iki'), '100319');
    const { body } = await service.post('packet/getUserPacket', {
      token: prepaid.token,
      memberId: prepaid.userId,
    });
    const data = body.data as Record<string, unknown>;
    expect(data).toMatchObject({
      service_type: 'on_odemeli',
      time: prepaid.time,
      expiration: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      pay_url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\//),
    });
    expect(prepaid.time).toBeLessThanOrEqual(9);
    // These amounts may be numbers or texts, so each is turned into text and then into a number. A
    // missing key would give NaN and fail.
    for (const key of ['price', 'rate', 'extra']) expect(Number(String(data[key]))).toBeGreaterThan(0);
    // The period ends "time" days from now, on that day.
    const ends = new Date(String(data.expiration).replace(' ', 'T'));
    // A date with T and no zone is read as local time. There are 86,400,000 milliseconds in a day,
    // and the bounds leave a day on either side: with a time of 5, anything between 4 and 6 days
    // passes, whatever hour the period ends.
    const days = (ends.getTime() - Date.now()) / 86_400_000;
    expect(days).toBeGreaterThan(prepaid.time - 1);
    expect(days).toBeLessThan(prepaid.time + 1);
  });

  test("the customer's other line is answered, another customer's is refused", async () => {
    const iki = await service.signIn('iki');
    const other = await service.post('packet/getUserPacket', { token: iki.token, memberId: '100319' });
    expect(other.body).toMatchObject({ status: 'success', data: { service_type: 'on_odemeli' } });
    const foreign = await service.post('packet/getUserPacket', { token: iki.token, memberId: '100231' });
    expect(foreign.body).toMatchObject({ status: 'danger', data: null });
  });
});

describe('a paid extension', () => {
  let dir: string;
  // Runs after a failed test too, so the database file does not stay behind.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test("moves the prepaid packet's end and days left, and the renewed session's time", async () => {
    dir = mkdtempSync(join(tmpdir(), 'demo-packet-'));
    const dbPath = join(dir, 'demo.db');
    await withService({ dbPath }, async (own) => {
      const iki = await own.signIn('iki');
      const before = await own.post('packet/getUserPacket', { token: iki.token, memberId: '100319' });
      // The payment host's step after a paid extension, on a second connection to the same file.
      const raw = new Database(dbPath);
      const extension = extendPrepaid(raw, '100319', 3);
      raw.close();
      expect(extension).not.toBeNull();

      // The change came through another connection, so the service has to read the packet from the
      // file again; a value remembered from the first request would fail here.
      const { body } = await own.post('packet/getUserPacket', { token: iki.token, memberId: '100319' });
      expect(body.data).toMatchObject({ time: extension!.packetTime, expiration: extension!.expiration });
      // Both ends are written from year to second with leading zeros, so the later one is also the
      // greater text.
      expect(extension!.expiration > String((before.body.data as { expiration: string }).expiration)).toBe(
        true,
      );

      // A renewed session must take its time from the extended packet, so both places show the
      // same number of days left.
      expect((await own.switchTo(iki, '100319')).time).toBe(extension!.packetTime);
    });
  });
});
