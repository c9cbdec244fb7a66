/*
 * Tests the conformance check in whole runs and in single answers. Whole runs go through
 * probeService, against a demo service on loopback or a faked Send, and look at the requests sent
 * as well as the report. Single answers are built by hand and given to inspectAnswer, and some are
 * also fed to the app's callService so that both must decode the same bytes alike. The size limit
 * is measured over real HTTP, and the company code is read from the repository's own brand
 * folders.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  companyCodeFrom,
  fetchSend,
  inspectAnswer,
  type FormFields,
  type Kind,
  probeService,
  type ProbeReport,
  type RawAnswer,
  type Send,
} from './checkService';
import { buildDemoService, type ServerOptions, WRONG_KIND_PATHS } from '../demo-service/src/server';
import { callService, setTransport } from '../src/core/service';
import { AnswerTooLargeError } from '../src/core/wire';

// The app's service module reads its base address from the build; these tests need neither.
jest.mock('../src/core/configHelper', () => ({ serviceBaseUrl: '', cardVaultBaseUrl: '' }));

const DEMO_CODE = '785881ef2b6fa43686b1499b27049e26f357e63157c7f2d353822a0d1';
/**
 * Also the value companyCodeFrom must read from brands/nivora/brand.json, so the two have to
 * change together.
 */
const NIVORA_CODE = '119ac2caf5378629e878f716df3de5c4fce0d95cb4545be6bc86faebc';

// The app's requests without a session, then its reading operations, fields in the order sent.
const EXPECTED_REQUESTS = [
  'general/systemControl uniqCode',
  'token/getToken uniqCode,userName,password,firebaseToken',
  'user/getUserOtherList token',
  'user/userInformation token,member_id',
  'user/getUserSafeStatus token',
  'user/getControlBillingDay token',
  'account/getSaveCard token',
  'account/getSaveCard token,par',
  'account/getAutoPayment token',
  'account/getBankList token',
  'account/getTransferList token',
  'account/getUserInvoiceList token,memberId',
  'account/getUserLastInvoice token,memberId',
  'packet/getPacketList token,packet_id',
  'packet/getUserPacket token,memberId',
  'traffic/getUserTrafficReportDashboard token,memberId',
  'traffic/getUserTrafficReport6Month token,memberId',
  'other/getTicketList token,status',
  'other/getTicketHistory token,id',
  'other/getGroupTicket token',
  'other/getCampaignList token',
  'other/getAnnouncementList token',
];

// Every request of the app that changes something.
const CHANGING_PATHS = [
  'config/refreshToken',
  'general/rememberPassword',
  'general/newPassword',
  'user/changeMemberBillingDate',
  'user/changePassword',
  'user/changeUserSafeEthernet',
  'account/changeDefaultCard',
  'account/deleteCard',
  'account/autoPaymentSave',
  'account/deletePaymentSave',
  'account/addTransfer',
  'other/addNewHistory',
  'other/addNewTicket',
];

type Sent = { url: string; fields: FormFields };

/**
 * Wraps a Send so that a test can see what was asked. The returned array is the live one and fills
 * while the probe runs.
 */
function recording(inner: Send): { send: Send; sent: Sent[] } {
  const sent: Sent[] = [];
  return {
    sent,
    send: (url, fields) => {
      // Noted before the inner call, so a request that is then rejected still counts as sent.
      sent.push({ url, fields });
      return inner(url, fields);
    },
  };
}

/**
 * Runs the body against a fresh demo service and passes it the base address. The base ends in "/"
 * because the probe appends paths such as "token/getToken" directly to it.
 */
async function withDemo<T>(options: ServerOptions, body: (base: string) => Promise<T>): Promise<T> {
  const demo = buildDemoService({ webRoot: null, ...options });
  const { origin } = await demo.listen();
  try {
    // The await matters: returning the bare promise would run the finally block, and close the
    // service, while the body is still asking.
    return await body(`${origin}/api/`);
  } finally {
    await demo.close();
  }
}

