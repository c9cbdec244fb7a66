/*
 * Exercises the account endpoints through real requests: billing day, password, profile, safe
 * internet and password recovery. A test usually signs in, posts a change and then reads the state
 * back by another sign-in or status call, so it proves what was stored and not just what was
 * answered. The expected numbers come from the seeded subscribers demo and iki, whose lines start
 * with different billing counts and services.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';

import { DEMO_COMPANY_CODE, PREPAID_SAFE_LOCK } from '../seed';
import { startService, type TestService } from '../testSupport';

// A fresh service per test: these operations change the seeded data.
let service: TestService;
beforeEach(async () => {
  service = await startService();
});
afterEach(() => service.close());

describe('user/changeMemberBillingDate', () => {
  test('moves the billing day and counts the change', async () => {
    const session = await service.signIn('demo');
    const { body } = await service.post('user/changeMemberBillingDate', {
      token: session.token,
      billing: '21',
    });
    // The description has to name the new day, since data carries nothing.
    expect(body).toEqual({ status: 'success', description: expect.stringContaining('21'), data: null });

    // A new sign-in reads the line again, so this sees the stored day and count. The count is
    // compared with the one before the change.
    const again = await service.signIn('demo');
    expect(again).toMatchObject({ billing_day: 21, billing_count: session.billing_count + 1 });
  });

  // Besides days out of range, the list holds texts that Number() alone would accept: '1e1' would
  // pass as 10 and ' 5' as 5. Only one or two plain digits count as a day.
  test.each(['0', '29', '31', '-3', '7.5', '1e1', 'on', ' 5'])(
    'refuses the day %p and changes nothing',
    async (billing) => {
      const session = await service.signIn('demo');
      const { body } = await service.post('user/changeMemberBillingDate', { token: session.token, billing });
      expect(body).toMatchObject({ status: 'warning', data: null });
      // 13 and 0 are demo's seeded values, so a refused day must not use up one of the allowed
      // changes either.
      expect(await service.signIn('demo')).toMatchObject({ billing_day: 13, billing_count: 0 });
    },
  );

  // Both ends of the range 1 to 28 are included.
  test.each(['1', '28'])('accepts the edge day %s', async (billing) => {
    const session = await service.signIn('demo');
    const { body } = await service.post('user/changeMemberBillingDate', { token: session.token, billing });
    expect(body.status).toBe('success');
  });

  // demo starts at a count of 0, so days 2 and 3 bring it to 2 and day 4 meets the limit. The line
  // then keeps day 3, the last one accepted.
  test('refuses a third change', async () => {
    const session = await service.signIn('demo');
    for (const billing of ['2', '3']) {
      const { body } = await service.post('user/changeMemberBillingDate', { token: session.token, billing });
      expect(body.status).toBe('success');
    }
    const third = await service.post('user/changeMemberBillingDate', { token: session.token, billing: '4' });
    expect(third.body).toMatchObject({ status: 'info', data: null });
    expect(await service.signIn('demo')).toMatchObject({ billing_day: 3, billing_count: 2 });
  });

  test('refuses a prepaid line', async () => {
    const prepaid = await service.switchTo(await service.signIn('iki'), '100319');
    const { body } = await service.post('user/changeMemberBillingDate', {
      token: prepaid.token,
      billing: '10',
    });
    expect(body).toMatchObject({ status: 'info', data: null });
  });
});

describe('user/getControlBillingDay', () => {
  // A null memberId keeps the line that the sign-in chose; for iki that is the postpaid one.
  test.each([
    ['a postpaid line changed once so far', 'success', 'iki', null],
    ['a prepaid line', 'info', 'iki', '100319'],
  ])('for %s answers %s', async (_case, status, userName, memberId) => {
    let session = await service.signIn(userName);
    if (memberId) session = await service.switchTo(session, memberId);
    const { body } = await service.post('user/getControlBillingDay', { token: session.token });
    expect(body.status).toBe(status);
  });

  // iki's line is seeded with one change already made, so a single change here brings the count to
  // 2. The query still answers success at that point, and only a further change is refused with
  // info.
  test('after the second change it still answers, with the count, and the change is refused', async () => {
    const session = await service.signIn('iki');
    await service.post('user/changeMemberBillingDate', { token: session.token, billing: '9' });
    const { body } = await service.post('user/getControlBillingDay', { token: session.token });
    expect(body).toMatchObject({ status: 'success', data: { billing_day: 9, billing_count: 2 } });
    const again = await service.post('user/changeMemberBillingDate', { token: session.token, billing: '10' });
    expect(again.body.status).toBe('info');
  });
});

describe('user/changePassword', () => {
  test('the new password signs in and the old one no longer does', async () => {
    const session = await service.signIn('iki');
    const { body } = await service.post('user/changePassword', {
      token: session.token,
      newPass: ' yeni şifre ',
      oldPass: 'demo1234',
    });
    expect(body).toEqual({ status: 'success', description: expect.any(String), data: null });
    await expect(service.signIn('iki', ' yeni şifre ')).resolves.toMatchObject({ userId: '100318' });
    // signIn rejects when the service does not answer with success, so a refused password shows up
    // as a thrown error.
    await expect(service.signIn('iki', 'yeni şifre')).rejects.toThrow(/refused/);
    await expect(service.signIn('iki', 'demo1234')).rejects.toThrow(/refused/);
  });

  // The lengths sit just outside the allowed 3 to 50, at 2 and 51 characters. Those two rows give
  // the correct current password because it is checked first; with a wrong one they would get
  // danger instead of warning.
  test.each([
    ['a wrong current password', 'yeniSifre1', 'demo12345', 'danger'],
    ['a new password that is too short', 'ab', 'demo1234', 'warning'],
    ['a new password that is too long', 'x'.repeat(51), 'demo1234', 'warning'],
  ])('refuses %s and keeps the old password', async (_case, newPass, oldPass, status) => {
    const session = await service.signIn('demo');
    const { body } = await service.post('user/changePassword', { token: session.token, newPass, oldPass });
    expect(body).toMatchObject({ status, data: null });
    // demo1234 must still work after each refusal, which shows that nothing was written.
    await expect(service.signIn('demo', 'demo1234')).resolves.toMatchObject({ userId: '100231' });
  });
});

describe('user/userInformation', () => {
  test('answers the profile of a line of the customer', async () => {
    const session = await service.signIn('iki');
    const { body } = await service.post('user/userInformation', {
      token: session.token,
      member_id: '100319',
    });
    expect(body).toEqual({
      status: 'success',
      description: expect.any(String),
      data: {
        fullname: 'Mehmet Kaya',
        mail: 'mehmet.kaya@example.com',
        mobile: expect.any(String),
        address: {
          address_1: expect.any(String),
          address_2: expect.any(String),
          town: 'Bodrum',
          city: 'Muğla',
        },
      },
    });
  });

  test('refuses a line of another customer', async () => {
    const session = await service.signIn('demo');
    const { body } = await service.post('user/userInformation', {
      token: session.token,
      member_id: '100318',
    });
    expect(body).toMatchObject({ status: 'danger', data: null });
  });
});

describe('safe internet', () => {
  test('a change is kept and reported back', async () => {
    const session = await service.signIn('demo');
    const before = await service.post('user/getUserSafeStatus', { token: session.token });
    // The profile number is the data itself, not an object around it, and demo starts at 0.
    expect(before.body).toMatchObject({ status: 'success', data: 0 });

    const change = await service.post('user/changeUserSafeEthernet', { token: session.token, safe: '2' });
    expect(change.body).toMatchObject({ status: 'success', data: null });
    const after = await service.post('user/getUserSafeStatus', { token: session.token });
    // The profile was sent as the text '2' and comes back as a number.
    expect(after.body.data).toBe(2);
  });

  // Just the single characters 0, 1 and 2 are accepted. '01' is refused although it would convert
  // to 1.
  test.each(['3', '-1', 'aile', '01'])('refuses the profile %p', async (safe) => {
    const session = await service.signIn('demo');
    const { body } = await service.post('user/changeUserSafeEthernet', { token: session.token, safe });
    expect(body).toMatchObject({ status: 'danger', data: null });
    expect((await service.post('user/getUserSafeStatus', { token: session.token })).body.data).toBe(0);
  });

  // '0' is a valid profile, so the lock is what stops the change. The seeded lock text is returned
  // word for word, and the profile stays at 2.
  test('the locked line refuses a change with its message', async () => {
    const prepaid = await service.switchTo(await service.signIn('iki'), '100319');
    const { body } = await service.post('user/changeUserSafeEthernet', { token: prepaid.token, safe: '0' });
    expect(body).toEqual({ status: 'warning', description: PREPAID_SAFE_LOCK, data: null });
    expect((await service.post('user/getUserSafeStatus', { token: prepaid.token })).body.data).toBe(2);
  });
});

describe('password recovery', () => {
  // Each row holds a case name, the fields to send and the expected status. The account and the
  // e-mail must belong to the same subscriber: demo with Mehmet's address fails, and so does iki
  // with Ayşe's. The account may be given as user name or identity number, and outer spaces and
  // capitals in the e-mail do not matter.
  const matches: [string, Record<string, string>, string][] = [
    ['user name and e-mail', { email: 'ayse.yilmaz@example.com', username: 'demo' }, 'success'],
    [
      'both with stray spaces and capitals',
      { email: ' Ayse.Yilmaz@Example.com ', username: ' demo ' },
      'success',
    ],
    ['identity number and e-mail', { email: 'ayse.yilmaz@example.com', username: '38124657902' }, 'success'],
    ["another subscriber's e-mail", { email: 'mehmet.kaya@example.com', username: 'demo' }, 'danger'],
    ["another subscriber's user name", { email: 'ayse.yilmaz@example.com', username: 'iki' }, 'danger'],
    ['an unknown account', { email: 'kimse@example.com', username: 'kimse' }, 'danger'],
  ];
  // Two paths times six rows give twelve cases, so both recovery endpoints are held to the same
  // matching rules.
  const cases = ['general/rememberPassword', 'general/newPassword'].flatMap((path) =>
    matches.map(([name, fields, status]) => [path, name, fields, status] as const),
  );

  test.each(cases)('%s with %s answers the right status', async (path, _name, fields, status) => {
    const { body } = await service.post(path, { ...fields, uniqCode: DEMO_COMPANY_CODE });
    // The exact comparison makes sure that a match and a mismatch differ only in status and
    // description, with no subscriber data in either.
    expect(body).toEqual({ status, description: expect.any(String), data: null });
    expect(body.description).not.toBe('');
  });

  // The user name and e-mail are a matching pair, so the company code is the reason for the
  // refusal.
  test('an unknown company code is refused', async () => {
    const { body } = await service.post('general/newPassword', {
      email: 'ayse.yilmaz@example.com',
      username: 'demo',
      uniqCode: '1'.repeat(57),
    });
    expect(body).toMatchObject({ status: 'danger', data: null });
  });
});
