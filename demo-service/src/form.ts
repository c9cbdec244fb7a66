import type { FastifyRequest } from 'fastify';

import { answer, MESSAGES, Refusal } from './envelope';

/**
 * A field that may be left out or sent empty (a card holder's name, a transfer's description):
 * undefined when absent, the text as sent otherwise. Sent twice it is refused like any other field.
 */
export function optionalField(request: FastifyRequest, name: string): string | undefined {
  const body: unknown = request.body;
  if (typeof body !== 'object' || body === null || !Object.hasOwn(body, name)) return undefined;
  const value = (body as Record<string, unknown>)[name];
  if (typeof value !== 'string') throw new Refusal(answer('danger', MESSAGES.missingField(name)), 400);
  return value;
}
