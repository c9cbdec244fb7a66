import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';

import { MESSAGES, Refusal } from './envelope';
import { host, type HostAnswer, PAYMENT_TEXT } from './paymentRules';
import { refuseOversizedFields } from './security';
import { type FailureThrottle, waitMessage } from './throttle';

/** Answers errors of the payment host and the vault in their own shape, never with a card field. */
export function hostErrors(instance: FastifyInstance): void {
  instance.setErrorHandler((error, _request, reply) => {
    if (error instanceof Refusal) {
      return reply.code(error.httpStatus).send(host(error.envelope.status, error.envelope.description));
    }
    const statusCode = (error as { statusCode?: number }).statusCode;
    if (statusCode !== undefined && statusCode >= 400 && statusCode < 500) {
      return reply.code(statusCode).send(host('danger', MESSAGES.unreadableRequest));
    }
    return reply.code(500).send(host('danger', MESSAGES.internalError));
  });
  instance.setNotFoundHandler((_request, reply) =>
    reply.code(404).send(host('danger', PAYMENT_TEXT.unknownOperation)),
  );
  instance.addHook('preValidation', refuseOversizedFields);
}

/** Takes a place for the client address, or the refusal to send while its places are used up. */
export function throttled(
  throttle: FailureThrottle,
  request: FastifyRequest,
  what: string,
): HostAnswer | null {
  const place = throttle.reserve([`address:${request.ip}`]);
  return 'waitMs' in place ? host('danger', waitMessage(place.waitMs, what)) : null;
}

/**
 * What the router refuses before any handler (an address it cannot decode, a path segment longer
 * than it reads): the payment host's segments are references and attempts, so a long one is none.
 */
export function routerRefusal(error: FastifyError): HostAnswer {
  return host(
    'danger',
    error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? PAYMENT_TEXT.unknownReference : MESSAGES.unreadableRequest,
  );
}
