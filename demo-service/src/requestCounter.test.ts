/*
 * Starts a service with and without the test endpoints and reads the counter over HTTP, as a
 * browser test would. The expected counts are exact, so every POST made before the read must
 * appear in them.
 */
import { describe, expect, test } from '@jest/globals';

import { withService } from './testSupport';

describe('request counter', () => {
  test('counts each POST by path, refused and unknown ones too, with testEndpoints', async () => {
    await withService({ testEndpoints: true }, async (counted) => {
      // Signing in is itself a POST, which accounts for the single getToken entry below.
      const session = await counted.signIn('demo');
      for (let i = 0; i < 2; i++) {
        await counted.post('other/addNewTicket', { token: session.token, type: '3', description: 'x' });
      }
      await counted.post('no/suchOperation');
      await counted.fetch('/vault/pos/credit_card_save', { method: 'POST', body: new URLSearchParams({}) });
      // Reading the counter is a GET, so it adds no entry of its own.
      const counter = await counted.fetch('/api/_demo/requests');
      expect(await counter.json()).toEqual({
        status: 'success',
        description: expect.any(String),
        data: {
          '/api/token/getToken': 1,
          '/api/other/addNewTicket': 2,
          '/api/no/suchOperation': 1,
          '/vault/pos/credit_card_save': 1,
        },
      });
    });
  });

  test('is not there otherwise', async () => {
    await withService({}, async (service) => {
      expect((await service.fetch('/api/_demo/requests')).status).toBe(404);
    });
  });
});
