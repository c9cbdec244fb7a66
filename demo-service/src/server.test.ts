/*
 * Starts the demo service in-process with different options, sends it real HTTP requests and
 * checks the status, headers and body that come back. Most tests get a service of their own
 * through `withService`, passing the options they are about, while the envelope tests share one
 * that is started before them and closed after. Failures under the service path are expected as an
 * envelope of `status`, `description` and `data: null`, whichever layer refused the request. Tests
 * that need files take a temporary folder, which is removed after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from '@jest/globals';
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MAINTENANCE_NOTICE } from './routes/general';
import { DEMO_COMPANY_CODE } from './seed';
import { buildDemoService, WEB_BUILD_MISSING } from './server';
import { startService, type TestService, withService } from './testSupport';

/**
 * Compared with `toBe`, so a JSON type without the charset fails as well.
 */
const JSON_UTF8 = 'application/json; charset=utf-8';

/**
 * Folders handed out during the current test. Folders must come from `tempDir()` to be cleaned up.
 */
let tempDirs: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'demo-service-'));
  tempDirs.push(dir);
  return dir;
}
// `force` keeps a folder that is already gone from failing the test, and the list is emptied so
// that the next test starts with none.
afterEach(() => {
  for (const dir of tempDirs) rmSync(dir, { recursive: true, force: true });
  tempDirs = [];
});

describe('system check', () => {
  test('an open system answers data 0 as a number', async () => {
    await withService({}, async (service) => {
      const { body, contentType } = await service.post('general/systemControl', {
        uniqCode: DEMO_COMPANY_CODE,
      });
      // `toEqual` does not convert between types, so a `data` of "0" would fail here.
      expect(body).toEqual({ status: 'success', description: expect.any(String), data: 0 });
      expect(contentType).toBe(JSON_UTF8);
    });
  });

  test('a closed system answers something other than 0 with the maintenance notice', async () => {
    await withService({ systemClosed: true }, async (service) => {
      const { body } = await service.post('general/systemControl', { uniqCode: DEMO_COMPANY_CODE });
      // Leaves the actual value open: what counts is that it differs from the 0 of an open system.
      expect(body.data).not.toBe(0);
      expect(body.description).toBe(MAINTENANCE_NOTICE);
    });
  });

  test('an unknown company code is refused', async () => {
    await withService({}, async (service) => {
      const { body } = await service.post('general/systemControl', { uniqCode: 'f'.repeat(57) });
      expect(body).toEqual({ status: 'danger', description: expect.stringMatching(/Firma/), data: null });
    });
  });
});

