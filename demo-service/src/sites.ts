import type { FastifyRequest } from 'fastify';
import { hostname, networkInterfaces } from 'node:os';

/** Base of the payment host on its own origin, handed out as "pay_url". */
export const PAY_PATH = '/odeme';

/** A public origin pair, for a service reached through a proxy or by a name of its own. */
export interface PublicOrigins {
  service: string;
  payment: string;
}

/** One name the service answers to, with the two origins a request on it is handed. */
interface SiteName {
  serviceHost: string;
  paymentHost: string;
  origins: () => { service: string; payment: string };
}

export type Half = 'service' | 'payment';

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/** A host name as a Host header writes it: lower case, an IPv6 address in brackets. */
export function hostName(address: string): string {
  const name = address.trim().toLowerCase();
  return name.includes(':') && !name.startsWith('[') ? `[${name}]` : name;
}

/** The name in a Host header, without its port; null for none or one that is not a name. */
export function requestedName(header: string | undefined): string | null {
  if (!header) return null;
  const text = header.trim().toLowerCase();
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]/@\s]+)(?::\d{1,5})?$/.exec(text);
  return match ? match[1]! : null;
}

const isLoopback = (name: string) =>
  name === 'localhost' || name === '[::1]' || /^127(\.\d{1,3}){3}$/.test(name);
const isWildcard = (name: string) => name === '0.0.0.0' || name === '[::]';

/** Every address of this machine, for a service listening on all of them. */
function machineNames(): string[] {
  const names = [hostName(hostname())];
  for (const addresses of Object.values(networkInterfaces())) {
    for (const { address } of addresses ?? []) names.push(hostName(address.split('%')[0]!));
  }
  return names;
}

function originOf(text: string, setting: string): URL {
  const url = new URL(text);
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== text.replace(/\/$/, '')) {
    throw new Error(`${setting} must be an origin such as https://demo.example, got "${text}"`);
  }
  return url;
}

/**
 * The demo's two origins, one host name on two ports: the service (the app, its API, the card
 * vault) and the payment host with its bank pages, so a bank page can never be the app. Every
 * address handed out is built from the service's own names (the address it listens on, the
 * loopback names when that is loopback, or the public origins it was given), never from what a
 * request claims: a request on any other name is refused before it is read (`knows`).
 */
export class Sites {
  servicePort = 0;
  paymentPort = 0;
  private names: SiteName[] = [];

  constructor(private readonly publicOrigins?: PublicOrigins) {
    this.listenOn('127.0.0.1');
  }

  /** Takes the names of the address both halves listen on (ports follow once they are known). */
  listenOn(address: string): void {
    const listened = hostName(address);
    let names: string[];
    if (isWildcard(listened)) names = [...LOOPBACK_NAMES, ...machineNames()];
    else if (isLoopback(listened)) names = [listened, ...LOOPBACK_NAMES];
    else names = [listened];
    this.names = [...new Set(names)].map((name) => ({
      serviceHost: name,
      paymentHost: name,
      origins: () => ({
        service: `http://${name}:${this.servicePort}`,
        payment: `http://${name}:${this.paymentPort}`,
      }),
    }));
    if (this.publicOrigins) {
      const service = originOf(this.publicOrigins.service, 'DEMO_PUBLIC_ORIGIN');
      const payment = originOf(this.publicOrigins.payment, 'DEMO_PAYMENT_PUBLIC_ORIGIN');
      if (service.origin === payment.origin) {
        throw new Error('the payment host needs a public origin of its own, not the service’s');
      }
      this.names.unshift({
        serviceHost: hostName(service.hostname),
        paymentHost: hostName(payment.hostname),
        origins: () => ({ service: service.origin, payment: payment.origin }),
      });
    }
  }

  /** The names a half answers to, the one it was started on first. */
  namesOf(half: Half): string[] {
    return this.names.map((name) => (half === 'service' ? name.serviceHost : name.paymentHost));
  }

  /** Whether the request came to one of the names of that half. */
  knows(request: FastifyRequest, half: Half): boolean {
    return this.nameOf(request, half) !== undefined;
  }

  private nameOf(request: FastifyRequest, half: Half): SiteName | undefined {
    const asked = requestedName(request.headers.host);
    return this.names.find((name) => (half === 'service' ? name.serviceHost : name.paymentHost) === asked);
  }

  /** The origins for a request on `half`: of the name it came to, or the first name when none. */
  private originsFor(request: FastifyRequest, half: Half) {
    return (this.nameOf(request, half) ?? this.names[0]!).origins();
  }

  /** The app's origin, for a request to either half. */
  serviceOrigin(request: FastifyRequest, half: Half = 'service'): string {
    return this.originsFor(request, half).service;
  }

  /** The payment host's origin, for a request to either half. */
  paymentOrigin(request: FastifyRequest, half: Half = 'service'): string {
    return this.originsFor(request, half).payment;
  }

  payUrl(request: FastifyRequest): string {
    return `${this.paymentOrigin(request)}${PAY_PATH}`;
  }
}
