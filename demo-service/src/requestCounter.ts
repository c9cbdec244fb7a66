import type { FastifyInstance } from 'fastify';

import { answer, JSON_TYPE } from './envelope';

/** Below the service path, with `testEndpoints` only: the POST requests received so far, by path. */
export const REQUEST_COUNTER_PATH = '_demo/requests';

/**
 * Counts every POST the service and the card vault receive, by path
 * (e.g. "/api/other/addNewTicket", "/vault/pos/credit_card_save"), so a browser test can
 * tell how many requests a number of presses really sent.
 */
export function registerRequestCounter(app: FastifyInstance, servicePath: string): void {
  const counts = new Map<string, number>();
  app.addHook('onRequest', async (request) => {
    if (request.method !== 'POST') return;
    const path = request.url.split('?')[0] ?? '';
    counts.set(path, (counts.get(path) ?? 0) + 1);
  });
  app.get(`${servicePath}${REQUEST_COUNTER_PATH}`, async (_request, reply) =>
    reply.type(JSON_TYPE).send(answer('success', 'İstekler sayıldı.', Object.fromEntries(counts))),
  );
}
