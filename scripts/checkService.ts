// Conformance check of a provider's subscriber service against what the app expects of it.
//
//   CHECK_USER=… CHECK_PASSWORD=… CHECK_BRAND=demo npm run check-service https://service.example/api/
//
// It speaks only the app's own requests: the system check, the sign-in, then every reading
// operation the app makes, with the fields in the app's order. It never sends a payment, a card,
// a ticket or any other changing request. One line per path says what would fail in the app.
import fs from 'node:fs';
import path from 'node:path';

import { checkAddress } from './addressRule';
import { AuthModel } from '../src/auth/AuthModel';
import { isSystemOpen } from '../src/auth/systemOpen';
import { isPaymentHost } from '../src/bank/paymentHost';
import { setServiceSetting } from '../src/core/loopback';
import type { FormFields, JsonObject } from '../src/core/service';
import { isPlainObject } from '../src/core/shape';
import {
  AnswerTooLargeError,
  declaredCharset,
  decodeBody,
  encodeForm,
  FORM_CONTENT_TYPE,
  isReadableCharset,
  isUtf8,
  isUtf8Charset,
  MAX_ANSWER_BYTES,
  type RawAnswer,
  readLimited,
  REQUEST_TIMEOUT_MS,
} from '../src/core/wire';

export type { FormFields, RawAnswer };

/** Posts one form; rejects when no answer can be had, as the app's transport does. */
export type Send = (url: string, fields: FormFields) => Promise<RawAnswer>;

export const fetchSend: Send = async (url, fields) => {
  const complete = fields.map(([name, value]) => {
    // The app sends no request with a field left empty.
    if (value === null || value === undefined) throw new Error(`field ${name} has no value`);
    return [name, value] as const;
  });
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': FORM_CONTENT_TYPE },
    body: encodeForm(complete),
    // The app does not follow redirects: one would re-send the form, password included.
    redirect: 'error',
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  try {
    const bytes = await readLimited(response);
    return { httpStatus: response.status, contentType: response.headers.get('content-type'), bytes };
  } catch (error) {
    // A body refused unread would keep its connection busy.
    await response.body?.cancel().catch(() => undefined);
    throw error;
  }
};

/** What "data" must be for the app to use it. */
export type Kind = 'list' | 'object' | 'integer' | 'any';

const KIND_NAME: Record<Kind, string> = {
  list: 'a list',
  object: 'an object',
  integer: 'a whole number',
  any: '',
};

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return `a text (${JSON.stringify(value.slice(0, 20))})`;
  return `a ${typeof value} (${String(value)})`;
}

function fits(kind: Kind, data: unknown): boolean {
  if (kind === 'list') return Array.isArray(data);
  if (kind === 'object') return typeof data === 'object' && data !== null && !Array.isArray(data);
  // The safe-internet profile: a JSON number or a numeric text.
  if (kind === 'integer')
    return (typeof data === 'number' || typeof data === 'string') && /^[+-]?\d+$/.test(String(data));
  return true;
}

function summary(data: unknown): string {
  if (Array.isArray(data)) return `a list of ${data.length}`;
  if (typeof data === 'object' && data !== null) return 'an object';
  return kindOf(data);
}

export type Level = 'ok' | 'empty' | 'warn' | 'fail' | 'skip';

export type Line = { label: string; path: string; level: Level; notes: string[] };

const RANK: Record<Level, number> = { skip: 0, ok: 1, empty: 2, warn: 3, fail: 4 };

class Findings {
  level: Level = 'ok';
  private readonly noted: { level: Level; text: string }[] = [];

  add(level: Level, text: string): void {
    if (RANK[level] > RANK[this.level]) this.level = level;
    this.noted.push({ level, text });
  }

  /** The worst first; the ones of one level in the order they were found. */
  get notes(): string[] {
    return [...this.noted].sort((a, b) => RANK[b.level] - RANK[a.level]).map((note) => note.text);
  }
}

type Decoded = { findings: Findings; body?: JsonObject };

