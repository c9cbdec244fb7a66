/*
 * Runs `callService` and `postForm` over the default fetch transport against an HTTP server on the
 * loopback address, so form encoding, redirects, the size limit and the abort are exercised over
 * real sockets. The server gathers a request's body, records the request in `received` and then
 * lets the current `handler` answer it. A test that expects an answer from this server therefore
 * sets `handler` first, directly or through `answerWith`, and makes its call afterwards.
 * `received` is emptied before each test, but `handler` stays in place until something replaces
 * it.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { callService, postForm } from './service';
import { MAX_ANSWER_BYTES } from './wire';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse, body: string) => void;

let server: http.Server;
let base: string;
let handler: Handler;
const received: { url?: string; contentType?: string; body: string }[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      received.push({ url: req.url, contentType: req.headers['content-type'], body });
      handler(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port; its number is known only once the server listens, so
  // `base` is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The closing slash matters: `callService` simply concatenates, so `/api/` and `token/getToken`
  // give `/api/token/getToken`.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(async () => {
  // Idle keep-alive connections left by fetch could hold back the `close` callback, so they are
  // dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received.length = 0;
});

function answerWith(status: number, contentType: string | null, body: string | Buffer): void {
  handler = (_req, res) => {
    res.statusCode = status;
    if (contentType) res.setHeader('Content-Type', contentType);
    res.end(body);
  };
}

/**
 * The Turkish letters take two bytes each in UTF-8, so decoding with a wrong charset changes the
 * description and fails the comparison.
 */
const envelope = JSON.stringify({ status: 'success', description: 'Giriş Başarılı', data: { a: 1 } });

describe('the request', () => {
  test('posts the fields form-encoded, in order, as UTF-8', async () => {
    answerWith(200, 'application/json; charset=utf-8', envelope);
    await callService(
      'token/getToken',
      [
        ['uniqCode', 'abc'],
        ['userName', 'ayşe yılmaz'],
        ['password', 'p&ss=w+rd'],
      ],
      base,
    );
    expect(received[0].url).toBe('/api/token/getToken');
    expect(received[0].contentType).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    // Comparing decoded pairs checks both order and escaping. Sent unescaped, `password=p&ss=w+rd`
    // would parse as `password` = `p` and `ss` = `w rd`.
    expect([...new URLSearchParams(received[0].body)]).toEqual([
      ['uniqCode', 'abc'],
      ['userName', 'ayşe yılmaz'],
      ['password', 'p&ss=w+rd'],
    ]);
  });

  test.each([null, undefined])('a field valued %p stops the request before sending', async (value) => {
    // The server is ready to answer well, so the failure can only come from the field check made
    // before anything is sent.
    answerWith(200, 'application/json', envelope);
    const result = await callService('user/getUserOtherList', [['token', value]], base);
    expect(result).toMatchObject({ ok: false, reason: 'missing-field' });
    expect(received).toHaveLength(0);
  });
});

describe('answers that are read', () => {
  test('an HTTP error status with a JSON envelope is read like any answer', async () => {
    answerWith(
      500,
      'application/json; charset=utf-8',
      JSON.stringify({ status: 'danger', description: 'Sunucu hatası', data: null }),
    );
    // `ok: true` means only that an envelope was read. The HTTP status does not decide it, and
    // judging `danger` is left to the caller.
    expect(await callService('x', [], base)).toEqual({
      ok: true,
      answer: { status: 'danger', description: 'Sunucu hatası', data: null },
    });
  });

  test('an envelope without "data" is read, with "data" as null', async () => {
    answerWith(200, 'application/json', '{"status":"danger","description":"Hatalı şifre"}');
    expect(await callService('x', [], base)).toEqual({
      ok: true,
      answer: { status: 'danger', description: 'Hatalı şifre', data: null },
    });
  });

  test('an answer that names no charset is read as UTF-8', async () => {
    answerWith(200, 'application/json', envelope);
    const result = await callService('x', [], base);
    expect(result.ok && result.answer.description).toBe('Giriş Başarılı');
  });
});