/**
 * Yields labels, not paths: a reading with a variant appears as "account/getSaveCard (par=1)".
 * They come in report order, so callers that compare sets sort them first.
 */
const levels = (report: ProbeReport, level: string) =>
  report.lines.filter((line) => line.level === level).map((line) => line.label);

describe('the conformance check against the demo service', () => {
  test('sends only the system check, the sign-in and the reading operations, fields in the app order', async () => {
    await withDemo({}, async (base) => {
      const { send, sent } = recording(fetchSend);
      await probeService({ base, companyCode: DEMO_CODE, user: 'demo', password: 'demo1234', send });
      expect(sent.every(({ url }) => url.startsWith(base))).toBe(true);
      // An array in a template string is joined with commas, which gives entries like
      // "account/getSaveCard token,par", the form used in EXPECTED_REQUESTS.
      const requests = sent.map(
        ({ url, fields }) => `${url.slice(base.length)} ${fields.map(([name]) => name)}`,
      );
      // The ticket list is asked for twice, with status 1 and 4, and both give the same text, so
      // the Set folds 23 requests into 22. Sorting leaves the order of requests unchecked; the
      // order of fields within each one still counts. The ticket history is asked for only when a
      // list yielded a ticket id, so the demo account needs a ticket.
      expect([...new Set(requests)].sort()).toEqual([...EXPECTED_REQUESTS].sort());
      const paths = sent.map(({ url }) => url.slice(base.length));
      // Still fails if a changing operation is ever added to both the readings and
      // EXPECTED_REQUESTS.
      expect(paths.filter((path) => CHANGING_PATHS.includes(path))).toEqual([]);
    });
  });

  test.each([
    ['demo', DEMO_CODE],
    ['nivora', NIVORA_CODE],
  ])('brand %s: every path passes, loopback HTTP is only a warning', async (_brand, companyCode) => {
    await withDemo({}, async (base) => {
      const report = await probeService({ base, companyCode, user: 'demo', password: 'demo1234' });
      expect(report.failed).toBe(false);
      // The address line exists here only because the demo service speaks plain HTTP. Lines at
      // level "empty" or "skip" would not fail this test.
      expect(levels(report, 'warn')).toEqual(['address']);
      expect(report.lines.find((line) => line.label === 'token/getToken')?.level).toBe('ok');
    });
  });

  test('broken conventions: every answer lacks the charset, the wrong kinds fail their paths', async () => {
    await withDemo({ breakConventions: true }, async (base) => {
      const report = await probeService({ base, companyCode: DEMO_CODE, user: 'demo', password: 'demo1234' });
      expect(report.failed).toBe(true);
      // Labels are compared with paths here, which works only for readings without a variant. The
      // ticket list, for one, would show up as "other/getTicketList (status=1)".
      expect(levels(report, 'fail').sort()).toEqual(Object.keys(WRONG_KIND_PATHS).sort());
      // The address line is no answer and a skipped reading was never asked, so neither can carry
      // a charset note.
      const answered = report.lines.filter((line) => line.label !== 'address' && line.level !== 'skip');
      for (const line of answered) expect(line.notes.join('; ')).toMatch(/no charset declared/);
      const bankList = report.lines.find((line) => line.label === 'account/getBankList');
      // Notes are sorted worst first, so the failure stands at index 0 although the charset
      // warning was found before it.
      expect(bankList?.notes[0]).toMatch(/"data" is an object; the app needs a list/);
    });
  });

  test('a refused sign-in fails its line and asks nothing further', async () => {
    await withDemo({}, async (base) => {
      const { send, sent } = recording(fetchSend);
      const report = await probeService({
        base,
        companyCode: DEMO_CODE,
        user: 'demo',
        password: 'wrong',
        send,
      });
      // Unsorted on purpose: the system check has to come before the sign-in.
      expect(sent.map(({ url }) => url.slice(base.length))).toEqual([
        'general/systemControl',
        'token/getToken',
      ]);
      expect(levels(report, 'fail')).toEqual(['token/getToken']);
      const after = report.lines.slice(report.lines.findIndex((line) => line.label === 'token/getToken') + 1);
      // Without this, an empty remainder would let the next expectation pass without checking a
      // single line.
      expect(after.length).toBeGreaterThan(0);
      expect(after.filter((line) => line.level !== 'skip')).toEqual([]);
    });
  });

  test('a closed system is reported with its notice', async () => {
    await withDemo({ systemClosed: true }, async (base) => {
      const report = await probeService({ base, companyCode: DEMO_CODE, user: 'demo', password: 'demo1234' });
      // Only this line is looked up, because the probe goes on to the sign-in and the readings
      // even when the system is closed.
      const system = report.lines.find((line) => line.label === 'general/systemControl');
      expect(system?.level).toBe('fail');
      expect(system?.notes[0]).toMatch(/closed-system notice "Sistemlerimizde planlı bakım/);
    });
  });
});

describe('what the check refuses before or after asking', () => {
  // Builds an answer with a UTF-8 body. The default content type declares the charset, so no
  // charset warning mixes into the level a case expects.
  const envelope = (body: unknown, contentType = 'application/json; charset=utf-8'): RawAnswer => ({
    httpStatus: 200,
    contentType,
    bytes: Buffer.from(JSON.stringify(body)),
  });

  // Plain HTTP to a host that is not loopback, a base without the closing slash, and one without a
  // scheme.
  test.each([['http://service.example/api/'], ['https://service.example/api'], ['service.example/api/']])(
    '%s: nothing is sent',
    async (base) => {
      const { send, sent } = recording(() => Promise.reject(new Error('sent')));
      const report = await probeService({ base, companyCode: DEMO_CODE, user: 'u', password: 'p', send });
      // The failed flag alone would prove little: a rejected request becomes a failed line as
      // well. The empty list shows that the address itself stopped the run.
      expect(sent).toEqual([]);
      expect(report.failed).toBe(true);
    },
  );

  test.each([
    [
      'system check with "data" as the text "0"',
      'general/systemControl',
      { status: 'success', description: 'x', data: '0' },
      /not the number 0/,
    ],
    [
      'sign-in with a token that is a number',
      'token/getToken',
      { status: 'success', description: '', data: { token: 7, userId: '1' } },
      /no session record/,
    ],
    [
      'an invoice to be paid over plain HTTP',
      'account/getUserLastInvoice',
      { status: 'success', description: '', data: { pay_url: 'http://pay.example' } },
      /"pay_url" http:\/\/pay.example/,
    ],
  ])('%s fails its line', async (_case, path, body, note) => {
    // The computed key comes last, so the body under test replaces the good answer when it is for
    // the system check or the sign-in. For the invoice case both good answers stay, since without
    // a session the reading would be skipped.
    const answers: Record<string, unknown> = {
      'general/systemControl': { status: 'success', description: '', data: 0 },
      'token/getToken': { status: 'success', description: '', data: { token: 't', userId: '1' } },
      [path]: body,
    };
    const send: Send = async (url) =>
      envelope(answers[url.slice('https://service.example/'.length)] ?? { status: 'info', description: '' });
    const report = await probeService({
      base: 'https://service.example/',
      companyCode: DEMO_CODE,
      user: 'u',
      password: 'p',
      send,
    });
    const line = report.lines.find((entry) => entry.label === path);
    expect(line?.level).toBe('fail');
    expect(line?.notes.join('; ')).toMatch(note);
  });

  const turkish = Buffer.from(JSON.stringify({ status: 'success', description: 'İşlem', data: [] }));
  // The same kind of envelope with one Latin-5 byte in it. In UTF-8, 0xdd opens a two-byte
  // sequence, but the "_" after it (0x5f) cannot continue one, so the body is certain to fail the
  // strict UTF-8 test.
  const latin5 = Buffer.from(
    [...'{"status":"success","description":"', 0xdd, ...'_lem","data":[]}'].map((c) =>
      typeof c === 'number' ? c : c.charCodeAt(0),
    ),
  );
  const raw = (bytes: Buffer, contentType: string | null, httpStatus = 200): RawAnswer => ({
    httpStatus,
    contentType,
    bytes,
  });

  // Each row gives the answer, the kind of "data" wanted, the expected level and a pattern for the
  // notes, where null leaves the notes unchecked. An Error in place of an answer is what the probe
  // passes on when a send rejects. The level is the worst one found: HTTP 500 around a good
  // envelope adds only an "ok" note, while a missing "data" is read as null and fails a list.
  test.each<[string, RawAnswer | Error, Kind, string, RegExp | null]>([
    ['a list as a list', envelope({ status: 'success', description: '', data: [1] }), 'list', 'ok', null],
    [
      'an error page with an envelope',
      { ...envelope({ status: 'success', description: '', data: {} }), httpStatus: 500 },
      'object',
      'ok',
      /HTTP 500/,
    ],
    [
      'a numeric text where a whole number is read',
      envelope({ status: 'success', description: '', data: '2' }),
      'integer',
      'ok',
      null,
    ],
    [
      'a word where a whole number is read',
      envelope({ status: 'success', description: '', data: 'iki' }),
      'integer',
      'fail',
      /needs a whole number/,
    ],
    [
      'an object where a list is read',
      envelope({ status: 'success', description: '', data: {} }),
      'list',
      'fail',
      /"data" is an object/,
    ],
    ['no "data" at all', envelope({ status: 'success', description: '' }), 'list', 'fail', /"data" is null/],
    ['"info"', envelope({ status: 'info', description: 'Yok' }), 'object', 'empty', /empty result \("Yok"\)/],
    ['"danger"', envelope({ status: 'danger', description: 'Oturum' }), 'object', 'warn', /status "danger"/],
    ['no description', envelope({ status: 'success', data: [] }), 'list', 'fail', /description not a text/],
    ['a JSON list', envelope([1, 2]), 'list', 'fail', /not an object/],
    [
      'HTML',
      raw(Buffer.from('<html>'), 'text/html; charset=utf-8', 502),
      'list',
      'fail',
      /not JSON \(HTTP 502\)/,
    ],
    ['no charset, UTF-8 body', raw(turkish, 'application/json'), 'list', 'warn', /no charset declared/],
    ['no charset, Latin-5 body', raw(latin5, 'application/json'), 'list', 'fail', /garbled/],
    [
      'Latin-5 declared',
      raw(latin5, 'application/json; charset=ISO-8859-9'),
      'list',
      'ok',
      /iso-8859-9 \(the app decodes it/,
    ],
    [
      'an unknown charset',
      raw(turkish, 'application/json; charset=shift_jis'),
      'list',
      'fail',
      /cannot decode/,
    ],
    ['an answer over the limit', new AnswerTooLargeError(), 'list', 'fail', /over 5 MB/],
    ['no connection', new TypeError('fetch failed'), 'list', 'fail', /no answer/],
  ])('%s', (_case, answer, kind, level, note) => {
    const { findings } = inspectAnswer(answer, kind);
    expect(findings.level).toBe(level);
    if (note) expect(findings.notes.join('; ')).toMatch(note);
  });
});

describe('the check keeps the app rules', () => {
  const bytes = (...values: number[]) => Uint8Array.from(values);
  const utf8 = (text: string) => new Uint8Array(Buffer.from(text));
  // An envelope around the bytes as its "data" text; its own characters are ASCII in every charset.
  const around = (data: Uint8Array) =>
    Buffer.concat([utf8('{"status":"success","description":"","data":"'), data, utf8('"}')]);

  // The last column is the text both sides must read, or undefined where both must give up. In the
  // broken UTF-8 row, 0xc3 lacks its continuation byte and becomes one replacement character, "("
  // survives, and 0xff becomes another. The Latin-1 row expects a curly quote for 0x93 because web
  // decoders treat that label as windows-1252.
  test.each<[string, Uint8Array, string | null, string | undefined]>([
    ['UTF-8 declared', utf8('Şifre İşlem ğ'), 'application/json; charset=utf-8', 'Şifre İşlem ğ'],
    ['UTF-8 in quotes and upper case', utf8('Ödeme'), 'application/json; charset="UTF-8"', 'Ödeme'],
    ['no charset', utf8('Kullanıcı'), 'application/json', 'Kullanıcı'],
    ['no content type', utf8('Çağrı'), null, 'Çağrı'],
    ['broken UTF-8', bytes(0x41, 0xc3, 0x28, 0xff), 'application/json; charset=utf-8', 'A\ufffd(\ufffd'],
    ['Latin-5', bytes(0xdd, 0xfe, 0xf0, 0xd0), 'application/json; charset=iso-8859-9', 'İşğĞ'],
    ['windows-1254', bytes(0x80, 0xfd, 0xde), 'text/plain;charset=windows-1254', '€ıŞ'],
    ['Latin-1', bytes(0xe9, 0x93, 0x41), 'application/json; charset=latin1', 'é“A'],
    ['an unknown charset', utf8('x'), 'application/json; charset=koi8-r', undefined],
  ])('%s reads as the app reads it', async (_case, data, contentType, text) => {
    const answer: RawAnswer = { httpStatus: 200, contentType, bytes: new Uint8Array(around(data)) };
    // Kind "any" accepts whatever was decoded, so only the charset handling decides the result.
    expect(inspectAnswer(answer, 'any').data).toBe(text);
    // The transport is shared by the whole service module. The finally block puts the old one back
    // even when an expectation throws; otherwise later calls would get this answer.
    const previous = setTransport(async () => answer);
    try {
      const app = await callService('x', []);
      // A failed call is turned into undefined, the same value the check leaves in "data", so one
      // expected column serves both.
      expect(app.ok ? app.answer.data : undefined).toBe(text);
    } finally {
      setTransport(previous);
    }
  });

  describe('the answer size limit', () => {
    // The figure itself, so a limit set wrong in the shared rules fails here too.
    const FIVE_MB = 5 * 1024 * 1024;
    let server: Server;
    let origin: string;
    beforeAll(async () => {
      // The URL carries the size to send, as in "/declared?5242880".
      server = createServer((request, response) => {
        const [path, size] = (request.url ?? '').split('?');
        // The two paths cover both ways a length can be learned: announced in a header, or found
        // only by counting the chunks as they arrive.
        if (path === '/declared') response.writeHead(200, { 'content-length': size });
        else response.writeHead(200, { 'transfer-encoding': 'chunked' });
        response.end(Buffer.alloc(Number(size), 0x20));
      });
      // Port 0 lets the system choose a free port, which can be read only once the server is
      // listening.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    // The callback waits for open connections to end, so it relies on fetchSend cancelling a body
    // it refuses.
    afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

    test.each(['/declared', '/streamed'])('%s: 5 MB are read, one byte more is refused', async (path) => {
      // The limit is inclusive: 5,242,880 bytes are returned whole and 5,242,881 are refused.
      expect((await fetchSend(`${origin}${path}?${FIVE_MB}`, [])).bytes).toHaveLength(FIVE_MB);
      await expect(fetchSend(`${origin}${path}?${FIVE_MB + 1}`, [])).rejects.toBeInstanceOf(
        AnswerTooLargeError,
      );
    });
  });
});

describe('the test account and company come from the environment', () => {
  // A string is the code to return, a pattern the message of the error to throw. The code "abc"
  // belongs to no brand, which shows that CHECK_COMPANY_CODE is returned as given. No root is
  // passed, so the folders looked up are the repository's own.
  test.each<[string, Record<string, string>, string | RegExp]>([
    ['a brand folder', { CHECK_BRAND: 'nivora' }, NIVORA_CODE],
    ['a company code, which wins', { CHECK_BRAND: 'nivora', CHECK_COMPANY_CODE: 'abc' }, 'abc'],
    ['neither', {}, /CHECK_BRAND/],
    ['an unknown brand', { CHECK_BRAND: 'nope' }, /no folder/],
  ])('%s', (_case, env, expected) => {
    if (typeof expected === 'string') expect(companyCodeFrom(env)).toBe(expected);
    else expect(() => companyCodeFrom(env)).toThrow(expected);
  });
});