/** The transport, charset and JSON checks every answer goes through. */
function decode(answer: RawAnswer | Error): Decoded {
  const findings = new Findings();
  if (answer instanceof Error) {
    if (answer instanceof AnswerTooLargeError) {
      findings.add('fail', `answer over ${MAX_ANSWER_BYTES / (1024 * 1024)} MB: the app refuses it`);
    } else if (answer.name === 'TimeoutError') {
      findings.add('fail', `no answer within ${REQUEST_TIMEOUT_MS / 1000} s: the app gives up`);
    } else {
      const cause = (answer as { cause?: unknown }).cause;
      const why = cause instanceof Error ? `${answer.message}: ${cause.message}` : answer.message;
      findings.add('fail', `no answer (${why})`);
    }
    return { findings };
  }
  if (answer.httpStatus !== 200) findings.add('ok', `HTTP ${answer.httpStatus}`);
  const charset = declaredCharset(answer.contentType);
  if (charset === null) {
    if (isUtf8(answer.bytes)) {
      findings.add('warn', 'no charset declared (the app reads UTF-8; say "charset=utf-8")');
    } else {
      findings.add('fail', 'no charset declared and the body is not UTF-8: the app shows garbled text');
    }
  } else if (!isUtf8Charset(charset)) {
    if (isReadableCharset(charset))
      findings.add('ok', `charset ${charset} (the app decodes it; UTF-8 is expected)`);
    else {
      findings.add('fail', `charset ${charset}: the app cannot decode it`);
      return { findings };
    }
  }
  const text = decodeBody(answer.bytes, answer.contentType) ?? '';
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    findings.add('fail', `body is not JSON (HTTP ${answer.httpStatus})`);
    return { findings };
  }
  if (!isPlainObject(parsed)) {
    findings.add('fail', 'the JSON answer is not an object');
    return { findings };
  }
  return { findings, body: parsed };
}

type Refusal = (status: string, description: string) => { level: Level; note: string };

// A reading operation that does not succeed shows its empty result, which is often right (no
// automatic payment, no invoice yet); only an unusual status is worth a warning.
const emptyResult: Refusal = (status, description) => ({
  level: status === 'info' || status === 'warning' ? 'empty' : 'warn',
  note: `status "${status}": the app shows its empty result ("${description}")`,
});

/** The envelope checks of a service answer; yields "data" when the operation succeeded. */
export function inspectAnswer(
  answer: RawAnswer | Error,
  kind: Kind,
  refusal: Refusal = emptyResult,
): { findings: Findings; data?: unknown } {
  const { findings, body } = decode(answer);
  if (!body) return { findings };
  const missing = (['status', 'description'] as const).filter((key) => typeof body[key] !== 'string');
  if (missing.length > 0) {
    findings.add('fail', `not a status/description/data envelope (${missing.join(' and ')} not a text)`);
    return { findings };
  }
  const status = body.status as string;
  if (status !== 'success') {
    const { level, note } = refusal(status, body.description as string);
    findings.add(level, note);
    return { findings };
  }
  const data = body.data === undefined ? null : body.data;
  if (!fits(kind, data)) {
    findings.add(
      'fail',
      `"data" is ${kindOf(data)}; the app needs ${KIND_NAME[kind]} and shows its empty result instead`,
    );
    return { findings };
  }
  return { findings, data };
}

/** Payment addresses in the records: the app sends card data only to HTTPS (loopback aside). */
function checkPayUrls(data: unknown, findings: Findings): void {
  const records = Array.isArray(data) ? data : [data];
  const bad = new Set<string>();
  for (const record of records) {
    if (typeof record !== 'object' || record === null) continue;
    const payUrl = (record as Record<string, unknown>).pay_url;
    if (payUrl !== undefined && payUrl !== null && !isPaymentHost(payUrl)) bad.add(String(payUrl));
  }
  for (const address of bad) {
    findings.add(
      'fail',
      `"pay_url" ${address} is no HTTPS address without query: the app refuses to pay there`,
    );
  }
}

type Session = { token: string; userId: string };

type Context = Session & { packetId: string; ticketId: string | null };

type Reading = {
  path: string;
  /** What tells two requests to the same path apart in the report. */
  variant?: string;
  kind: Kind;
  fields: (context: Context) => FormFields | null;
  /** Takes what later requests need from the data. */
  keep?: (data: unknown, context: Context) => void;
  payUrls?: boolean;
};

const token = (c: Context): FormFields => [['token', c.token]];
const line = (c: Context): FormFields => [
  ['token', c.token],
  ['memberId', c.userId],
];

