/*
 * Checks that the Host header decides whether a request is answered, and that it never puts a
 * foreign name or port into an address handed out. A fresh service, a signed-in session and the
 * two listening ports are set up before each test, and requests then go to either half with a
 * chosen Host. Unknown names must get 421, while known ones must get links and security headers
 * built on that name and the real ports. The header parser is also tested on its own at the end.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';
import type { FastifyInstance } from 'fastify';

import { MESSAGES } from './envelope';
import { lastInvoice, newCardFields } from './paymentTestSupport';
import { DEMO_COMPANY_CODE } from './seed';
import { requestedName } from './sites';
import { type SessionData, startService, type TestService } from './testSupport';

let service: TestService;
let session: SessionData;
let port: string;
let paymentPort: string;
// The order matters: signing in and reading the ports both need a service that is already
// listening, as the ports come out of the origins it reports.
beforeEach(async () => {
  service = await startService();
  session = await service.signIn('demo');
  port = new URL(service.origin).port;
  paymentPort = new URL(service.paymentOrigin).port;
});
afterEach(() => service.close());

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

/**
 * Injecting hands the request to the Fastify instance without a network connection, so the Host
 * can be any text, even one that resolves nowhere. The form content type is sent only along with a
 * body.
 */
function send(instance: FastifyInstance, host: string, method: 'GET' | 'POST', url: string, body?: string) {
  return instance.inject({
    method,
    url,
    headers: { host, ...(body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' }) },
    payload: body,
  });
}

describe('a request on a name that is not the service’s is refused', () => {
  const strangers = [
    'evil.example',
    `evil.example:${8790}`,
    '127.0.0.1.evil.example',
    'localhost.evil.example',
    'evil.example@127.0.0.1',
    '10.0.0.1',
  ];

  test.each(strangers)('the service, its web build and documents on "%s"', async (host) => {
    // The token and member are real, so the 421 can only come from the host name.
    const fields = form({ token: session.token, memberId: session.userId });
    for (const [method, url, body] of [
      ['POST', '/api/account/getUserLastInvoice', fields],
      ['POST', '/api/packet/getUserPacket', fields],
      ['POST', '/api/other/getAnnouncementList', form({ token: session.token })],
      ['GET', '/', undefined],
      ['GET', '/documents/invoice/x', undefined],
    ] as const) {
      const response = await send(service.app, host, method, url, body);
      expect(response.statusCode).toBe(421);
      // API paths carry the message in "description" with null data; other paths carry it in
      // "data" and have no description.
      if (url.startsWith('/api/')) {
        expect(response.json()).toEqual({ status: 'danger', description: MESSAGES.unknownHost, data: null });
      } else {
        expect(response.json()).toEqual({ status: 'danger', data: MESSAGES.unknownHost });
      }
      // The refusal must not echo the name that was asked for.
      expect(response.body).not.toContain('evil');
    }
  });

  test.each(strangers)('the vault and the payment host on "%s"', async (host) => {
    const invoice = await lastInvoice(service, session);
    // The vault is part of the service half, so it is sent to the app; the payment and bank paths
    // below go to the payment host.
    const vault = await send(
      service.app,
      host,
      'POST',
      '/vault/pos/credit_card_save',
      form({
        credit_card: '4242424242424242',
        date: '12/39',
        fullname: 'A',
        cvv: '123',
        member_id: session.userId,
        uniq_code: DEMO_COMPANY_CODE,
      }),
    );
    expect(vault.statusCode).toBe(421);
    expect(vault.json()).toEqual({ status: 'danger', data: MESSAGES.unknownHost });

    // Here url_payment is a reference placed in a path, not an address to open.
    const reference = invoice.url_payment!;
    for (const [method, url, body] of [
      [
        'POST',
        `/odeme/welcome/mobile_pay_begin/${reference}`,
        form(newCardFields(session, invoice.amount_total)),
      ],
      ['GET', `/odeme/welcome/result/${reference}`, undefined],
      ['GET', '/odeme/bank/1', undefined],
    ] as const) {
      const response = await send(service.paymentHost, host, method, url, body);
      expect(response.statusCode).toBe(421);
      expect(response.json()).toEqual({ status: 'danger', data: MESSAGES.unknownHost });
    }
  });
});

describe('every address handed out is built on the service’s own name and ports', () => {
  test.each(['127.0.0.1', 'localhost', '[::1]'])(
    'asked on %s, whatever port the request names',
    async (name) => {
      // The port a request names is not taken either: the ports are the ones listened on.
      for (const host of [name, `${name}:1`]) {
        const fields = form({ token: session.token, memberId: session.userId });
        const invoice = (
          await send(service.app, host, 'POST', '/api/account/getUserLastInvoice', fields)
        ).json<{
          data: { pay_url: string; url_invoice: string; url_payment: string; amount_total: string };
        }>().data;
        const app = `http://${name}:${port}`;
        const payment = `http://${name}:${paymentPort}`;
        expect(invoice.pay_url).toBe(`${payment}/odeme`);
        expect(invoice.url_invoice.startsWith(`${app}/documents/`)).toBe(true);

        const promotions = await send(
          service.app,
          host,
          'POST',
          '/api/other/getAnnouncementList',
          form({ token: session.token }),
        );
        // An announcement without an image contributes an empty list, which flatMap drops.
        const images = promotions
          .json<{ data: { image?: string }[] }>()
          .data.flatMap((item) => item.image ?? []);
        // Without this check the loop below would pass on an empty list.
        expect(images.length).toBeGreaterThan(0);
        for (const image of images) expect(image.startsWith(`${app}/content/`)).toBe(true);

        // Even an unknown API path must carry the policy. The semicolon in the expected text ends
        // the directive, so a longer port that merely starts with the same digits does not match.
        const page = await send(service.app, host, 'GET', '/api/unknown');
        expect(page.headers['content-security-policy']).toContain(`frame-src ${payment};`);

        const begun = await send(
          service.paymentHost,
          host,
          'POST',
          `/odeme/welcome/mobile_pay_begin/${invoice.url_payment}`,
          form(newCardFields(session, invoice.amount_total)),
        );
        const bankPage = begun.json<{ data: string }>().data;
        // Brackets and dots are escaped because "[::1]" would otherwise be read as a character
        // class instead of the literal address.
        expect(bankPage).toMatch(new RegExp(`^${payment.replace(/[[\].]/g, '\\$&')}/odeme/bank/`));

        // Asked on the payment host, the page must still name the app's origin, both in its markup
        // and as the one allowed to frame it.
        const result = await send(
          service.paymentHost,
          host,
          'GET',
          `/odeme/welcome/result/${invoice.url_payment}`,
        );
        expect(result.body).toContain(`data-app="${app}"`);
        expect(result.headers['content-security-policy']).toContain(`frame-ancestors ${app}`);
      }
    },
  );

  test('a public origin pair: what is handed out is on it, and requests on it are taken', async () => {
    // The two public names differ, unlike on loopback where both halves share one name, so only
    // this setup can show that each half accepts just its own.
    const published = await startService({
      publicOrigins: { service: 'https://demo.example', payment: 'https://pay.demo.example' },
    });
    try {
      // This is a second service beside the shared one, so it needs its own sign-in here and its
      // own close in the finally block.
      const own = await published.signIn('demo');
      const invoice = (
        await send(
          published.app,
          'demo.example',
          'POST',
          '/api/account/getUserLastInvoice',
          form({ token: own.token, memberId: own.userId }),
        )
      ).json<{ data: { pay_url: string; url_invoice: string; url_payment: string } }>().data;
      expect(invoice.pay_url).toBe('https://pay.demo.example/odeme');
      expect(invoice.url_invoice.startsWith('https://demo.example/documents/')).toBe(true);

      const result = await send(
        published.paymentHost,
        'pay.demo.example',
        'GET',
        `/odeme/welcome/result/${invoice.url_payment}`,
      );
      expect(result.body).toContain('data-app="https://demo.example"');
      // The payment host does not answer on the app's public name, nor the app on the host's.
      expect((await send(published.paymentHost, 'demo.example', 'GET', '/odeme/result.js')).statusCode).toBe(
        421,
      );
      expect((await send(published.app, 'pay.demo.example', 'GET', '/')).statusCode).toBe(421);
    } finally {
      await published.close();
    }
  });
});

describe('the name a Host header asks for', () => {
  // A port is cut off and letters are lowered, but a second colon, an "@" or a space makes the
  // whole header invalid. Null equals no known host name, so such a request is refused like one on
  // a foreign name.
  test.each([
    ['localhost:8790', 'localhost'],
    ['LOCALHOST', 'localhost'],
    ['[::1]:8790', '[::1]'],
    ['127.0.0.1', '127.0.0.1'],
    ['evil.example@127.0.0.1', null],
    ['127.0.0.1:8790:1', null],
    ['a b', null],
    ['', null],
    [undefined, null],
  ])('%p is %p', (header, name) => {
    expect(requestedName(header)).toBe(name);
  });
});
