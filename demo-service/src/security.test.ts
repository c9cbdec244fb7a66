/*
 * Checks the response headers and form field limits of the app's service and of the payment host,
 * which answer on separate origins. The policy builders are first pinned to literal strings; later
 * tests compare live headers with what those builders return, so the literals are what catches a
 * changed directive. The tests share one service started over a tiny web build, except the one
 * that needs a service without a build.
 */
import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { decideOnBankPage, lastInvoice, newCardFields, postForm } from './paymentTestSupport';
import { DEFAULT_FIELD_LIMIT, PAYMENT_HOST_POLICY, paymentPagePolicy, servicePolicy } from './security';
import { DEMO_COMPANY_CODE } from './seed';
import { startService, type TestService, withService } from './testSupport';

let dir: string;
let service: TestService;
// The folder is filled before the service starts, so the build is in place from its first request.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'demo-security-'));
  mkdirSync(join(dir, '_expo/static/js'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  // The name is requested below, next to a missing.js that is left out on purpose to get the
  // answer for an absent file.
  writeFileSync(join(dir, '_expo/static/js/app.1a2b.js'), 'console.log(1);');
  service = await startService({ webRoot: dir });
});
// The service stops before the folder it serves from is removed.
afterAll(async () => {
  await service.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The policy is compared whole, so an added, dropped or reordered directive fails. Headers.get
 * joins repeated headers with a comma, so a policy sent twice fails too.
 */
function expectHeaders(headers: Headers, policy: string) {
  expect(headers.get('content-security-policy')).toBe(policy);
  expect(headers.get('x-content-type-options')).toBe('nosniff');
  expect(headers.get('referrer-policy')).toBe('no-referrer');
}

describe('security headers', () => {
  test("the app's policy reaches and frames the payment host alone, and nobody frames the app", () => {
    expect(servicePolicy('http://127.0.0.1:8791')).toBe(
      "default-src 'self'; connect-src 'self' http://127.0.0.1:8791; frame-src http://127.0.0.1:8791; " +
        "object-src 'none'; base-uri 'none'; font-src 'self' data:; img-src 'self' data:; " +
        "style-src 'self' 'unsafe-inline'; frame-ancestors 'none'",
    );
    // The report origin may appear in connect-src only; the pattern runs on through frame-src to
    // show that it was not added there.
    expect(servicePolicy('http://127.0.0.1:8791', 'https://reports.example')).toMatch(
      /^default-src 'self'; connect-src 'self' http:\/\/127\.0\.0\.1:8791 https:\/\/reports\.example; frame-src http:\/\/127\.0\.0\.1:8791;/,
    );
  });

  test("the bank page posts only to its host, the result page runs only its host's script", () => {
    // There is no script-src here, so scripts fall back to default-src 'none' and are blocked.
    // form-action, base-uri and frame-ancestors have no such fallback and must be spelled out.
    expect(paymentPagePolicy('http://127.0.0.1:8790', 'bank')).toBe(
      "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'self'; " +
        'frame-ancestors http://127.0.0.1:8790',
    );
    // The result page is the reverse case: it may run the host's script but may not post a form.
    expect(paymentPagePolicy('http://127.0.0.1:8790', 'result')).toBe(
      "default-src 'none'; style-src 'unsafe-inline'; script-src 'self'; base-uri 'none'; " +
        "form-action 'none'; frame-ancestors http://127.0.0.1:8790",
    );
  });

  // The rows mix pages, a script, API answers, unknown paths and a body type the route does not
  // take, because error answers need the headers as much as good ones. Only headers are compared
  // here, not status codes.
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
    ['/content/none.png', undefined],
    ['/nothing', { method: 'POST' }],
  ])('%s carries the headers and is never framed', async (path, init) => {
    const response = await service.fetch(path, init);
    expectHeaders(response.headers, servicePolicy(service.paymentOrigin));
  });

  test('with no web build the notice carries them too', async () => {
    // This second service has its own payment origin, so the expected policy is built from bare,
    // not from the shared service.
    await withService({ webRoot: null }, async (bare) => {
      expectHeaders((await bare.fetch('/')).headers, servicePolicy(bare.paymentOrigin));
    });
  });

  test.each<[string, RequestInit | undefined]>([
    ['/odeme/welcome/mobile_pay_begin/abc', { method: 'POST', body: new URLSearchParams({}) }],
    ['/odeme/nothing', undefined],
    ['/', undefined],
  ])("the payment host's %s loads, runs and frames nothing", async (path, init) => {
    // Uses the global fetch with a full address, as service.fetch goes to the app's side.
    const response = await fetch(`${service.paymentOrigin}${path}`, init);
    expectHeaders(response.headers, PAYMENT_HOST_POLICY);
  });

  test('the payment host serves neither the app nor the service, and the service no payment page', async () => {
    // '/' and the two service paths work on the service's origin, so a 404 here shows that the
    // payment host does not share its routes. The last check looks the other way.
    for (const path of ['/', '/api/general/systemControl', '/vault/pos/credit_card_save']) {
      const response = await fetch(`${service.paymentOrigin}${path}`, { method: 'POST' });
      expect(response.status).toBe(404);
    }
    expect((await service.fetch('/odeme/welcome/result/abc')).status).toBe(404);
  });

  test('the bank page and the result page may be framed by the app only, and are never kept', async () => {
    const session = await service.signIn('demo');
    const invoice = await lastInvoice(service, session);
    expect(invoice.pay_url).toBe(`${service.paymentOrigin}/odeme`);
    // If the origins were equal, the browser would treat the bank page as part of the app and the
    // frame would separate nothing.
    expect(new URL(invoice.pay_url).origin).not.toBe(service.origin);
    const started = await postForm(
      service,
      `${invoice.pay_url}/welcome/mobile_pay_begin/${invoice.url_payment}`,
      newCardFields(session, invoice.amount_total),
    );
    // The start answer is JSON and keeps the host's general policy; its data field holds the
    // address of the bank page, which has a policy of its own.
    expectHeaders(started.headers, PAYMENT_HOST_POLICY);
    const bankPage = await fetch(started.json().data);
    expectHeaders(bankPage.headers, paymentPagePolicy(service.origin, 'bank'));
    const result = await decideOnBankPage(service, started.json().data, 'approve');
    expectHeaders(result.headers, paymentPagePolicy(service.origin, 'result'));
    // Loading the result address again stands for a browser reload, which has to get the same
    // policy and no-store as the first answer.
    const reloaded = await fetch(result.url);
    expectHeaders(reloaded.headers, paymentPagePolicy(service.origin, 'result'));
    for (const page of [bankPage, result, reloaded]) {
      expect(page.headers.get('cache-control')).toBe('no-store');
    }
    // The result page tells the app its address by the host's script, aimed at the app alone.
    expect(result.text).toContain(`<script src="/odeme/result.js" data-app="${service.origin}"></script>`);
    const script = await fetch(`${service.paymentOrigin}/odeme/result.js`);
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // The second argument limits delivery to the app's origin; with '*' in its place any page
    // framing this one could read the address.
    expect(await script.text()).toMatch(/parent\.postMessage\(window\.location\.href, app\)/);
  });

  test("only the app's origin may read the payment host's answers", async () => {
    // Without an argument no Origin header is set. The payment 'abc' and the empty form are
    // enough, since only the response header is looked at.
    const start = (origin?: string) =>
      fetch(`${service.paymentOrigin}/odeme/welcome/mobile_pay_begin/abc`, {
        method: 'POST',
        headers: origin ? { origin } : {},
        body: new URLSearchParams({}),
      });
    expect((await start(service.origin)).headers.get('access-control-allow-origin')).toBe(service.origin);
    // Browsers send the text 'null' for pages without a real origin, such as sandboxed frames.
    // Expecting no header at all also rules out a '*' answer.
    for (const stranger of ['http://evil.example', service.paymentOrigin, 'null', undefined]) {
      expect((await start(stranger)).headers.get('access-control-allow-origin')).toBeNull();
    }
  });
});