describe('failures', () => {
  // Reasons follow the order of the checks: parsing, then plain object, then envelope. The 502
  // page fails because HTML does not parse, not because of its status; `[1,2,3]` and `null` parse
  // but are no plain objects.
  test.each<[string, number, string | null, string, string]>([
    ['an HTML error page', 502, 'text/html', '<html><body>Bad Gateway</body></html>', 'not-json'],
    ['a body that is not JSON', 200, 'application/json', 'status=success', 'not-json'],
    ['JSON that is not an object', 200, 'application/json', '[1,2,3]', 'not-object'],
    ['JSON null', 200, 'application/json', 'null', 'not-object'],
    [
      'an envelope whose status is a number',
      200,
      'application/json',
      '{"status":1,"description":"ok","data":[]}',
      'bad-envelope',
    ],
    [
      'an envelope without "description"',
      200,
      'application/json',
      '{"status":"success","data":[]}',
      'bad-envelope',
    ],
  ])('%s', async (_name, status, contentType, body, reason) => {
    answerWith(status, contentType, body);
    expect(await callService('x', [], base)).toMatchObject({ ok: false, reason });
  });

  test('a redirect is a failure: the form, password included, is not sent on', async () => {
    const elsewhere: string[] = [];
    const other = http.createServer((req, res) => {
      elsewhere.push(req.url ?? '');
      res.end(envelope);
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const target = `http://127.0.0.1:${(other.address() as AddressInfo).port}/steal`;
    handler = (_req, res) => {
      // 307 keeps the method and body, so a client that followed it would deliver the password to
      // the second server.
      res.statusCode = 307;
      res.setHeader('Location', target);
      res.end();
    };
    try {
      const result = await callService('token/getToken', [['password', 'gizli']], base);
      expect(result).toMatchObject({ ok: false, reason: 'network' });
      // The reason alone would not prove that nothing was passed on; the second server's empty
      // list does.
      expect(elsewhere).toEqual([]);
    } finally {
      other.closeAllConnections();
      await new Promise((resolve) => other.close(resolve));
    }
  });

  test('a refused connection', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    // Once closed, the port has no listener, so connecting to it is refused.
    await new Promise((resolve) => closed.close(resolve));
    expect(await callService('x', [], `http://127.0.0.1:${port}/`)).toMatchObject({
      ok: false,
      reason: 'network',
    });
  });

  test('an answer over 5 MB is a failure, whether or not its length is declared', async () => {
    // Written by a single `end`, this body goes out with a Content-Length. It is all spaces, so
    // getting `too-large` instead of `not-json` shows that size is judged before parsing.
    const big = Buffer.alloc(MAX_ANSWER_BYTES + 1024, 0x20);
    answerWith(200, 'application/json', big);
    expect(await postForm(base + 'x', [])).toMatchObject({ ok: false, reason: 'too-large' });

    handler = (_req, res) => {
      res.setHeader('Content-Type', 'application/json');
      res.setHeader('Transfer-Encoding', 'chunked');
      const chunk = Buffer.alloc(1024 * 1024, 0x20);
      // Six chunks of 1 MiB pass the limit with no declared length, so only counting the arriving
      // bytes can notice it. Spaces followed by `{}` are valid JSON, so nothing but the size can
      // fail this answer.
      for (let i = 0; i < 6; i++) res.write(chunk);
      res.end('{}');
    };
    expect(await postForm(base + 'x', [])).toMatchObject({ ok: false, reason: 'too-large' });
  });

  test('no answer within the time-out is a failure, and the hung request is aborted', async () => {
    // Must come before `postForm`, which sets its deadline with `setTimeout`. The two functions
    // left real keep the socket traffic and the waiting loop below moving.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // Only the client's abort closes the socket while the test runs: the server never answers.
    let socketClosed!: Promise<void>;
    handler = (req) => {
      socketClosed = new Promise((resolve) => req.socket.once('close', () => resolve()));
    };
    try {
      const pending = postForm(base + 'x', []);
      await new Promise((resolve) => setImmediate(resolve));
      // The clock may jump only after the request has arrived; an earlier abort could keep
      // `handler` from running and leave `socketClosed` unset.
      while (received.length === 0) await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(30_000);
      expect(await pending).toMatchObject({ ok: false, reason: 'timeout' });
    } finally {
      jest.useRealTimers();
    }
    // Rejecting the deadline alone would satisfy the check above; this wait ends only when the
    // connection itself is closed.
    await socketClosed;
  });
});
