import type { FastifyInstance } from 'fastify';

import type { Envelope } from './envelope';
import { DEMO_COMPANY_CODE } from './seed';
import { buildDemoService, type ServerOptions } from './server';

export interface Posted {
  statusCode: number;
  contentType: string | null;
  body: Envelope;
}

export interface SessionData {
  token: string;
  userId: string;
  billing_day: number;
  billing_count: number;
  service_type: string;
  member_line: string;
  time: number;
}

/** A demo service listening on loopback, driven over real HTTP as the app drives it. */
export interface TestService {
  app: FastifyInstance;
  /** The payment host, on an origin of its own. */
  paymentHost: FastifyInstance;
  origin: string;
  paymentOrigin: string;
  /** Posts a form to a service path, e.g. "token/getToken", and reads the envelope back. */
  post(path: string, fields?: Record<string, string>): Promise<Posted>;
  fetch(path: string, init?: RequestInit): Promise<Response>;
  signIn(userName?: string, password?: string): Promise<SessionData>;
  /** Moves the session to another line of the customer (the token renewal); throws when refused. */
  switchTo(session: SessionData, memberId: string): Promise<SessionData>;
  close(): Promise<void>;
}

export async function startService(options: ServerOptions = {}): Promise<TestService> {
  const demo = buildDemoService(options);
  const { origin, paymentOrigin } = await demo.listen();
  const servicePath = options.servicePath ?? '/api/';

  const service: TestService = {
    app: demo.app,
    paymentHost: demo.paymentHost,
    origin,
    paymentOrigin,
    fetch: (path, init) => fetch(`${origin}${path}`, init),
    async post(path, fields = {}) {
      // URLSearchParams makes fetch send application/x-www-form-urlencoded;charset=UTF-8, as the app does.
      const response = await fetch(`${origin}${servicePath}${path}`, {
        method: 'POST',
        body: new URLSearchParams(fields),
      });
      return {
        statusCode: response.status,
        contentType: response.headers.get('content-type'),
        body: (await response.json()) as Envelope,
      };
    },
    async signIn(userName = 'demo', password = 'demo1234') {
      const { body } = await service.post('token/getToken', {
        uniqCode: DEMO_COMPANY_CODE,
        userName,
        password,
        firebaseToken: 'fcm-test-device',
      });
      if (body.status !== 'success') throw new Error(`sign-in of ${userName} refused: ${body.description}`);
      return body.data as SessionData;
    },
    async switchTo(session, memberId) {
      const { body } = await service.post('config/refreshToken', {
        token: session.token,
        member_id: memberId,
        uniqCode: DEMO_COMPANY_CODE,
      });
      if (body.status !== 'circle') throw new Error(`switch to ${memberId} refused: ${body.description}`);
      return body.data as SessionData;
    },
    close: () => demo.close(),
  };
  return service;
}

/** Runs a test body against its own service and stops the service even when the body fails. */
export async function withService<T>(
  options: ServerOptions,
  body: (service: TestService) => Promise<T>,
): Promise<T> {
  const service = await startService(options);
  try {
    return await body(service);
  } finally {
    await service.close();
  }
}
