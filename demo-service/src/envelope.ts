import type { FastifyRequest } from 'fastify';

import type { CompanyRow, LineRow, ServiceStore, SessionRow } from './store';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** "success" and "circle" mean done; the other kinds double as the app's dialog kind. */
export type Status = 'success' | 'circle' | 'info' | 'warning' | 'danger';

export interface Envelope {
  status: Status;
  description: string;
  data: unknown;
}

export function answer(status: Status, description: string, data: unknown = null): Envelope {
  return { status, description, data };
}

/** The bytes `answer` is sent as, around `data` already written as JSON. */
export function answerBytes(status: Status, description: string, dataJson: Buffer): Buffer {
  const head = `{"status":${JSON.stringify(status)},"description":${JSON.stringify(description)},"data":`;
  return Buffer.concat([Buffer.from(head), dataJson, Buffer.from('}')]);
}

/** A refusal thrown from deep inside a handler; the service's error handler sends it as an envelope. */
export class Refusal extends Error {
  constructor(
    readonly envelope: Envelope,
    readonly httpStatus = 200,
  ) {
    super(envelope.description);
    this.name = 'Refusal';
  }
}

export const MESSAGES = {
  missingField: (name: string) => `Eksik bilgi gönderildi: ${name}. Lütfen tekrar deneyiniz.`,
  sessionExpired: 'Oturumunuzun süresi dolmuştur. Lütfen tekrar giriş yapınız.',
  unknownCompany: 'Firma kodu tanınmadı. Lütfen uygulamanızı güncelleyiniz.',
  notYourLine: 'Bu hatta ait bilgilere erişim yetkiniz bulunmamaktadır.',
  lineGone: 'Hattınıza ulaşılamadı. Lütfen tekrar giriş yapınız.',
  unknownOperation: 'Bilinmeyen işlem.',
  unreadableRequest: 'İsteğiniz okunamadı. Lütfen tekrar deneyiniz.',
  internalError: 'Bir hata oluştu. Lütfen daha sonra tekrar deneyiniz.',
  unknownHost: 'İstek bu hizmetin adreslerinden birine gönderilmedi.',
};

/**
 * The named form fields as texts, in the order asked. A field that is absent, empty or sent twice
 * refuses the request; values are otherwise kept exactly as sent (passwords may hold spaces).
 */
export function formFields<const K extends string>(
  request: FastifyRequest,
  names: readonly K[],
): Record<K, string> {
  const body: unknown = request.body;
  const source = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const values = {} as Record<K, string>;
  for (const name of names) {
    const value = Object.hasOwn(source, name) ? source[name] : undefined;
    if (typeof value !== 'string' || value === '') {
      throw new Refusal(answer('danger', MESSAGES.missingField(name)), 400);
    }
    values[name] = value;
  }
  return values;
}

export function requireSession(store: ServiceStore, token: string): SessionRow {
  const session = store.session(token);
  if (!session) throw new Refusal(answer('danger', MESSAGES.sessionExpired));
  return session;
}

export function requireCompany(store: ServiceStore, uniqCode: string): CompanyRow {
  const company = store.companyByCode(uniqCode);
  if (!company) throw new Refusal(answer('danger', MESSAGES.unknownCompany));
  return company;
}

/** The line named in the request, refused unless it belongs to the signed-in customer. */
export function requireOwnLine(
  store: ServiceStore,
  session: SessionRow,
  memberId: string,
  refusal = MESSAGES.notYourLine,
): LineRow {
  const line = store.lineOf(session.customer_id, memberId);
  if (!line) throw new Refusal(answer('danger', refusal));
  return line;
}

/** The session's own line; one removed under a live session is treated like an ended session. */
export function requireSessionLine(store: ServiceStore, session: SessionRow): LineRow {
  return requireOwnLine(store, session, session.member_id, MESSAGES.lineGone);
}
