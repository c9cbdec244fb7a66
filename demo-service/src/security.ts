import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { answer, Refusal } from './envelope';

// react-native-web writes its styles inline; the payment host's bank page runs in a frame of the app.
const SHARED_POLICY = [
  "default-src 'self'",
  "connect-src 'self'",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "font-src 'self' data:",
  "img-src 'self' data:",
  "style-src 'self' 'unsafe-inline'",
];

export const CONTENT_SECURITY_POLICY = [...SHARED_POLICY, "frame-ancestors 'none'"].join('; ');

/** For the payment host's pages, which the web build shows in a frame of its own origin. */
export const FRAMEABLE_POLICY = [...SHARED_POLICY, "frame-ancestors 'self'"].join('; ');

/** Sets the headers every answer carries; a page that may be framed replaces the policy itself. */
export function addSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('content-security-policy', CONTENT_SECURITY_POLICY);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
  });
}

export function allowFraming(reply: FastifyReply): FastifyReply {
  return reply.header('content-security-policy', FRAMEABLE_POLICY);
}

/** Longest text accepted in a form field; a push token may be long, nothing else needs to be. */
export const DEFAULT_FIELD_LIMIT = 1024;
export const FIELD_LIMITS: Readonly<Record<string, number>> = { firebaseToken: 4096 };

export const fieldTooLong = (name: string, limit: number) =>
  `Gönderilen bilgi çok uzun: ${name} en fazla ${limit} karakter olabilir.`;

/** Refuses a form with a field over its length limit, before any handler reads it. */
export async function refuseOversizedFields(request: FastifyRequest): Promise<void> {
  const body: unknown = request.body;
  if (typeof body !== 'object' || body === null) return;
  for (const [name, value] of Object.entries(body)) {
    const limit = Object.hasOwn(FIELD_LIMITS, name) ? FIELD_LIMITS[name]! : DEFAULT_FIELD_LIMIT;
    const values: unknown[] = Array.isArray(value) ? value : [value];
    if (values.some((item) => typeof item === 'string' && item.length > limit)) {
      // The name is cut too: it comes from the sender.
      throw new Refusal(answer('danger', fieldTooLong(name.slice(0, 64), limit)), 400);
    }
  }
}
