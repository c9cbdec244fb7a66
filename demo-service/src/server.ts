import formBody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type FastifyPluginAsync, type FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';

import { seedContent } from './contentSeed';
import { openDatabase } from './schema';
import { answer, type Envelope, JSON_TYPE, MESSAGES, Refusal } from './envelope';
import { host } from './paymentRules';
import { seedPayments } from './paymentSeed';
import { registerCardVault, VAULT_PATH } from './cardVault';
import { DOCUMENTS_PATH, registerDocuments } from './documents';
import { registerPrivacyPolicy } from './privacyPolicy';
import { type PaymentCounter, registerPaymentCounter } from './paymentCounter';
import { allowAppOrigin, registerPaymentHost } from './paymentHost';
import { PICTURE_PATH, registerPictureRoutes } from './pictures';
import { registerAccountRoutes } from './routes/account';
import type { ServiceContext } from './routes/context';
import { registerGeneralRoutes } from './routes/general';
import { registerOtherRoutes } from './routes/other';
import { registerPacketRoutes } from './routes/packet';
import { registerSessionRoutes } from './routes/session';
import { registerTrafficRoutes } from './routes/traffic';
import { registerUserRoutes } from './routes/user';
import { seedBrandLineContent, seedDatabase } from './seed';
import { registerRequestCounter } from './requestCounter';
import { routerRefusal } from './hostHandlers';
import {
  addSecurityHeaders,
  PAYMENT_HOST_POLICY,
  refuseOversizedFields,
  securityHeaders,
  servicePolicy,
} from './security';
import { type Half, PAY_PATH, type PublicOrigins, Sites } from './sites';
import { ServiceStore } from './store';
import { FailureThrottle } from './throttle';
import { registerWebBuild } from './web';

export interface ServerOptions {
  /** SQLite file; ':memory:' (the default) seeds a fresh database on every start. */
  dbPath?: string;
  /** Makes the system check report maintenance. */
  systemClosed?: boolean;
  /** Holds every service answer back this long. */
  latencyMs?: number;
  /** Folder of the exported web build served at "/"; null or a folder without index.html serves a notice. */
  webRoot?: string | null;
  /** Where the service lives, e.g. '/api/'. */
  servicePath?: string;
  tokenTtlMs?: number;
  /**
   * Adds, for the browser tests, GET `<servicePath>_demo/payments` (the count of payment requests)
   * and GET `<servicePath>_demo/requests` (every POST received, counted by path).
   */
  testEndpoints?: boolean;
  /**
   * Breaks the service conventions on purpose, to try the conformance check on: answers name no
   * charset, and two reading operations answer "data" of another kind than the app reads.
   */
  breakConventions?: boolean;
  /**
   * Where the service is reached when that is not the address it listens on (a proxy, a name of
   * its own): the addresses it hands out are then built on these, and requests on them accepted.
   */
  publicOrigins?: PublicOrigins;
  /** Origin of the web build's error-report address (its SENTRY_DSN), which its pages may post to. */
  reportOrigin?: string;
}

export const DEFAULT_TOKEN_TTL_MS = 12 * 60 * 60 * 1000;

export const WEB_BUILD_MISSING =
  'The web build of the app is missing. Run `npm run build:web`, then start the demo service again.\n';

function normaliseServicePath(path: string): string {
  const trimmed = path.replace(/^\/+|\/+$/g, '');
  if (trimmed === '') throw new Error('servicePath must name a folder below the site root, e.g. "/api/"');
  return `/${trimmed}/`;
}

interface ServicePluginOptions {
  context: ServiceContext;
  latencyMs: number;
  breakConventions: boolean;
}

/** With broken conventions: the reading operations whose successful "data" changes kind, and how. */
export const WRONG_KIND_PATHS: Readonly<Record<string, (data: unknown) => unknown>> = {
  'account/getBankList': (data) => ({ banks: data }),
  'packet/getUserPacket': (data) => [data],
};

