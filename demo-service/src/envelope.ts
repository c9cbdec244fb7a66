import type { FastifyRequest } from 'fastify';

import type { CompanyRow, ServiceStore, SessionRow } from './store';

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
  unknownOperation: 'Bilinmeyen işlem.',
  unreadableRequest: 'İsteğiniz okunamadı. Lütfen tekrar deneyiniz.',
  internalError: 'Bir hata oluştu. Lütfen daha sonra tekrar deneyiniz.',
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
