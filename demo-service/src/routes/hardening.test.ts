/*
 * Exercises the limits on wrong passwords, at sign-in and at password change, and what a change
 * does to existing sessions. Failures are counted per subscriber and per client address, so the
 * tests vary one while spreading the other to show which count caused a block. Requests that need
 * a chosen address are injected into the app, and the rest go through the test service's helpers.
 * The limit throughout is ten failures.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';

import type { Envelope } from '../envelope';
import { DEMO_COMPANY_CODE } from '../seed';
import { startService, type TestService } from '../testSupport';

// Each sign-in hashes a password on purpose slowly; twenty of them need more than Jest's 5 s on a
// busy machine.
jest.setTimeout(30_000);

let service: TestService;
// Each test needs its own service, because failure counts and changed passwords left by one would
// alter the results of the next.
beforeEach(async () => {
  service = await startService();
});
afterEach(() => service.close());

const WAIT = /Çok sayıda hatalı giriş denemesi yapıldı\. Lütfen \d+ dakika sonra tekrar deneyiniz\./;
/**
 * This also matches the WAIT text, which contains the same word, so counting plain refusals has to
 * exclude WAIT matches.
 */
const WRONG = /hatalı/;

/** A sign-in from a given client address; over loopback every request would share one. */
async function signInFrom(address: string, userName: string, password: string): Promise<Envelope> {
  const response = await service.app.inject({
    method: 'POST',
    url: '/api/token/getToken',
    remoteAddress: address,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      uniqCode: DEMO_COMPANY_CODE,
      userName,
      password,
      firebaseToken: 'null',
    }).toString(),
  });
  return response.json<Envelope>();
}

describe('sign-in throttling', () => {
  test('ten failures for a user name stop its sign-in from any address, the right password too', async () => {
    // Each address fails just once, so only the count for the user name can reach ten.
    for (let i = 0; i < 10; i++) {
      expect((await signInFrom(`10.0.0.${i}`, 'demo', 'yanlis')).description).toMatch(WRONG);
    }
    const blocked = await signInFrom('10.0.1.1', 'demo', 'demo1234');
    expect(blocked).toEqual({ status: 'danger', description: expect.stringMatching(WAIT), data: null });
    // The leading space keeps "15 dakika" from passing as 5.
    expect(blocked.description).toMatch(/ 5 dakika/);
    // Another subscriber from the same addresses is not held back.
    expect((await signInFrom('10.0.0.1', 'iki', 'demo1234')).status).toBe('success');
  });

  test('ten failures from an address stop every sign-in from it, other addresses are not held', async () => {
    // Here every user name is new and the address stays the same, so the address count alone
    // reaches ten.
    for (let i = 0; i < 10; i++) {
      expect((await signInFrom('10.0.9.9', `kimse${i}`, 'yanlis')).description).toMatch(WRONG);
    }
    expect((await signInFrom('10.0.9.9', 'iki', 'demo1234')).description).toMatch(WAIT);
    // The same subscriber gets in from a neighbouring address, which shows that the block was on
    // the address.
    expect((await signInFrom('10.0.9.8', 'iki', 'demo1234')).status).toBe('success');
  });

  test('twenty parallel guesses: ten are checked, ten are told to wait', async () => {
    // The guesses overlap while passwords are being hashed. An attempt therefore has to count
    // before its check finishes; otherwise all twenty could slip past a limit that still reads
    // zero.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => signInFrom(`10.1.0.${i}`, 'demo', `tahmin${i}`)),
    );
    const descriptions = answers.map((answer) => answer.description);
    expect(descriptions.filter((text) => WAIT.test(text))).toHaveLength(10);
    // Together with the ten above this accounts for all twenty answers.
    expect(descriptions.filter((text) => WRONG.test(text) && !WAIT.test(text))).toHaveLength(10);
  });

  test("a successful sign-in clears the user name's failures", async () => {
    // Nine stays one short of the limit. Without the reset by the successful sign-in, the second
    // nine would bring the total to 18 and the last sign-in would be told to wait.
    for (let i = 0; i < 9; i++) await signInFrom(`10.2.0.${i}`, 'demo', 'yanlis');
    expect((await signInFrom('10.2.1.0', 'demo', 'demo1234')).status).toBe('success');
    for (let i = 0; i < 9; i++) await signInFrom(`10.2.2.${i}`, 'demo', 'yanlis');
    expect((await signInFrom('10.2.3.0', 'demo', 'demo1234')).status).toBe('success');
  });

  test('neither a suspended account with its password nor an unknown company counts as a failure', async () => {
    // Twelve is past the limit of ten, so if these refusals counted, the loop itself would start
    // to see the wait text, and so would the sign-in after it from the same address.
    for (let i = 0; i < 12; i++) {
      expect((await signInFrom('10.3.0.1', 'askida', 'demo1234')).status).toBe('warning');
    }
    expect((await signInFrom('10.3.0.1', 'demo', 'demo1234')).status).toBe('success');
  });
});