describe('field length limits', () => {
  // The given fields are spread last, so a test can replace one good value or add an unknown field
  // and leave the rest valid.
  const signIn = (fields: Record<string, string>) =>
    service.post('token/getToken', {
      uniqCode: DEMO_COMPANY_CODE,
      userName: 'demo',
      password: 'demo1234',
      firebaseToken: 'fcm',
      ...fields,
    });

  // Both rows sit exactly on a limit, 4096 and 1024 characters; refuseOversizedFields refuses only
  // lengths above it.
  test.each([
    ['a push token of 4096 characters', { firebaseToken: 'f'.repeat(4096) }, 'success'],
    // Read, then refused as an unknown user.
    ['a user name at the common limit', { userName: 'd'.repeat(DEFAULT_FIELD_LIMIT) }, 'danger'],
  ])('takes %s to the sign-in itself', async (_case, fields, status) => {
    const { statusCode, body } = await signIn(fields);
    expect(statusCode).toBe(200);
    expect(body.status).toBe(status);
    // The too-long message contains "uzun", so its absence shows that the second row's 'danger'
    // came from the sign-in and not from the length check.
    expect(body.description).not.toMatch(/uzun/);
  });

  // Each row is one character over: 4097 for the push token, 1025 for the others. The 'extra' row
  // shows that a field the route does not read is limited as well.
  test.each([
    ['firebaseToken', { firebaseToken: 'f'.repeat(4097) }],
    ['userName', { userName: 'd'.repeat(DEFAULT_FIELD_LIMIT + 1) }],
    ['password', { password: 'p'.repeat(DEFAULT_FIELD_LIMIT + 1) }],
    ['extra', { extra: 'x'.repeat(DEFAULT_FIELD_LIMIT + 1) }],
  ])('refuses an overlong %s with a "danger" envelope that names it', async (name, fields) => {
    const { statusCode, body } = await signIn(fields);
    expect(statusCode).toBe(400);
    expect(body).toEqual({ status: 'danger', description: expect.stringContaining(name), data: null });
    // An echoed value would take the text past 1000 characters, so this bound shows that the value
    // is left out.
    expect(body.description.length).toBeLessThan(200);
  });

  test('a field sent twice is judged by each of its values', async () => {
    // Pairs are used because an object cannot hold the same key twice. The first value is valid
    // and the second is 1025 characters long, so a check of the first alone would let the form
    // through.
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

  // The third column only picks the origin the form is sent to.
  test.each([
    ['/odeme/welcome/mobile_pay_begin/abc', 'card_number', 'payment host'],
    ['/odeme/ccpay/index/abc', 'hash', 'payment host'],
    ['/vault/pos/credit_card_save', 'credit_card', 'service'],
  ])('%s refuses an overlong %s in its own shape', async (path, name, on) => {
    const origin = on === 'service' ? service.origin : service.paymentOrigin;
    const answer = await postForm(service, `${origin}${path}`, {
      [name]: '4'.repeat(DEFAULT_FIELD_LIMIT + 1),
    });
    expect(answer.statusCode).toBe(400);
    // These routes put the message in data and have no description, unlike the service's usual
    // envelope.
    expect(answer.json()).toEqual({ status: 'danger', data: expect.stringContaining(name) });
    // A run of fifty digits would mean that part of the sent value, here possibly a card number,
    // came back in the answer.
    expect(answer.text).not.toContain('4'.repeat(50));
  });
});
