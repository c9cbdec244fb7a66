import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { answer, Refusal } from './envelope';

/**
 * The app's pages: react-native-web writes its styles inline; the app talks to the payment host
 * and shows its bank pages in a frame, both on the payment host's own origin. A build with
 * error reports also posts them to its report address's origin.
 */
export function servicePolicy(paymentOrigin: string, reportOrigin?: string): string {
  return [
    "default-src 'self'",
    `connect-src 'self' ${paymentOrigin}${reportOrigin ? ` ${reportOrigin}` : ''}`,
    `frame-src ${paymentOrigin}`,
    "object-src 'none'",
    "base-uri 'none'",
    "font-src 'self' data:",
    "img-src 'self' data:",
    "style-src 'self' 'unsafe-inline'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The payment host's answers other than its pages: nothing to load, run or frame. */
export const PAYMENT_HOST_POLICY =
  "default-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/**
 * A page of the payment host, framed by the app alone. The bank page posts its form to the host
 * itself; the result page runs the host's one script, which tells the app its address.
 */
export function paymentPagePolicy(appOrigin: string, page: 'bank' | 'result'): string {
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    ...(page === 'result' ? ["script-src 'self'"] : []),
    "base-uri 'none'",
    page === 'bank' ? "form-action 'self'" : "form-action 'none'",
    `frame-ancestors ${appOrigin}`,
  ].join('; ');
}

/** The headers every answer carries. */
export function securityHeaders(reply: FastifyReply, policy: string): FastifyReply {
  return reply
    .header('content-security-policy', policy)
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer');
}

/** Sets the headers every answer carries; a page with a policy of its own replaces it. */
export function addSecurityHeaders(app: FastifyInstance, policy: (request: FastifyRequest) => string): void {
  app.addHook('onRequest', async (request, reply) => {
    securityHeaders(reply, policy(request));
  });
}

/** Bank and result pages are one subscriber's: no cache, shared or the browser's, keeps them. */
export function paymentPage(reply: FastifyReply, policy: string): FastifyReply {
  return reply.header('content-security-policy', policy).header('cache-control', 'no-store');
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
