import { serviceBaseUrl } from './configHelper';
import { isOffline } from './connection';
import { anything, isPlainObject, nullish, object, text } from './shape';
import {
  AnswerTooLargeError,
  decodeBody,
  encodeForm,
  FORM_CONTENT_TYPE,
  type RawAnswer,
  readLimited,
  REQUEST_TIMEOUT_MS,
} from './wire';

export type { RawAnswer };

/** Form fields in the order they are sent. A field without a value stops the request. */
export type FormFields = readonly (readonly [name: string, value: string | null | undefined])[];

export type JsonObject = Record<string, unknown>;

export type FailureReason =
  | 'missing-field'
  | 'offline'
  | 'network'
  | 'timeout'
  | 'too-large'
  | 'charset'
  | 'not-json'
  | 'not-object'
  | 'bad-envelope';

export type ServiceFailure = { ok: false; reason: FailureReason; message: string };

export type Envelope = { status: string; description: string; data: unknown };

export type ObjectResult = { ok: true; body: JsonObject } | ServiceFailure;
export type ServiceResult = { ok: true; answer: Envelope } | ServiceFailure;

/** Sends one POST with a form body; rejects when no answer can be had. */
export type Transport = (url: string, body: string, signal: AbortSignal) => Promise<RawAnswer>;

export const fetchTransport: Transport = async (url, body, signal) => {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': FORM_CONTENT_TYPE },
    body,
    signal,
    credentials: 'omit',
    cache: 'no-store',
    // A redirect would re-send the form, password included, to wherever it points.
    redirect: 'error',
  });
  const bytes = await readLimited(response);
  return { httpStatus: response.status, contentType: response.headers.get('content-type'), bytes };
};

let transport: Transport = fetchTransport;

/** Swaps the transport; tests use it to record requests and script answers. */
export function setTransport(next: Transport): Transport {
  const previous = transport;
  transport = next;
  return previous;
}

// "data" may be left out; it then reads as null, and only operations that need a payload fail.
const envelopeShape = object({ status: text, description: text, data: nullish(anything) });

function fail(reason: FailureReason, message: string): ServiceFailure {
  return { ok: false, reason, message };
}

/** Posts a form and yields the answer's JSON object. Never throws. */
export async function postForm(url: string, fields: FormFields): Promise<ObjectResult> {
  const complete: (readonly [string, string])[] = [];
  for (const [name, value] of fields) {
    if (value === null || value === undefined) return fail('missing-field', `field ${name} has no value`);
    complete.push([name, value]);
  }
  // The system knows there is no connection: nothing is sent, and nothing waits for a time-out.
  if (isOffline()) return fail('offline', 'no connection');

  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(new Error('timed out'));
    }, REQUEST_TIMEOUT_MS);
  });

  let raw: RawAnswer;
  try {
    raw = await Promise.race([transport(url, encodeForm(complete), controller.signal), deadline]);
  } catch (error) {
    if (timedOut) return fail('timeout', `no answer within ${REQUEST_TIMEOUT_MS} ms`);
    if (error instanceof AnswerTooLargeError) return fail('too-large', error.message);
    return fail('network', error instanceof Error ? error.message : String(error));
  } finally {
    clearTimeout(timer);
  }

  const text = decodeBody(raw.bytes, raw.contentType);
  if (text === null) return fail('charset', `unreadable charset in ${raw.contentType ?? ''}`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return fail('not-json', `HTTP ${raw.httpStatus}: body is not JSON`);
  }
  if (!isPlainObject(parsed)) return fail('not-object', 'JSON answer is not an object');
  return { ok: true, body: parsed };
}

/** Posts to a path under the service base address and checks the answer envelope. */
export async function callService(
  path: string,
  fields: FormFields,
  baseUrl = serviceBaseUrl,
): Promise<ServiceResult> {
  const result = await postForm(baseUrl + path, fields);
  if (!result.ok) return result;
  const envelope = envelopeShape(result.body);
  if (!envelope) return fail('bad-envelope', 'answer is not a status/description/data envelope');
  const { status, description, data } = envelope.value;
  return { ok: true, answer: { status, description, data: data === undefined ? null : data } };
}