/** The reading operations the app makes, in the order they are checked, fields in the app's order. */
export const READINGS: readonly Reading[] = [
  { path: 'user/getUserOtherList', kind: 'list', fields: token },
  {
    path: 'user/userInformation',
    kind: 'object',
    fields: (c) => [
      ['token', c.token],
      ['member_id', c.userId],
    ],
  },
  { path: 'user/getUserSafeStatus', kind: 'integer', fields: token },
  { path: 'user/getControlBillingDay', kind: 'any', fields: token },
  { path: 'account/getSaveCard', kind: 'list', fields: token },
  {
    path: 'account/getSaveCard',
    variant: 'par=1',
    kind: 'object',
    fields: (c) => [
      ['token', c.token],
      ['par', '1'],
    ],
  },
  { path: 'account/getAutoPayment', kind: 'object', fields: token },
  { path: 'account/getBankList', kind: 'list', fields: token },
  { path: 'account/getTransferList', kind: 'list', fields: token },
  { path: 'account/getUserInvoiceList', kind: 'list', fields: line, payUrls: true },
  { path: 'account/getUserLastInvoice', kind: 'object', fields: line, payUrls: true },
  // The line's packet first: the packet list is asked for without it.
  {
    path: 'packet/getUserPacket',
    kind: 'object',
    fields: line,
    payUrls: true,
    keep: (data, c) => {
      const id = (data as Record<string, unknown>).packet_id;
      if (typeof id === 'string' || typeof id === 'number') c.packetId = String(id);
    },
  },
  {
    path: 'packet/getPacketList',
    kind: 'list',
    fields: (c) => [
      ['token', c.token],
      ['packet_id', c.packetId],
    ],
  },
  { path: 'traffic/getUserTrafficReportDashboard', kind: 'object', fields: line },
  { path: 'traffic/getUserTrafficReport6Month', kind: 'list', fields: line },
  ...(['1', '4'] as const).map((status): Reading => ({
    path: 'other/getTicketList',
    variant: `status=${status}`,
    kind: 'list',
    fields: (c) => [
      ['token', c.token],
      ['status', status],
    ],
    keep: (data, c) => {
      const first = (data as unknown[]).find((ticket) => typeof ticket === 'object' && ticket !== null);
      const id = (first as Record<string, unknown> | undefined)?.id;
      if (c.ticketId === null && (typeof id === 'string' || typeof id === 'number')) c.ticketId = String(id);
    },
  })),
  {
    path: 'other/getTicketHistory',
    kind: 'list',
    fields: (c) =>
      c.ticketId === null
        ? null
        : [
            ['token', c.token],
            ['id', c.ticketId],
          ],
  },
  { path: 'other/getGroupTicket', kind: 'list', fields: token },
  { path: 'other/getCampaignList', kind: 'list', fields: token },
  { path: 'other/getAnnouncementList', kind: 'list', fields: token },
];

export type ProbeOptions = {
  /** The service base address, ending in "/". */
  base: string;
  companyCode: string;
  user: string;
  password: string;
  send?: Send;
};

export type ProbeReport = { lines: Line[]; failed: boolean };