describe('envelope on every answer', () => {
  // One instance serves this whole group, so a test here must not depend on what another one left
  // in it.
  let service: TestService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  // These operations are posted with no fields at all. The pattern below is anchored at the start
  // only, so the description may go on to name what is missing.
  test.each([
    'general/systemControl',
    'token/getToken',
    'user/getUserOtherList',
    'config/refreshToken',
    'user/changeMemberBillingDate',
    'user/userInformation',
    'user/changePassword',
    'user/getUserSafeStatus',
    'user/changeUserSafeEthernet',
    'user/getControlBillingDay',
    'general/rememberPassword',
    'general/newPassword',
  ])('%s without fields is refused with an envelope, not a crash', async (path) => {
    const { statusCode, contentType, body } = await service.post(path);
    expect(statusCode).toBe(400);
    expect(contentType).toBe(JSON_UTF8);
    expect(body).toEqual({
      status: 'danger',
      description: expect.stringMatching(/^Eksik bilgi/),
      data: null,
    });
  });

  // An empty string has to count as missing, just like a field that was never sent. The first
  // column only fills in the test name.
  test.each([
    ['absent', { uniqCode: DEMO_COMPANY_CODE, userName: 'demo', password: 'demo1234' }],
    ['empty', { uniqCode: DEMO_COMPANY_CODE, userName: 'demo', password: 'demo1234', firebaseToken: '' }],
  ])('a field that is %s is named in the refusal', async (_case, fields) => {
    const { body } = await service.post('token/getToken', fields);
    expect(body.status).toBe('danger');
    expect(body.description).toContain('firebaseToken');
  });

  test('a field sent twice is refused rather than guessed', async () => {
    // Built from pairs because an object cannot hold the same key twice. The two values are
    // identical, so even a harmless repeat must be refused.
    const response = await service.fetch('/api/general/systemControl', {
      method: 'POST',
      body: new URLSearchParams([
        ['uniqCode', DEMO_COMPANY_CODE],
        ['uniqCode', DEMO_COMPANY_CODE],
      ]),
    });
    expect(await response.json()).toMatchObject({ status: 'danger', data: null });
  });

  test('a request without any body is refused with an envelope', async () => {
    const response = await service.fetch('/api/user/getUserOtherList', { method: 'POST' });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ status: 'danger', description: expect.any(String), data: null });
  });

  test('a body the service cannot read is refused with an envelope', async () => {
    // No parser is registered for text/xml, so Fastify raises a 415 before a route handler runs.
    // The service's error handler keeps that 4xx code and swaps the body for the envelope.
    const response = await service.fetch('/api/token/getToken', {
      method: 'POST',
      headers: { 'content-type': 'text/xml' },
      body: '<userName>demo</userName>',
    });
    expect(response.status).toBe(415);
    expect(response.headers.get('content-type')).toBe(JSON_UTF8);
    expect(await response.json()).toEqual({ status: 'danger', description: expect.any(String), data: null });
  });

  // The second row is an existing operation called with the wrong method. Fastify matches method
  // and path together, so it ends in the not-found handler with 404 rather than 405.
  test.each([
    ['POST', '/api/user/noSuchThing'],
    ['GET', '/api/general/systemControl'],
  ])('%s %s answers an unknown-operation envelope', async (method, path) => {
    const response = await service.fetch(path, { method });
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toBe(JSON_UTF8);
    expect(await response.json()).toEqual({ status: 'danger', description: expect.any(String), data: null });
  });

  test('an address the router cannot decode answers an envelope with the headers of every answer', async () => {
    // `%zz` is no valid percent escape, so the router refuses it before the hooks run. The headers
    // checked below therefore come from `frameworkErrors`, not from the hooks that set them on
    // ordinary answers.
    const response = await service.fetch('/api/general/%zz', { method: 'POST' });
    expect(response.status).toBe(400);
    expect(response.headers.get('content-type')).toBe(JSON_UTF8);
    // The closing semicolon matters: the payment origin must be the directive's one and only
    // source.
    expect(response.headers.get('content-security-policy')).toContain(`frame-src ${service.paymentOrigin};`);
    expect(await response.json()).toEqual({ status: 'danger', description: expect.any(String), data: null });
  });

  test('Turkish text goes over the wire as UTF-8', async () => {
    const response = await service.fetch('/api/token/getToken', {
      method: 'POST',
      body: new URLSearchParams({
        uniqCode: DEMO_COMPANY_CODE,
        userName: 'demo',
        password: 'demo1234',
        firebaseToken: 'null',
      }),
    });
    expect(response.headers.get('content-type')).toBe(JSON_UTF8);
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.includes(Buffer.from('"description":"Giriş Başarılı"', 'utf8'))).toBe(true);
  });
});

