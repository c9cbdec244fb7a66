import type { FastifyInstance } from 'fastify';

import { answer, JSON_TYPE } from './envelope';

/** Below the service path, with `testEndpoints` only: how many payment requests arrived. */
export const PAYMENT_COUNTER_PATH = '_demo/payments';

export interface PaymentCounter {
  begin: number;
  savedCard: number;
}

/** The test endpoint that reads the counter, on the service's origin. */
export function registerPaymentCounter(
  app: FastifyInstance,
  servicePath: string,
  counter: PaymentCounter,
): void {
  app.get(`${servicePath}${PAYMENT_COUNTER_PATH}`, async (_request, reply) =>
    reply.type(JSON_TYPE).send(
      answer('success', 'Ödeme istekleri sayıldı.', {
        begin: counter.begin,
        savedCard: counter.savedCard,
        total: counter.begin + counter.savedCard,
      }),
    ),
  );
}
