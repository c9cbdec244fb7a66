import { serviceBaseUrl } from './configHelper';
import { devLog } from './devLog';
import { type DialogHandle, getDialog } from './dialogs';
import { getString } from './i18n';
import {
  callService,
  type Envelope,
  type FormFields,
  type JsonObject,
  type FailureReason,
  postForm,
} from './service';
import { isPlainObject } from './shape';
import { type CachedAnswerKey, type JsonValue, KeyValueBox } from './store';

/** Waits between an answer dialog and what follows it. */
export const PAUSE = {
  /** after a successful answer, before navigating on */
  answer: 900,
  /** after a card deletion */
  cardDeletion: 1500,
  /** after a payment */
  payment: 3000,
} as const;

/** The fixed texts of the "danger" dialog when no answer could be read. */
export const FAILURE_TEXT = {
  bir: 'Bir Hata Oluştu',
  hata: 'Hata Oluştu',
  hataBang: 'Hata Oluştu !',
  hataSmall: 'Hata oluştu',
} as const;

export type FailureText = (typeof FAILURE_TEXT)[keyof typeof FAILURE_TEXT];

/** The part of a session record that tells one subscriber's line from another. */
export type SessionScope = { readonly token?: string; readonly userId?: string };

let currentScope: () => SessionScope | undefined = () => undefined;

/** The session holder tells the readers which session is the current one. */
export function setCurrentSession(read: () => SessionScope | undefined): void {
  currentScope = read;
}

/** Whether two session records are one session: the same token for the same line. */
export function isSameSession(a: SessionScope, b: SessionScope): boolean {
  return a.token === b.token && a.userId === b.userId;
}

/**
 * Whether `scope` is the session held now. With no session holder (before the first sign-in
 * is set up) any scope counts.
 */
export function isCurrentSession(scope: SessionScope | undefined): boolean {
  const now = currentScope();
  return now === undefined || scope === undefined || isSameSession(now, scope);
}

/** The cached answers an operation makes stale. */
export type StaleAnswers = readonly CachedAnswerKey[];

/** Forgets cached answers that an operation has made stale: they are asked for again. */
export function forgetStale(keys: StaleAnswers): void {
  try {
    const box = KeyValueBox.box();
    for (const key of keys) box.remove(key);
  } catch (error) {
    devLog('cached answers could not be removed', error);
  }
}

// The session a request goes out under: a request taken after it has ended makes nothing stale.
function sending(request: Request): () => void {
  const asked = currentScope();
  if (request.staleOnceSent) forgetStale(request.staleOnceSent);
  const scope = asked && { token: asked.token, userId: asked.userId };
  return () => {
    if (request.stale && isCurrentSession(scope)) forgetStale(request.stale);
  };
}

/** Accepts "data" of one kind; anything else yields undefined. */
export type PayloadKind<T> = (data: unknown) => T | undefined;

export const payload = {
  list: ((data) => (Array.isArray(data) ? data : undefined)) as PayloadKind<unknown[]>,
  object: ((data) => (isPlainObject(data) ? data : undefined)) as PayloadKind<JsonObject>,
  text: ((data) => (typeof data === 'string' ? data : undefined)) as PayloadKind<string>,
  any: ((data) => data) as PayloadKind<unknown>,
};

/**
 * Why nothing could be read: the request or its decoding failed, "data" was of another kind,
 * or the address may not be sent to.
 */
export type UnreadableReason = FailureReason | 'unexpected-data' | 'not-sent';

/** The service took the request: what it answered (a payload, an envelope, a whole answer). */
export type Answered<A> = { readonly kind: 'answered'; readonly answer: A };
/** The service answered with another "status": the dialog kind and the service's text. */
export type Refused = { readonly kind: 'refused'; readonly status: string; readonly text: string };
/** No answer could be read. */
export type Unreadable = {
  readonly kind: 'unreadable';
  readonly reason: UnreadableReason;
  readonly message: string;
};

/** What one request came to; only an answered one carries what the service sent. */
export type AnswerResult<A> = Answered<A> | Refused | Unreadable;

const answered = <A>(answer: A): Answered<A> => ({ kind: 'answered', answer });
const refused = (status: string, text: string): Refused => ({ kind: 'refused', status, text });
const unreadable = (reason: UnreadableReason, message: string): Unreadable => ({
  kind: 'unreadable',
  reason,
  message,
});

/** A request not sent at all: its address may not be sent to. */
export const NOT_SENT: Unreadable = unreadable('not-sent', '');

/** The answer, or the operation's empty result when there is none: what a screen shows. */
export function answeredOr<A, E>(result: AnswerResult<A>, empty: E): A | E {
  return result.kind === 'answered' ? result.answer : empty;
}

/** The text of a host's or vault's "data" message; anything else reads as no message. */
export function messageOf(data: unknown): string {
  if (typeof data === 'string') return data;
  return typeof data === 'number' || typeof data === 'boolean' ? String(data) : '';
}

export type Request = {
  path: string;
  fields: FormFields;
  /**
   * Another base address than the service's: the card vault's, or a payment host's whole
   * address (with the path empty).
   */
  base?: string;
  /** Cached answers the request makes stale once the service has taken it. */
  stale?: StaleAnswers;
  /**
   * Cached answers the request makes stale as it goes out, whatever comes back: a host that
   * acted and then failed to answer must not leave them shown.
   */
  staleOnceSent?: StaleAnswers;
};

