import { serviceBaseUrl } from './configHelper';
import { type DialogHandle, getDialog } from './dialogs';
import { getString } from './i18n';
import {
  callService,
  type Envelope,
  type FormFields,
  type JsonObject,
  postForm,
  type ServiceFailure,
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

function stillCurrent(asked: SessionScope): boolean {
  const now = currentScope();
  return now === undefined || (now.token === asked.token && now.userId === asked.userId);
}

/** Accepts "data" of one kind; anything else yields undefined. */
export type PayloadKind<T> = (data: unknown) => T | undefined;

export const payload = {
  list: ((data) => (Array.isArray(data) ? data : undefined)) as PayloadKind<unknown[]>,
  object: ((data) => (isPlainObject(data) ? data : undefined)) as PayloadKind<JsonObject>,
  text: ((data) => (typeof data === 'string' ? data : undefined)) as PayloadKind<string>,
  any: ((data) => data) as PayloadKind<unknown>,
};

export type Request = {
  path: string;
  fields: FormFields;
  /**
   * Another base address than the service's: the card vault's, or a payment host's whole
   * address (with the path empty).
   */
  base?: string;
};

export type ReadOptions<T> = {
  kind: PayloadKind<T>;
  empty: T;
  /** The session the call was made for: its payload is cached only while it is current. */
  session?: SessionScope;
  /** Where a successful payload is cached. */
  cacheAs?: CachedAnswerKey;
  /**
   * Cache only a payload of the expected kind (the default); false caches any successful
   * "data" but a missing one.
   */
  cacheOnlyKind?: boolean;
  /** Told why, when no answer could be read at all (the request or its decoding failed). */
  onUnreadable?: (failure: ServiceFailure) => void;
};

/**
 * A reading operation: the payload of the expected kind, or the operation's empty result
 * on any failure, silently. A payload for a session that has since been replaced is still
 * returned but never cached, so it cannot land in another line's screens.
 */
export async function readPayload<T>(request: Request, options: ReadOptions<T>): Promise<T> {
  const result = await callService(request.path, request.fields, request.base);
  if (!result.ok) {
    options.onUnreadable?.(result);
    return options.empty;
  }
  if (result.answer.status !== 'success') return options.empty;
  const { data } = result.answer;
  const accepted = options.kind(data);
  // A "success" without "data" (or with null) carries no payload: caching it would answer
  // every later opening with nothing instead of asking again.
  if (data === null) return accepted ?? options.empty;
  if (options.cacheAs && (accepted !== undefined || options.cacheOnlyKind === false)) {
    if (!options.session || stillCurrent(options.session)) {
      KeyValueBox.box().write(options.cacheAs, data as JsonValue);
    }
  }
  return accepted ?? options.empty;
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

export type AnswerOptions<K extends string> = {
  has: readonly K[];
  /** Told why, when no answer could be read or it lacks one of its text fields. */
  onUnreadable?: (failure: ServiceFailure) => void;
};

/**
 * The whole answer as it was sent, whatever its "status", for an operation that hands it on or
 * judges it itself; null, silently, when none could be read or a text field it needs is missing.
 */
export async function readAnswer<K extends string>(
  request: Request,
  options: AnswerOptions<K>,
): Promise<WholeAnswer<K> | null> {
  const result = await postForm((request.base ?? serviceBaseUrl) + request.path, request.fields);
  if (!result.ok) {
    options.onUnreadable?.(result);
    return null;
  }
  const missing = options.has.find((key) => typeof result.body[key] !== 'string');
  if (missing !== undefined) {
    options.onUnreadable?.({ ok: false, reason: 'bad-envelope', message: `no ${missing}` });
    return null;
  }
  return result.body as WholeAnswer<K>;
}

export type ActOptions = {
  /** The "danger" text shown when no answer could be read. */
  failure: FailureText;
  /** The waiting dialog the screen opened for this call: closed once the call has ended. */
  waiting?: DialogHandle;
};

/**
 * An acting operation's call: closes its waiting dialog when it has one, and when no answer
 * could be read shows the "danger" dialog with the fixed text (or that the phone is offline)
 * and yields null.
 */
export async function actOn(request: Request, options: ActOptions): Promise<Envelope | null> {
  const result = await callService(request.path, request.fields, request.base);
  options.waiting?.close();
  if (!result.ok) {
    getDialog('danger', result.reason === 'offline' ? getString('baglanti_yok') : options.failure);
    return null;
  }
  return result.answer;
}

/** Shows an answer in the dialog of its kind. */
export function showAnswer(answer: Envelope, par = true): DialogHandle {
  return getDialog(answer.status, answer.description, par);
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
