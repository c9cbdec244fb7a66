/*
 * Covers signing in, the lifetime of a token, the list of a customer's lines and the switch from
 * one line to another. One service is shared, which works because each sign-in gets its own token,
 * so a test that uses up its session does not disturb the rest. Only the lifetime test starts
 * another service, as it needs a different setting. Of the seeded users, demo has one line and iki
 * has two.
 */
import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';

import { DEMO_COMPANY_CODE, SUSPENDED_NOTICE } from '../seed';
import { startService, type TestService, withService } from '../testSupport';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/**
 * Returns the raw response, so that refusals can be examined too. The company code has a default
 * because only one test sends another.
 */
function getToken(userName: string, password: string, uniqCode = DEMO_COMPANY_CODE) {
  return service.post('token/getToken', { uniqCode, userName, password, firebaseToken: 'null' });
}

describe('token/getToken', () => {
  test('answers the session record with its keys in order and of their kinds', async () => {
    const { body } = await getToken('demo', 'demo1234');
    expect(body.status).toBe('success');
    expect(body.description).toBe('Giriş Başarılı');
    const data = body.data as Record<string, unknown>;
    // Comparing objects ignores the order of their keys, so the order is checked on the list of
    // key names.
    expect(Object.keys(data)).toEqual([
      'token',
      'userId',
      'billing_day',
      'billing_count',
      'service_type',
      'member_line',
      'time',
    ]);
    expect(data).toEqual({
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
      userId: '100231',
      billing_day: 13,
      billing_count: 0,
      service_type: 'faturali',
      member_line: expect.any(String),
      time: expect.any(Number),
    });
    expect(Number.isInteger(data.billing_day) && Number.isInteger(data.billing_count)).toBe(true);
    // The record check above accepts any number for the time, even 2.5, so whole days are checked
    // here.
    expect(Number.isInteger(data.time)).toBe(true);
  });

  test('every sign-in gets a token of its own', async () => {
    // Both sign-ins run at once for the same user, so the tokens must differ even when the
    // requests overlap.
    const [first, second] = await Promise.all([service.signIn(), service.signIn()]);
    expect(first.token).not.toBe(second.token);
  });

  // A suspended account is told so only when the password is right. With a wrong one it gets the
  // wording used for an unknown user, so the answer does not give away that the account exists.
  // Passwords are also compared with their case.
  test.each([
    ['a wrong password', 'demo', 'demo12345', 'danger', /hatalı/],
    ['a password in another case', 'demo', 'DEMO1234', 'danger', /hatalı/],
    ['an unknown user name', 'kimse', 'demo1234', 'danger', /hatalı/],
    ['a suspended account with a wrong password', 'askida', 'yanlis', 'danger', /hatalı/],
    ['a suspended account', 'askida', 'demo1234', 'warning', new RegExp(SUSPENDED_NOTICE)],
  ])('refuses %s', async (_case, userName, password, status, description) => {
    const { body } = await getToken(userName, password);
    expect(body).toEqual({ status, description: expect.stringMatching(description), data: null });
  });

  test('refuses a valid sign-in sent with another company code', async () => {
    // The name and password are right here, so only the company code can cause the refusal.
    const { body } = await getToken('demo', 'demo1234', '0'.repeat(57));
    expect(body).toMatchObject({ status: 'danger', data: null });
  });
});

describe('token lifetime', () => {
  test('a token past its lifetime is refused', async () => {
    // With a lifetime of 0 the token has already run out when the next request arrives, so the
    // test needs no waiting and no changed clock.
    await withService({ tokenTtlMs: 0 }, async (shortLived) => {
      const session = await shortLived.signIn();
      const { body } = await shortLived.post('user/getUserOtherList', { token: session.token });
      expect(body).toEqual({ status: 'danger', description: expect.stringMatching(/Oturum/), data: null });
    });
  });

  // The first token is too short to be real, while the second has the right form of 64 hex digits
  // but is not one the service gave out.
  test.each(['deadbeef', 'a'.repeat(64)])('an unknown token %p is refused', async (token) => {
    const { body } = await service.post('user/getUserOtherList', { token });
    expect(body).toMatchObject({ status: 'danger', data: null });
  });
});

describe('user/getUserOtherList', () => {
  // The comparison is exact and in order, so a line of another customer or a changed sequence
  // would fail.
  test.each([
    ['demo', [{ id: '100231', member_line_no: '8402117730' }]],
    [
      'iki',
      [
        { id: '100318', member_line_no: '3125064419' },
        { id: '100319', member_line_no: '2523170086' },
      ],
    ],
  ])('lists the lines of %s', async (userName, lines) => {
    const session = await service.signIn(userName);
    const { body } = await service.post('user/getUserOtherList', { token: session.token });
    expect(body).toEqual({ status: 'success', description: expect.any(String), data: lines });
  });

  test('the session starts on the first listed line', async () => {
    const session = await service.signIn('iki');
    const { body } = await service.post('user/getUserOtherList', { token: session.token });
    // Ties sign-in to the list: both must agree on which line comes first.
    expect((body.data as { id: string }[])[0]?.id).toBe(session.userId);
  });
});

describe('config/refreshToken', () => {
  test('switches to another line of the customer with a new token and status "circle"', async () => {
    const session = await service.signIn('iki');
    const { body } = await service.post('config/refreshToken', {
      token: session.token,
      member_id: '100319',
      uniqCode: DEMO_COMPANY_CODE,
    });
    // A switch answers "circle" where sign-in answers "success", so a client that looks for
    // "success" alone would take it for a failure.
    expect(body.status).toBe('circle');
    expect(body.description).toEqual(expect.any(String));
    const record = body.data as Record<string, unknown>;
    // The new record has the same keys in the same order as the one from sign-in, so a client can
    // read both alike.
    expect(Object.keys(record)).toEqual(Object.keys(session));
    expect(record).toMatchObject({ userId: '100319', service_type: 'on_odemeli', member_line: '2523170086' });
    expect(record.token).not.toBe(session.token);

    const withNew = await service.post('user/getUserSafeStatus', { token: record.token as string });
    expect(withNew.body).toMatchObject({ status: 'success', data: 2 });
    // The old token must stop working as soon as the switch succeeds, so that one session does not
    // live on under two tokens.
    const withOld = await service.post('user/getUserSafeStatus', { token: session.token });
    expect(withOld.body).toMatchObject({ status: 'danger', data: null });
  });

  test('renews the token for the line in use', async () => {
    const session = await service.signIn('demo');
    const { body } = await service.post('config/refreshToken', {
      token: session.token,
      member_id: session.userId,
      uniqCode: DEMO_COMPANY_CODE,
    });
    expect(body).toMatchObject({ status: 'circle', data: { userId: session.userId } });
  });

  // The first two rows fail on the line and the third on the company code, with a line that iki
  // could otherwise switch to.
  test.each([
    ['a line of another customer', '100231', DEMO_COMPANY_CODE],
    ['a line that does not exist', '999999', DEMO_COMPANY_CODE],
    ['an unknown company code', '100319', 'e'.repeat(57)],
  ])('refuses %s and keeps the session', async (_case, memberId, uniqCode) => {
    const session = await service.signIn('iki');
    const { body } = await service.post('config/refreshToken', {
      token: session.token,
      member_id: memberId,
      uniqCode,
    });
    expect(body).toEqual({ status: 'danger', description: expect.any(String), data: null });
    // A refused switch must leave the old token alone. If it were dropped before the checks, a
    // wrong line number would sign the subscriber out.
    const still = await service.post('user/getUserOtherList', { token: session.token });
    expect(still.body.status).toBe('success');
  });
});