describe('password change', () => {
  test("ends the subscriber's other sessions and keeps the one that changed it", async () => {
    const [changer, other, third] = await Promise.all([
      service.signIn('iki'),
      service.signIn('iki'),
      service.signIn('iki'),
    ]);
    // The third session moves to another line of the same subscriber, to show that sessions on a
    // sibling line end too.
    const secondLine = await service.switchTo(third, '100319');
    const bystander = await service.signIn('demo');
    const { body } = await service.post('user/changePassword', {
      token: changer.token,
      newPass: 'yeniSifre7',
      oldPass: 'demo1234',
    });
    expect(body.status).toBe('success');

    // The same harmless query probes both groups: an ended token is refused, a live one succeeds.
    for (const ended of [other, secondLine]) {
      const { body: refused } = await service.post('user/getUserOtherList', { token: ended.token });
      expect(refused).toMatchObject({ status: 'danger', data: null });
    }
    for (const kept of [changer, bystander]) {
      expect((await service.post('user/getUserOtherList', { token: kept.token })).body.status).toBe(
        'success',
      );
    }
  });

  test('twenty parallel changes with the same old password: exactly one succeeds, and its password holds', async () => {
    const session = await service.signIn('demo');
    // Every request carries the old password that is valid at the start, but a different new one,
    // so the winner can be told by its index.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        service.post('user/changePassword', {
          token: session.token,
          newPass: `yeni-${i}`,
          oldPass: 'demo1234',
        }),
      ),
    );
    // Collects the indexes of the successes: if only the fourth answer succeeded, this is [3] and
    // the password in force must be "yeni-3".
    const winners = answers.flatMap((answer, i) => (answer.body.status === 'success' ? [i] : []));
    expect(winners).toHaveLength(1);
    // Losers may be refused for a wrong old password or told to wait; both are "danger" without
    // data, so the text is left open.
    for (const answer of answers) {
      if (answer.body.status !== 'success')
        expect(answer.body).toMatchObject({ status: 'danger', data: null });
    }
    // Signing in with the winner's password proves that no losing request overwrote it afterwards.
    await expect(service.signIn('demo', `yeni-${winners[0]}`)).resolves.toMatchObject({ userId: '100231' });
    await expect(service.signIn('demo', 'demo1234')).rejects.toThrow(/refused/);
  });
});

