// The second line of defence of error reports: whatever reaches a report is cut to what a
// provider needs (where, which version, what kind of error) and every text in it is scrubbed
// of anything shaped like personal data. The first line is that the app puts none there.

/** What each shape is replaced by: the kind stays readable, the value is gone. */
export const SCRUBBED = {
  email: '[e-mail]',
  iban: '[iban]',
  number: '[number]',
  token: '[token]',
  value: '[redacted]',
} as const;

// A field named like a secret or a person's detail, as "name": "value", name=value or name: value.
const NAMED_VALUE =
  /(?<![\p{L}\p{N}_])(pass(?:word|wd)?|sifre|şifre|token|firebaseToken|hash|cvv|cvc|security|card_number|credit_card|card|iban|e-?mail|mail|phone|gsm|tel|user_?name|username|fullname|member_id|userId|tc_?no)(["']?\s*[:=]\s*)("[^"]*"|'[^']*'|[^\s,&;)}\]]+)/giu;
// Names with a domain that ends in letters: "react-native@7.11.0" is a package, not a mailbox.
const EMAIL = /[\p{L}\p{N}.!#$%&'*+/=?^_`{|}~-]+@(?:[\p{L}\p{N}-]+\.)+\p{L}{2,}/gu;
// Two letters, two check digits, then 11 to 30 letters and digits, in groups of four or not.
const IBAN = /\b[A-Z]{2}\d{2}(?: ?[A-Z0-9]){11,30}\b/g;
// Card numbers (13 to 19 digits), phone numbers (10 and more) and ids, spaced or dashed or not;
// a date with its hour ("2021-06-30 14:05") is as long, and kept.
const LONG_NUMBER = /(?<![\p{N}\p{L}])\+?\d(?:[ -]?\d){9,}(?![\p{N}])/gu;
const DATE = /^\d{4}-\d{2}-\d{2}(?: \d{2})?$/;
// Three base64url parts, the first a JSON header: a signed token.
const JWT = /\beyJ[\w-]+\.[\w-]+\.[\w-]*/g;
// A run of 20 and more token characters with both letters and digits: session tokens, keys,
// digests, ids. Words, identifiers and paths of letters alone are kept.
const TOKEN = /[A-Za-z0-9+/=_-]{20,}/g;
const looksLikeToken = (run: string) => /\d/.test(run) && /[A-Za-z]/.test(run);

/** A text with everything shaped like personal data or a secret replaced by its kind. */
export function scrubText(text: string): string {
  return text
    .replace(NAMED_VALUE, (_all, name: string, between: string, value: string) => {
      const quote = value[0] === '"' || value[0] === "'" ? value[0] : '';
      return `${name}${between}${quote}${SCRUBBED.value}${quote}`;
    })
    .replace(JWT, SCRUBBED.token)
    .replace(EMAIL, SCRUBBED.email)
    .replace(IBAN, SCRUBBED.iban)
    .replace(TOKEN, (run) => (looksLikeToken(run) ? SCRUBBED.token : run))
    .replace(LONG_NUMBER, (run) => (DATE.test(run) ? run : SCRUBBED.number));
}

// The shape of an error report this module reads and writes: the SDK's event, loosely.
type Frame = { filename?: string; abs_path?: string; vars?: unknown; [key: string]: unknown };
type ExceptionValue = {
  type?: string;
  value?: string;
  stacktrace?: { frames?: Frame[] };
  [key: string]: unknown;
};
type Breadcrumb = { category?: string; message?: string; data?: unknown; [key: string]: unknown };
export type ReportEvent = {
  message?: string;
  logentry?: { message?: string; params?: unknown[] };
  exception?: { values?: ExceptionValue[] };
  tags?: Record<string, unknown>;
  contexts?: Record<string, Record<string, unknown> | undefined>;
  breadcrumbs?: Breadcrumb[];
  extra?: unknown;
  request?: unknown;
  user?: unknown;
  server_name?: string;
  [key: string]: unknown;
};

/** The one kind of breadcrumb a report keeps: the route the app moved to. */
export const ROUTE_BREADCRUMB = 'route';

// Contexts that say which phone, system and app version, and nothing of who holds it.
// The phone's own name ("Ayşe's phone") and the ids of the phone and the install are dropped.
const KEPT_CONTEXTS: Record<string, string[]> = {
  os: [],
  device: ['name', 'id', 'device_unique_identifier'],
  app: ['device_app_hash'],
  runtime: [],
  trace: [],
  expo_updates: [],
};

// A file's address without its query or fragment, which may carry anything.
const bare = (address: string | undefined) => address?.replace(/[?#].*$/s, '');

function scrubFrame(frame: Frame): Frame {
  const { vars: _vars, pre_context: _pre, post_context: _post, context_line: _line, ...kept } = frame;
  return { ...kept, filename: bare(frame.filename), abs_path: bare(frame.abs_path) };
}

function scrubContexts(contexts: ReportEvent['contexts']): ReportEvent['contexts'] {
  if (!contexts) return undefined;
  const kept: NonNullable<ReportEvent['contexts']> = {};
  for (const [name, dropped] of Object.entries(KEPT_CONTEXTS)) {
    const context = contexts[name];
    if (!context || typeof context !== 'object') continue;
    const copy = { ...context };
    for (const field of dropped) delete copy[field];
    kept[name] = copy;
  }
  return kept;
}

const textOf = (value: unknown) => (typeof value === 'string' ? scrubText(value) : undefined);

/**
 * The report as it may leave the phone: no extra data, request, user, host name or breadcrumbs
 * but the routes; every message, error text and tag scrubbed.
 */
export function scrubEvent<E extends ReportEvent>(event: E): E {
  const {
    extra: _extra,
    request: _request,
    user: _user,
    server_name: _server,
    breadcrumbs,
    contexts,
    exception,
    tags,
    message,
    logentry,
    ...rest
  } = event;
  const scrubbed: ReportEvent = { ...rest };
  if (message !== undefined) scrubbed.message = textOf(message);
  if (logentry) scrubbed.logentry = { message: textOf(logentry.message) };
  if (exception?.values) {
    scrubbed.exception = {
      values: exception.values.map((value) => ({
        ...value,
        value: textOf(value.value),
        ...(value.stacktrace?.frames
          ? { stacktrace: { frames: value.stacktrace.frames.map(scrubFrame) } }
          : null),
      })),
    };
  }
  if (tags) {
    scrubbed.tags = Object.fromEntries(
      Object.entries(tags).map(([name, value]) => [name, textOf(String(value))]),
    );
  }
  const routes = (breadcrumbs ?? []).filter((crumb) => crumb.category === ROUTE_BREADCRUMB);
  if (routes.length > 0) {
    scrubbed.breadcrumbs = routes.map((crumb) => ({
      category: ROUTE_BREADCRUMB,
      message: textOf(crumb.message),
      ...(typeof crumb.timestamp === 'number' ? { timestamp: crumb.timestamp } : null),
    }));
  }
  const kept = scrubContexts(contexts);
  if (kept) scrubbed.contexts = kept;
  return scrubbed as E;
}
