/*
 * Runs the real controller against the demo service and checks what the announcement and campaign
 * screens rely on. Each test signs in first, because the requests carry the user's token. The
 * lists are then read through the same helpers the screens use, and the announcements' picture
 * addresses are fetched as well.
 */
import { GeneralController } from './GeneralController';
import { linkOf, pictureOf } from './promotionItem';
import { recordsOf } from '@/core/shape';
import { dateText } from '@/core/format';
import type { Harness } from '@test/controllerHarness';
import { againstDemoService } from '@test/demoService';

// Announcements and campaigns as the demo service hands them out: what the cards and details
// read from each item.
const demo = againstDemoService();
let h: Harness;
beforeEach(() => {
  h = demo.harness;
});
const signedIn = demo.signIn;

/**
 * Each row holds the controller method, its cache key and the link field. The spelling "campaing"
 * must match the method and the key exactly.
 */
const KINDS = [
  ['getAnnouncementList', 'announcementList', 'announcement_url'],
  ['getCampaingList', 'campaingList', 'campaign_url'],
] as const;

test.each(KINDS)(
  '%s: items with and without picture and link, cached as received',
  async (operation, key, linkKey) => {
    const auth = await signedIn();
    const list = await new GeneralController()[operation](auth.user);
    // Compared before recordsOf runs, so this is about the list as the controller returned it.
    expect(h.box.read(key)).toEqual(list);
    const items = recordsOf(list);
    // An empty list would let the loop below pass without checking anything.
    expect(items.length).toBeGreaterThan(1);
    // The list must hold both cases, so that the fallback picture and the disabled button can be
    // seen with demo data.
    expect(items.some((item) => pictureOf(item) === null)).toBe(true);
    expect(items.some((item) => linkOf(item, linkKey) === null)).toBe(true);
    expect(items.some((item) => linkOf(item, linkKey) !== null)).toBe(true);
    for (const item of items) {
      expect(typeof item.title).toBe('string');
      expect(typeof item.mobil_see).toBe('string');
      expect(dateText(item.deadline)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    }
  },
);

test('the pictures of the items are served by the demo service as PNGs', async () => {
  const auth = await signedIn();
  const items = recordsOf(await new GeneralController().getAnnouncementList(auth.user));
  // Items without a picture give null and drop out here.
  const addresses = items
    .map(pictureOf)
    .flatMap((picture) => (picture && 'uri' in picture ? [picture.uri!] : []));
  // Without one address the loop would check nothing.
  expect(addresses.length).toBeGreaterThan(0);
  for (const address of addresses) {
    // The service names its pictures on the host it was asked on; here that is loopback.
    const response = await fetch(new URL(new URL(address).pathname, demo.origin));
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.status).toBe(200);
  }
});
