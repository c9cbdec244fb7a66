/*
 * Replaces the app's transport with one that answers from scripts and keeps a log of what was
 * sent. After `install`, a request is logged, matched to a script by the end of its URL, and
 * turned by `answer` into raw bytes or a rejection. Tests fill the scripts with `on` before the
 * request goes out and read the log afterwards.
 */
import { type RawAnswer, setTransport, type Transport } from '@/core/service';
import { AnswerTooLargeError } from '@/core/wire';

export type RecordedRequest = { url: string; fields: [string, string][] };

export type Scripted =
  | { kind: 'json'; body: unknown; httpStatus?: number; contentType?: string }
  | { kind: 'redirect' }
  | { kind: 'text'; body: string; httpStatus?: number; contentType?: string }
  | { kind: 'bytes'; bytes: Uint8Array; contentType: string | null }
  | { kind: 'refused' }
  | { kind: 'hang' }
  /** `then`, `ms` after the request (on the fake clock). */
  | { kind: 'later'; ms: number; then: Scripted }
  | { kind: 'too-large' };

/** Records every request and replays answers scripted per path (last path segment match). */
export class FakeTransport {
  readonly requests: RecordedRequest[] = [];
  private readonly scripts = new Map<string, Scripted[]>();
  private previous: Transport | undefined;

  install(): this {
    this.previous = setTransport(this.transport);
    return this;
  }

  /**
   * Does nothing if `install` never ran, as there is no transport to put back.
   */
  uninstall(): void {
    if (this.previous) setTransport(this.previous);
  }

  /** Queues answers for a path; the last one repeats. The path "" answers every request not scripted before it. */
  on(path: string, ...answers: Scripted[]): this {
    // A second call for the same path replaces what was left of its queue but keeps its place in
    // the matching order.
    this.scripts.set(path, answers);
    return this;
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.url.endsWith(path));
  }

  /**
   * An arrow property, because it is handed to `setTransport` without its object and still needs
   * `this`.
   */
  private readonly transport: Transport = (url, body, signal) => {
    const fields = [...new URLSearchParams(body)] as [string, string][];
    // Logged before the lookup, so a request with no script is still seen by the test.
    this.requests.push({ url, fields });
    // The first path registered wins, so a longer path must be scripted before a shorter one that
    // also ends the URL.
    const path = [...this.scripts.keys()].find((p) => url.endsWith(p));
    const queue = path !== undefined ? this.scripts.get(path)! : [];
    // With answers A and B, the first request shifts A off; B is then alone and stays for every
    // later request.
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    if (!next) return Promise.reject(new Error(`no answer scripted for ${url}`));
    return answer(next, signal);
  };
}

/** The one envelope helper: fields in the order the service writes them. */
export function envelope(status: string, description = 'Tamam', data: unknown = null): Scripted {
  return { kind: 'json', body: { status, description, data } };
}

const encoder = new TextEncoder();

function answer(scripted: Scripted, signal: AbortSignal): Promise<RawAnswer> {
  switch (scripted.kind) {
    case 'json':
      return Promise.resolve({
        httpStatus: scripted.httpStatus ?? 200,
        contentType: scripted.contentType ?? 'application/json; charset=utf-8',
        bytes: encoder.encode(JSON.stringify(scripted.body)),
      });
    case 'text':
      return Promise.resolve({
        httpStatus: scripted.httpStatus ?? 200,
        contentType: scripted.contentType ?? 'text/html; charset=utf-8',
        bytes: encoder.encode(scripted.body),
      });
    case 'bytes':
      return Promise.resolve({ httpStatus: 200, contentType: scripted.contentType, bytes: scripted.bytes });
    case 'refused':
      return Promise.reject(new TypeError('Network request failed'));
    case 'redirect':
      // What fetch does with redirect: 'error'.
      return Promise.reject(new TypeError('unexpected redirect'));
    case 'too-large':
      return Promise.reject(new AnswerTooLargeError());
    case 'hang':
      // Settles only through the caller's abort signal.
      return new Promise((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
    case 'later':
      return new Promise((resolve) => setTimeout(resolve, scripted.ms)).then(() =>
        answer(scripted.then, signal),
      );
  }
}
