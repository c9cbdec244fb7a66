import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { decideOnBankPage, lastInvoice, newCardFields, postForm } from './paymentTestSupport';
import { CONTENT_SECURITY_POLICY, DEFAULT_FIELD_LIMIT, FRAMEABLE_POLICY } from './security';
import { DEMO_COMPANY_CODE } from './seed';
import { startService, type TestService, withService } from './testSupport';

let dir: string;
let service: TestService;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'demo-security-'));
  mkdirSync(join(dir, '_expo/static/js'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(dir, '_expo/static/js/app.1a2b.js'), 'console.log(1);');
  service = await startService({ webRoot: dir });
});
afterAll(async () => {
  await service.close();
  rmSync(dir, { recursive: true, force: true });
});

function expectHeaders(headers: Headers, policy: string) {
  expect(headers.get('content-security-policy')).toBe(policy);
  expect(headers.get('x-content-type-options')).toBe('nosniff');
  expect(headers.get('referrer-policy')).toBe('no-referrer');
}

describe('security headers', () => {
  test('the policy of the app frames only its own origin and is framed by nobody', () => {
    expect(CONTENT_SECURITY_POLICY).toBe(
      "default-src 'self'; connect-src 'self'; frame-src 'self'; object-src 'none'; base-uri 'none'; " +
        "font-src 'self' data:; img-src 'self' data:; style-src 'self' 'unsafe-inline'; frame-ancestors 'none'",
    );
    expect(FRAMEABLE_POLICY).toBe(
      CONTENT_SECURITY_POLICY.replace("frame-ancestors 'none'", "frame-ancestors 'self'"),
    );
  });

  test.each<[string, RequestInit | undefined]>([
    ['/', undefined],
    ['/home/invoices', undefined],
    ['/_expo/static/js/app.1a2b.js', undefined],
    ['/_expo/static/js/missing.js', undefined],
    [
      '/api/general/systemControl',
      { method: 'POST', body: new URLSearchParams({ uniqCode: DEMO_COMPANY_CODE }) },
    ],
    ['/api/user/noSuchThing', { method: 'POST', body: new URLSearchParams({}) }],
    ['/api/token/getToken', { method: 'POST', headers: { 'content-type': 'text/xml' }, body: '<a/>' }],
    ['/vault/pos/credit_card_save', { method: 'POST', body: new URLSearchParams({}) }],
    ['/odeme/welcome/mobile_pay_begin/abc', { method: 'POST', body: new URLSearchParams({}) }],
    ['/content/none.png', undefined],
    ['/nothing', { method: 'POST' }],
  ])('%s carries the headers and is never framed', async (path, init) => {
    const response = await service.fetch(path, init);
    expectHeaders(response.headers, CONTENT_SECURITY_POLICY);
  });

  test('with no web build the notice carries them too', async () => {
    await withService({ webRoot: null }, async (bare) => {
      expectHeaders((await bare.fetch('/')).headers, CONTENT_SECURITY_POLICY);
    });
  });

  test('the bank page and the result page may be framed by the app only', async () => {
    const session = await service.signIn('demo');
    const invoice = await lastInvoice(service, session);
    const started = await postForm(
      service,
      `${invoice.pay_url}/welcome/mobile_pay_begin/${invoice.url_payment}`,
      newCardFields(session, invoice.amount_total),
    );
    expectHeaders(started.headers, CONTENT_SECURITY_POLICY);
    const bankPage = await fetch(started.json().data);
    expectHeaders(bankPage.headers, FRAMEABLE_POLICY);
    const result = await decideOnBankPage(service, started.json().data, 'approve');
    expectHeaders(result.headers, FRAMEABLE_POLICY);
    const reloaded = await fetch(result.url);
    expectHeaders(reloaded.headers, FRAMEABLE_POLICY);
  });
});

describe('field length limits', () => {
  const signIn = (fields: Record<string, string>) =>
    service.post('token/getToken', {
      uniqCode: DEMO_COMPANY_CODE,
      userName: 'demo',
      password: 'demo1234',
      firebaseToken: 'fcm',
      ...fields,
    });

  test.each([
    ['a push token of 4096 characters', { firebaseToken: 'f'.repeat(4096) }, 'success'],
    // Read, then refused as an unknown user.
    ['a user name at the common limit', { userName: 'd'.repeat(DEFAULT_FIELD_LIMIT) }, 'danger'],
  ])('takes %s to the sign-in itself', async (_case, fields, status) => {
    const { statusCode, body } = await signIn(fields);
    expect(statusCode).toBe(200);
    expect(body.status).toBe(status);
    expect(body.description).not.toMatch(/uzun/);
  });

  test.each([
    ['firebaseToken', { firebaseToken: 'f'.repeat(4097) }],
    ['userName', { userName: 'd'.repeat(DEFAULT_FIELD_LIMIT + 1) }],
    ['password', { password: 'p'.repeat(DEFAULT_FIELD_LIMIT + 1) }],
    ['extra', { extra: 'x'.repeat(DEFAULT_FIELD_LIMIT + 1) }],
  ])('refuses an overlong %s with a "danger" envelope that names it', async (name, fields) => {
    const { statusCode, body } = await signIn(fields);
    expect(statusCode).toBe(400);
    expect(body).toEqual({ status: 'danger', description: expect.stringContaining(name), data: null });
    expect(body.description.length).toBeLessThan(200);
  });

  test('a field sent twice is judged by each of its values', async () => {
    const response = await service.fetch('/api/general/systemControl', {
      method: 'POST',
      body: new URLSearchParams([
        ['uniqCode', DEMO_COMPANY_CODE],
        ['uniqCode', 'u'.repeat(DEFAULT_FIELD_LIMIT + 1)],
      ]),
    });
    expect(await response.json()).toEqual({
      status: 'danger',
      description: expect.stringContaining('uniqCode'),
      data: null,
    });
  });

  test.each([
    ['/odeme/welcome/mobile_pay_begin/abc', 'card_number'],
    ['/odeme/ccpay/index/abc', 'hash'],
    ['/vault/pos/credit_card_save', 'credit_card'],
  ])('%s refuses an overlong %s in its own shape', async (path, name) => {
    const answer = await postForm(service, path, { [name]: '4'.repeat(DEFAULT_FIELD_LIMIT + 1) });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ status: 'danger', data: expect.stringContaining(name) });
    expect(answer.text).not.toContain('4'.repeat(50));
  });
});
