import type { FastifyRequest } from 'fastify';

/** Base of the payment host on its own origin, handed out as "pay_url". */
export const PAY_PATH = '/odeme';

/**
 * The demo's two origins, one host name on two ports: the service (the app, its API, the card
 * vault) and the payment host with its bank pages, so a bank page can never be the app. Each
 * origin is built from the host name the request came to, so a browser on "localhost" gets
 * "localhost" addresses and one on "127.0.0.1" its own. The ports are known once both listen.
 */
export class Sites {
  servicePort = 0;
  paymentPort = 0;

  serviceOrigin(request: FastifyRequest): string {
    return originAt(request, this.servicePort);
  }

  paymentOrigin(request: FastifyRequest): string {
    return originAt(request, this.paymentPort);
  }

  payUrl(request: FastifyRequest): string {
    return `${this.paymentOrigin(request)}${PAY_PATH}`;
  }
}

function originAt(request: FastifyRequest, port: number): string {
  return `${request.protocol ?? 'http'}://${request.hostname}:${port}`;
}

/** The origin a request came to, port and all. */
export function siteOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