export type ReadOptions<T> = {
  kind: PayloadKind<T>;
  /** The session the call was made for: its payload is cached only while it is current. */
  session?: SessionScope;
  /** Where a successful payload is cached. */
  cacheAs?: CachedAnswerKey;
  /**
   * Cache only a payload of the expected kind (the default); false caches any successful
   * "data" but a missing one.
   */
  cacheOnlyKind?: boolean;
};

/**
 * A reading operation: answered with the payload of the expected kind, silently. A payload
 * for a session that has since been replaced is still answered but never cached, so it
 * cannot land in another line's screens.
 */
export async function readPayload<T>(request: Request, options: ReadOptions<T>): Promise<AnswerResult<T>> {
  const taken = sending(request);
  const result = await callService(request.path, request.fields, request.base);
  if (!result.ok) return unreadable(result.reason, result.message);
  const { status, description, data } = result.answer;
  if (status !== 'success') return refused(status, description);
  const accepted = options.kind(data);
  // A "success" without "data" (or with null) carries no payload: caching it would answer
  // every later opening with nothing instead of asking again.
  if (data !== null && options.cacheAs && (accepted !== undefined || options.cacheOnlyKind === false)) {
    if (isCurrentSession(options.session)) {
      KeyValueBox.box().write(options.cacheAs, data as JsonValue);
    }
  }
  // A kind that reads nothing from "data" yields no payload either.
  if (accepted === undefined || accepted === null) {
    return unreadable('unexpected-data', 'no payload of the expected kind');
  }
  taken();
  return answered(accepted);
}

/** The text fields a whole answer must carry to be read at all. */
export const answerHas = {
  /** The service's envelope ("data" may be left out). */
  envelope: ['status', 'description'],
  /** The payment host's and the card vault's answers, whose message is their "data". */
  status: ['status'],
  /** Nothing: the system check reads its "data" and "description" itself. */
  anything: [],
} as const;

export type WholeAnswer<K extends string> = JsonObject & Record<K, string>;

/** An answer with its dialog kind and text: the service's envelope. */
export type ShownAnswer = { readonly status: string; readonly description: string };

export type AnswerOptions<K extends string> = {
  has: readonly K[];
  /** The "status" of an answer that took the request; any other is a refusal. */
  took?: string;
  /**
   * The text of a refusal: the "description" unless told otherwise; none makes the answer
   * unreadable.
   */
  text?: (answer: WholeAnswer<K>) => string | undefined;
};

/**
 * The whole answer as it was sent, for an operation that hands it on or reads it itself.
 * An answer with a "status" other than the one that took the request is a refusal; one
 * without a text field it needs is unreadable. Shows nothing.
 */
export async function readAnswer<K extends string>(
  request: Request,
  options: AnswerOptions<K>,
): Promise<AnswerResult<WholeAnswer<K>>> {
  const taken = sending(request);
  const result = await postForm((request.base ?? serviceBaseUrl) + request.path, request.fields);
  if (!result.ok) return unreadable(result.reason, result.message);
  const missing = options.has.find((key) => typeof result.body[key] !== 'string');
  if (missing !== undefined) return unreadable('bad-envelope', `no ${missing}`);
  const answer = result.body as WholeAnswer<K>;
  const status = String(answer.status);
  if (!(options.has as readonly string[]).includes('status') || status === (options.took ?? 'success')) {
    taken();
    return answered(answer);
  }
  const text = options.text ? options.text(answer) : answer.description;
  return typeof text === 'string' ? refused(status, text) : unreadable('bad-envelope', 'no text');
}

export type ActOptions = {
  /** The "danger" text shown when no answer could be read. */
  failure: FailureText;
  /** The waiting dialog the screen opened for this call: closed once the call has ended. */
  waiting?: DialogHandle;
  /** The "status" of an answer that took the request; any other is a refusal. */
  took?: string;
};

/**
 * An acting operation's call: closes its waiting dialog when it has one, and when no answer
 * could be read shows the "danger" dialog with the fixed text (or that the phone is offline).
 * Shows no answer: the operation decides how its answer is shown.
 */
export async function actOn(request: Request, options: ActOptions): Promise<AnswerResult<Envelope>> {
  const taken = sending(request);
  const result = await callService(request.path, request.fields, request.base);
  options.waiting?.close();
  if (!result.ok) {
    getDialog('danger', result.reason === 'offline' ? getString('baglanti_yok') : options.failure);
    return unreadable(result.reason, result.message);
  }
  const { answer } = result;
  if (answer.status !== (options.took ?? 'success')) return refused(answer.status, answer.description);
  taken();
  return answered(answer);
}

/** Shows an answer or a refusal in the dialog of its kind. */
export function showAnswer(result: Answered<ShownAnswer> | Refused, par = true): DialogHandle {
  return result.kind === 'answered'
    ? getDialog(result.answer.status, result.answer.description, par)
    : getDialog(result.status, result.text, par);
}

/**
 * After the pause, closes the answer dialog (if it is still open) and takes the next step.
 * A step that navigates goes through the `ScreenHandle` the operation took when it started
 * (`navigator.here()`), so it acts on that screen or, once it has gone, not at all.
 */
export function afterPause(dialog: DialogHandle, next: () => void, ms: number = PAUSE.answer): void {
  setTimeout(() => {
    dialog.close();
    next();
  }, ms);
}
