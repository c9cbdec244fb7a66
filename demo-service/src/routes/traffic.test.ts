/*
 * Checks the two traffic report endpoints over requests to a started service: who is refused,
 * which keys come back, in what order and in what unit. Signing in and reading reports is all
 * these tests do, so one service started before the first test serves the whole file. Each test
 * signs in for its own token and posts with it.
 */
import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';

import { GIB } from '../contentStore';
import { monthLabel } from '../serviceDates';
import { MESSAGES } from '../envelope';
import { startService, type TestService } from '../testSupport';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

const PATHS = ['traffic/getUserTrafficReportDashboard', 'traffic/getUserTrafficReport6Month'];

// Both endpoints pass the same token and line checks, so this refusal test runs once per path.
describe.each(PATHS)('%s', (path) => {
  test('refuses an unknown token, a missing line and a line of another customer', async () => {
    // 100231 is demo's own line, which leaves the token as the reason for the refusal.
    const stale = await service.post(path, { token: 'f'.repeat(64), memberId: '100231' });
    expect(stale.body).toEqual({ status: 'danger', description: MESSAGES.sessionExpired, data: null });

    const session = await service.signIn('demo');
    // A missing field shows in the HTTP status as well, unlike the other two refusals, which are
    // read from the body.
    const missing = await service.post(path, { token: session.token });
    expect(missing.statusCode).toBe(400);
    expect(missing.body.description).toBe(MESSAGES.missingField('memberId'));

    // 100318 belongs to iki, while the token is demo's.
    const foreign = await service.post(path, { token: session.token, memberId: '100318' });
    expect(foreign.body).toMatchObject({ status: 'danger', data: null });
  });
});

describe('traffic/getUserTrafficReportDashboard', () => {
  test.each(['100318', '100319'])('answers the running period of line %s in bytes', async (memberId) => {
    const session = await service.signIn('iki');
    const { body } = await service.post('traffic/getUserTrafficReportDashboard', {
      token: session.token,
      memberId,
    });
    expect(body.status).toBe('success');
    const data = body.data as Record<string, number>;
    // Comparing arrays pins the order of the keys too, not just their names.
    expect(Object.keys(data)).toEqual(['download', 'upload', 'download_quota', 'upload_quota']);
    for (const value of Object.values(data)) expect(Number.isInteger(value) && value >= 0).toBe(true);
    // More than one GIB can only hold if the figure is in bytes; a plain count of gigabytes would
    // be far below it.
    expect(data.download).toBeGreaterThan(GIB);
    expect(data.upload).toBeGreaterThan(0);
  });

  test('the quota of a packet with an upload limit is counted in bytes', async () => {
    const session = await service.signIn('iki');
    const { body } = await service.post('traffic/getUserTrafficReportDashboard', {
      token: session.token,
      memberId: '100318',
    });
    // The 0 stands for no download quota, and the upload limit of 10 gigabytes arrives multiplied
    // by GIB.
    expect(body.data).toMatchObject({ download_quota: 0, upload_quota: 10 * GIB });
  });
});

describe('traffic/getUserTrafficReport6Month', () => {
  test('answers the six months before this one, newest first, in gigabytes as bytes', async () => {
    const session = await service.signIn('demo');
    const { body } = await service.post('traffic/getUserTrafficReport6Month', {
      token: session.token,
      memberId: session.userId,
    });
    expect(body.status).toBe('success');
    const months = body.data as { date_trunc: string; download: number; upload: number }[];
    const now = new Date();
    // n counts months back from now: 1 is last month and comes first, 6 comes last, and the
    // running month is left out.
    expect(months.map((month) => month.date_trunc)).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => monthLabel(now, n)),
    );
    for (const month of months) {
      expect(Object.keys(month)).toEqual(['date_trunc', 'download', 'upload']);
      expect(Number.isInteger(month.download) && month.download > GIB).toBe(true);
      expect(Number.isInteger(month.upload) && month.upload > 0).toBe(true);
    }
  });
});
