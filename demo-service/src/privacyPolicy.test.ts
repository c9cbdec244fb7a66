/*
 * Starts the service and checks that the policy address in the demo brand's JSON leads to the HTML
 * page the service itself serves.
 */
import { describe, expect, test } from '@jest/globals';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { withService } from './testSupport';

const demoBrand = JSON.parse(
  readFileSync(join(__dirname, '..', '..', 'brands', 'demo', 'brand.json'), 'utf8'),
) as { privacyPolicyUrl: string };

describe("the demo brand's privacy policy", () => {
  test('is served where the app resolves it against the service address', async () => {
    await withService({}, async (service) => {
      // The trailing slash matters: a relative value resolves below /api/, while an absolute
      // address elsewhere would keep its own origin and fail the next check.
      const address = new URL(demoBrand.privacyPolicyUrl, `${service.origin}/api/`);
      expect(address.origin).toBe(service.origin);
      const page = await service.fetch(address.pathname);
      expect(page.status).toBe(200);
      expect(page.headers.get('content-type')).toMatch(/^text\/html/);
      const text = await page.text();
      expect(text).toContain('<h1>Gizlilik Politikası</h1>');
      expect(text).toMatch(/Kart bilgileriniz telefonda saklanmaz/);
    });
  });
});