function brokenAnswer(path: string, payload: unknown): unknown {
  const operation = Object.keys(WRONG_KIND_PATHS).find((name) => path.endsWith(`/${name}`));
  if (!operation || typeof payload !== 'string') return payload;
  const body = JSON.parse(payload) as { status?: unknown; data?: unknown };
  if (body.status !== 'success') return payload;
  return JSON.stringify({ ...body, data: WRONG_KIND_PATHS[operation](body.data) });
}

const servicePlugin: FastifyPluginAsync<ServicePluginOptions> = async (
  service,
  { context, latencyMs, breakConventions },
) => {
  if (latencyMs > 0) {
    service.addHook('onRequest', async () => {
      await delay(latencyMs);
    });
  }
  service.addHook('onSend', async (request, reply, payload) => {
    if (!breakConventions) {
      reply.type(JSON_TYPE);
      return payload;
    }
    // Here, after serialisation, Fastify no longer adds the charset a JSON type otherwise gets.
    reply.type('application/json');
    return brokenAnswer(request.url.split('?')[0] ?? '', payload);
  });

  service.addHook('preValidation', refuseOversizedFields);

  // Every failure still answers with the envelope, so the app can show its description.
  service.setErrorHandler((error, request, reply) => {
    if (error instanceof Refusal) {
      return reply.code(error.httpStatus).send(error.envelope);
    }
    const statusCode = (error as { statusCode?: number }).statusCode;
    if (statusCode !== undefined && statusCode >= 400 && statusCode < 500) {
      return reply.code(statusCode).send(answer('danger', MESSAGES.unreadableRequest));
    }
    request.log.error(error);
    return reply.code(500).send(answer('danger', MESSAGES.internalError));
  });

  registerGeneralRoutes(service, context);
  registerSessionRoutes(service, context);
  registerUserRoutes(service, context);
  registerOtherRoutes(service, context);
  registerPacketRoutes(service, context);
  registerTrafficRoutes(service, context);
  registerAccountRoutes(service, context);
};

/** Where both halves listen: one host, the service's port and the payment host's (0 picks a free one). */
export interface ListenAt {
  host?: string;
  port?: number;
  paymentPort?: number;
}

export interface DemoService {
  /** The subscriber service with the web build, the card vault, the invoice documents and pictures. */
  app: FastifyInstance;
  /** The payment host and its bank pages, on an origin of their own (a second port). */
  paymentHost: FastifyInstance;
  /** Listens on both ports; the addresses handed out ("pay_url") follow the ports taken. */
  listen(at?: ListenAt): Promise<{ origin: string; paymentOrigin: string }>;
  close(): Promise<void>;
}