async function post(send: Send, url: string, fields: FormFields): Promise<RawAnswer | Error> {
  try {
    return await send(url, fields);
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}

function lineOf(label: string, path: string, findings: Findings): Line {
  return { label, path, level: findings.level, notes: findings.notes };
}

/** Runs the check; never throws for what the service answers. */
export async function probeService(options: ProbeOptions): Promise<ProbeReport> {
  const send = options.send ?? fetchSend;
  const lines: Line[] = [];
  const address = new Findings();
  let base: string;
  try {
    base = checkAddress('service address', options.base);
  } catch (error) {
    address.add('fail', `${(error as Error).message}; nothing was sent`);
    return { lines: [lineOf('address', '', address)], failed: true };
  }
  // A build for this service takes loopback payment hosts only when the service is itself there.
  setServiceSetting(base);
  if (new URL(base).protocol === 'http:') {
    address.add('warn', 'plain HTTP on loopback: fine for a test, a release build needs HTTPS');
    lines.push(lineOf('address', '', address));
  }

  const system = decode(
    await post(send, base + 'general/systemControl', [['uniqCode', options.companyCode]]),
  );
  if (system.body) {
    // The app reads only "data" (the number 0 is open) and, when closed, "description".
    if (isSystemOpen(system.body)) system.findings.add('ok', 'system open (data 0)');
    else {
      const notice = typeof system.body.description === 'string' ? system.body.description : '';
      system.findings.add(
        'fail',
        `"data" is ${kindOf(system.body.data)}, not the number 0: the app shows the closed-system notice "${notice}"`,
      );
    }
  }
  lines.push(lineOf('general/systemControl', 'general/systemControl', system.findings));

  const signIn = inspectAnswer(
    await post(send, base + 'token/getToken', [
      ['uniqCode', options.companyCode],
      ['userName', options.user],
      ['password', options.password],
      // What a build without push sends.
      ['firebaseToken', 'null'],
    ]),
    'object',
    (status, description) => ({ level: 'fail', note: `sign-in refused with "${status}": "${description}"` }),
  );
  let session: Session | null = null;
  if (signIn.data !== undefined) {
    const model = AuthModel.fromJson(signIn.data);
    if (!model)
      signIn.findings.add(
        'fail',
        '"data" is no session record (a value of another kind): the app refuses the sign-in',
      );
    else if (!model.token || !model.userId) {
      signIn.findings.add('fail', '"data" has no "token" or "userId": the app cannot go on');
    } else {
      session = { token: model.token, userId: model.userId };
      signIn.findings.add('ok', `signed in on line ${model.userId}`);
    }
  }
  lines.push(lineOf('token/getToken', 'token/getToken', signIn.findings));

  const context: Context | null = session && { ...session, packetId: 'null', ticketId: null };
  for (const reading of READINGS) {
    const label = reading.variant ? `${reading.path} (${reading.variant})` : reading.path;
    const fields = context && reading.fields(context);
    if (!context || !fields) {
      const why = context ? 'nothing to ask for (no ticket)' : 'not asked: no session';
      lines.push({ label, path: reading.path, level: 'skip', notes: [why] });
      continue;
    }
    const { findings, data } = inspectAnswer(await post(send, base + reading.path, fields), reading.kind);
    if (data !== undefined) {
      findings.add('ok', summary(data));
      if (reading.payUrls) checkPayUrls(data, findings);
      reading.keep?.(data, context);
    }
    lines.push(lineOf(label, reading.path, findings));
  }
  return { lines, failed: lines.some((entry) => entry.level === 'fail') };
}

const SHOWN: Record<Level, string> = { ok: 'OK', empty: 'EMPTY', warn: 'WARN', fail: 'FAIL', skip: 'SKIP' };

/** One line per path, then the tally. */
export function formatReport(report: ProbeReport): string {
  const width = Math.max(...report.lines.map((entry) => entry.label.length)) + 2;
  const rows = report.lines.map(
    (entry) => `${SHOWN[entry.level].padEnd(6)}${entry.label.padEnd(width)}${entry.notes.join('; ')}`,
  );
  const counts = (Object.keys(SHOWN) as Level[])
    .map((level) => [level, report.lines.filter((entry) => entry.level === level).length] as const)
    .filter(([, count]) => count > 0)
    .map(([level, count]) => `${count} ${SHOWN[level]}`);
  return [...rows, counts.join(', ')].join('\n');
}

/** The company code from CHECK_COMPANY_CODE, or from the brand folder CHECK_BRAND names. */
export function companyCodeFrom(
  env: Readonly<Record<string, string | undefined>>,
  root = path.join(__dirname, '..'),
): string {
  if (env.CHECK_COMPANY_CODE) return env.CHECK_COMPANY_CODE;
  if (!env.CHECK_BRAND) throw new Error('set CHECK_BRAND (a folder under brands/) or CHECK_COMPANY_CODE');
  const file = path.join(root, 'brands', path.basename(env.CHECK_BRAND), 'brand.json');
  if (!fs.existsSync(file)) throw new Error(`CHECK_BRAND "${env.CHECK_BRAND}" has no folder under brands/`);
  return (JSON.parse(fs.readFileSync(file, 'utf8')) as { companyUniqCode: string }).companyUniqCode;
}

async function main(): Promise<number> {
  const base = process.argv[2];
  const user = process.env.CHECK_USER;
  const password = process.env.CHECK_PASSWORD;
  if (!base || !user || !password) {
    console.error(
      'Usage: CHECK_USER=<user name> CHECK_PASSWORD=<password> CHECK_BRAND=<brand folder> \\\n' +
        '         npm run check-service <service base address>\n' +
        '(CHECK_COMPANY_CODE=<code> instead of CHECK_BRAND; the account comes only from the environment)',
    );
    return 2;
  }
  let companyCode: string;
  try {
    companyCode = companyCodeFrom(process.env);
  } catch (error) {
    console.error((error as Error).message);
    return 2;
  }
  console.log(`Checking ${base} as "${user}" of company ${companyCode.slice(0, 8)}…`);
  const report = await probeService({ base, companyCode, user, password });
  console.log(formatReport(report));
  return report.failed ? 1 : 0;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(2);
    },
  );
}