describe('web build', () => {
  // The smallest folder accepted as a web build: `index.html` decides whether it is served, and
  // the bundle stands for an asset beside it.
  function webBuild(): string {
    const dir = tempDir();
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
    mkdirSync(join(dir, '_expo'));
    writeFileSync(join(dir, '_expo', 'bundle.js'), 'console.log("bundle");');
    return dir;
  }

  test('serves its files, and index.html for client-side routes', async () => {
    await withService({ webRoot: webBuild() }, async (service) => {
      const asset = await service.fetch('/_expo/bundle.js');
      expect(asset.status).toBe(200);
      expect(await asset.text()).toBe('console.log("bundle");');

      // None of these but "/" could match something in the folder, so the page shows the fallback
      // at work, with a query string too.
      for (const path of ['/', '/home', '/ticket/detail?id=4']) {
        const page = await service.fetch(path);
        expect(page.status).toBe(200);
        expect(page.headers.get('content-type')).toMatch(/^text\/html/);
        expect(await page.text()).toContain('<div id="root">');
      }
    });
  });

  test('the fallback does not cover the service path', async () => {
    await withService({ webRoot: webBuild() }, async (service) => {
      // A GET on a POST operation finds no route. Without the reserved service path, the fallback
      // could answer it with the app's HTML and status 200.
      const response = await service.fetch('/api/user/getUserOtherList');
      expect(response.status).toBe(404);
      expect(await response.json()).toMatchObject({ status: 'danger', data: null });
    });
  });

  // Both cases leave the server without a web root: null skips the check for `index.html`, and the
  // empty folder fails it.
  test.each([
    ['no web root', false],
    ['a folder without index.html', true],
  ])('with %s "/" explains how to build it', async (_case, emptyFolder) => {
    await withService({ webRoot: emptyFolder ? tempDir() : null }, async (service) => {
      const response = await service.fetch('/');
      expect(response.status).toBe(200);
      expect(await response.text()).toBe(WEB_BUILD_MISSING);
    });
  });
});

describe('options', () => {
  test('with latency the service still answers', async () => {
    // The delay sits in an `onRequest` hook. This checks that the request carries on afterwards,
    // not how long it took.
    await withService({ latencyMs: 30 }, async (service) => {
      const { body } = await service.post('general/systemControl', { uniqCode: DEMO_COMPANY_CODE });
      expect(body.data).toBe(0);
    });
  });

  test('the service moves with servicePath', async () => {
    // Slashes at both ends are trimmed and put back, so '/selfcare/v1/' stays as it is, and the
    // routes are registered under the prefix '/selfcare/v1'.
    await withService({ servicePath: '/selfcare/v1/' }, async (service) => {
      const { body } = await service.post('general/systemControl', { uniqCode: DEMO_COMPANY_CODE });
      expect(body).toMatchObject({ status: 'success', data: 0 });
      const old = await service.fetch('/api/general/systemControl', {
        method: 'POST',
        body: new URLSearchParams({ uniqCode: DEMO_COMPANY_CODE }),
      });
      // The old address is now outside the service path, so its 404 is plain text and the body is
      // not parsed as an envelope.
      expect(old.status).toBe(404);
    });
  });

  test('the site root cannot be the service path', () => {
    // Trimming "/" leaves an empty string, which throws before a database is opened. The call is
    // wrapped in a function so that `expect` can catch it.
    expect(() => buildDemoService({ servicePath: '/' })).toThrow(/servicePath/);
  });

  test('a database file keeps its changes across restarts and holds token digests only', async () => {
    // The `data` folder does not exist yet, so starting the service has to create it.
    const dbPath = join(tempDir(), 'data', 'demo.db');
    const session = await withService({ dbPath }, async (first) => {
      const signedIn = await first.signIn();
      await first.post('user/changePassword', {
        token: signedIn.token,
        newPass: 'yeniSifre9',
        oldPass: 'demo1234',
      });
      return signedIn;
    });

    // Read between the two runs, while the table should hold just the session of the first
    // sign-in; signing in again could add rows.
    const raw = new Database(dbPath, { readonly: true });
    const stored = raw.prepare('SELECT token_hash, firebase_token FROM sessions').all();
    raw.close();
    expect(stored).toEqual([{ token_hash: expect.any(String), firebase_token: 'fcm-test-device' }]);
    // Serialising the rows checks both selected columns for the plain token at once.
    expect(JSON.stringify(stored)).not.toContain(session.token);

    // Starting on the same file runs the seeding again, which must not put the old password back:
    // the new one reaches the same user and 'demo1234' is turned down.
    await withService({ dbPath }, async (second) => {
      await expect(second.signIn('demo', 'yeniSifre9')).resolves.toMatchObject({ userId: session.userId });
      await expect(second.signIn('demo', 'demo1234')).rejects.toThrow(/refused/);
    });
  });
});