/** The demo service with its seeded data: both halves, ready for `listen` or `inject`. */
export function buildDemoService(options: ServerOptions = {}): DemoService {
  const servicePath = normaliseServicePath(options.servicePath ?? '/api/');
  const webRoot =
    options.webRoot && existsSync(join(options.webRoot, 'index.html')) ? resolve(options.webRoot) : null;

  const db = openDatabase(options.dbPath ?? ':memory:');
  seedDatabase(db);
  seedContent(db);
  seedBrandLineContent(db);
  seedPayments(db);
  const store = new ServiceStore(db, options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS);
  const sites = new Sites(options.publicOrigins);
  const counter: PaymentCounter = { begin: 0, savedCard: 0 };

  // The router's own refusals skip the hooks, so they get the headers here.
  const paymentHost = Fastify({
    frameworkErrors: (error, request, anyReply) => {
      const reply = anyReply as FastifyReply;
      allowAppOrigin(sites, request, securityHeaders(reply, PAYMENT_HOST_POLICY));
      return reply
        .code(error.statusCode ?? 400)
        .type(JSON_TYPE)
        .send(routerRefusal(error));
    },
  });
  addSecurityHeaders(paymentHost, () => PAYMENT_HOST_POLICY);
  refuseOtherNames(paymentHost, sites, 'payment', () => null);
  paymentHost.register(formBody);
  registerPaymentHost(paymentHost, { db, store, sites, counter });
  paymentHost.setNotFoundHandler((_request, reply) =>
    reply.code(404).type('text/plain; charset=utf-8').send('Not found\n'),
  );

  const app = Fastify({
    frameworkErrors: (error, request, anyReply) => {
      const reply = anyReply as FastifyReply;
      securityHeaders(reply, servicePolicy(sites.paymentOrigin(request), options.reportOrigin)).code(error.statusCode ?? 400);
      const path = request.url;
      if (path.startsWith(VAULT_PATH)) return reply.type(JSON_TYPE).send(routerRefusal(error));
      if (path.startsWith(servicePath)) {
        return reply.type(JSON_TYPE).send(answer('danger', MESSAGES.unreadableRequest));
      }
      return reply.type('text/plain; charset=utf-8').send('Bad request\n');
    },
  });
  addSecurityHeaders(app, (request) => servicePolicy(sites.paymentOrigin(request), options.reportOrigin));
  refuseOtherNames(app, sites, 'service', (path) =>
    path.startsWith(servicePath) ? answer('danger', MESSAGES.unknownHost) : null,
  );
  app.register(formBody);
  if (options.testEndpoints) registerRequestCounter(app, servicePath);
  registerPictureRoutes(app);
  app.register(servicePlugin, {
    prefix: servicePath.slice(0, -1),
    context: {
      store,
      db,
      systemClosed: options.systemClosed ?? false,
      sites,
      passwordThrottle: new FailureThrottle(),
    },
    latencyMs: options.latencyMs ?? 0,
    breakConventions: options.breakConventions ?? false,
  });

  registerCardVault(app, { db, store });
  registerDocuments(app, db);
  registerPrivacyPolicy(app, servicePath);
  if (options.testEndpoints) registerPaymentCounter(app, servicePath, counter);

  if (webRoot) {
    registerWebBuild(app, {
      root: webRoot,
      // The payment host's folder too: an old payment address here finds nothing, not the app.
      reserved: [servicePath, `${PAY_PATH}/`, VAULT_PATH, DOCUMENTS_PATH, PICTURE_PATH],
    });
  } else {
    app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(WEB_BUILD_MISSING));
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (path.startsWith(servicePath) || `${path}/` === servicePath) {
      return reply.code(404).type(JSON_TYPE).send(answer('danger', MESSAGES.unknownOperation));
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    }
    // The web build answers every other GET itself; these are the service's own folders.
    if (webRoot) return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    return reply.code(404).type('text/plain; charset=utf-8').send(WEB_BUILD_MISSING);
  });

  // The database goes with the service; the payment host is closed first, as it uses it too.
  app.addHook('onClose', async () => {
    await paymentHost.close();
    db.close();
  });

  return {
    app,
    paymentHost,
    async listen({ host = '127.0.0.1', port = 0, paymentPort = 0 } = {}) {
      sites.listenOn(host);
      const paymentOrigin = await paymentHost.listen({ host, port: paymentPort });
      sites.paymentPort = portOf(paymentHost);
      try {
        const origin = await app.listen({ host, port });
        sites.servicePort = portOf(app);
        return { origin, paymentOrigin };
      } catch (error) {
        await paymentHost.close();
        throw error;
      }
    },
    close: () => app.close(),
  };
}

/**
 * Refuses a request whose Host is none of the half's names before anything reads it: every address
 * the service hands out is its own, and a page on a stranger's name (DNS rebinding) gets nothing.
 * The service's envelope where `envelope` gives one, else the payment host's shape (the vault too).
 */
function refuseOtherNames(
  instance: FastifyInstance,
  sites: Sites,
  half: Half,
  envelope: (path: string) => Envelope | null,
): void {
  instance.addHook('onRequest', async (request, reply) => {
    if (sites.knows(request, half)) return;
    const refusal = envelope(request.url) ?? host('danger', MESSAGES.unknownHost);
    return reply.code(421).type(JSON_TYPE).send(refusal);
  });
}

function portOf(instance: FastifyInstance): number {
  const address = instance.server.address();
  if (address === null || typeof address === 'string') throw new Error('not listening on a port');
  return address.port;
}