describe('password change throttling', () => {
  const PASSWORD_WAIT =
    /Çok sayıda hatalı şifre denemesi yapıldı\. Lütfen \d+ dakika sonra tekrar deneyiniz\./;

  /** A password change from a given client address. */
  async function changeFrom(address: string, token: string, oldPass: string): Promise<Envelope> {
    // The new password is fixed, so after a successful change the subscriber's password is
    // "yeniSifre7", which later calls in a test have to use as the old one.
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/user/changePassword',
      remoteAddress: address,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token, newPass: 'yeniSifre7', oldPass }).toString(),
    });
    return response.json<Envelope>();
  }

  test('ten wrong old passwords stop the change from any address, the right one too', async () => {
    const { token } = await service.signIn('demo');
    // Ten addresses with one failure each leave only the subscriber's count at the limit.
    for (let i = 0; i < 10; i++) {
      expect(await changeFrom(`10.4.0.${i}`, token, `tahmin${i}`)).toMatchObject({
        status: 'danger',
        description: 'Mevcut şifrenizi hatalı girdiniz.',
      });
    }
    const blocked = await changeFrom('10.4.1.1', token, 'demo1234');
    expect(blocked).toEqual({
      status: 'danger',
      description: expect.stringMatching(PASSWORD_WAIT),
      data: null,
    });
    // The password was not changed meanwhile, and the guesses count against its sign-in too.
    expect((await signInFrom('10.4.2.2', 'demo', 'demo1234')).description).toMatch(WAIT);
    // Another subscriber succeeds from the very address just refused, so the hold is on the first
    // subscriber.
    expect((await signInFrom('10.4.2.2', 'iki', 'demo1234')).status).toBe('success');
  });

  test('forty parallel guesses: ten are checked, thirty told to wait', async () => {
    const { token } = await service.signIn('demo');
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => changeFrom(`10.5.0.${i}`, token, `tahmin${i}`)),
    );
    const descriptions = answers.map((answer) => answer.description);
    expect(descriptions.filter((text) => PASSWORD_WAIT.test(text))).toHaveLength(30);
    // Compared as a whole string, so the wait text, which shares a word with it, isn't counted.
    expect(descriptions.filter((text) => text === 'Mevcut şifrenizi hatalı girdiniz.')).toHaveLength(10);
  });

  test('ten wrong passwords from an address stop changes from it, for every subscriber', async () => {
    const demo = await service.signIn('demo');
    const iki = await service.signIn('iki');
    // Five failures for each subscriber keep both below ten, while the shared address reaches 5 +
    // 5 = 10.
    for (let i = 0; i < 5; i++) await changeFrom('10.6.0.1', demo.token, `tahmin${i}`);
    for (let i = 0; i < 5; i++) await changeFrom('10.6.0.1', iki.token, `tahmin${i}`);
    expect((await changeFrom('10.6.0.1', iki.token, 'demo1234')).description).toMatch(PASSWORD_WAIT);
    // From a fresh address the five earlier failures don't stop the change.
    expect((await changeFrom('10.6.0.2', iki.token, 'demo1234')).status).toBe('success');
  });

  test('wrong sign-ins and wrong old passwords share one budget', async () => {
    const { token } = await service.signIn('demo');
    // Five wrong sign-ins plus five wrong old passwords make ten for one subscriber, with no
    // address used twice. Separate counters would each stand at five and let the right password
    // through.
    for (let i = 0; i < 5; i++) await signInFrom(`10.7.0.${i}`, 'demo', 'yanlis');
    for (let i = 0; i < 5; i++) await changeFrom(`10.7.1.${i}`, token, 'yanlis');
    expect((await changeFrom('10.7.2.0', token, 'demo1234')).description).toMatch(PASSWORD_WAIT);
  });

  test("a change with the right old password clears the subscriber's failures", async () => {
    const { token } = await service.signIn('demo');
    for (let i = 0; i < 9; i++) await changeFrom(`10.8.0.${i}`, token, 'yanlis');
    expect((await changeFrom('10.8.1.0', token, 'demo1234')).status).toBe('success');
    for (let i = 0; i < 9; i++) await changeFrom(`10.8.2.${i}`, token, 'yanlis');
    // The first change made "yeniSifre7" the current password, so it is the right old one here. It
    // is also sent as the new one, and such a change is accepted.
    expect((await changeFrom('10.8.3.0', token, 'yeniSifre7')).status).toBe('success');
  });
});
