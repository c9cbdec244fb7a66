/*
 * Checks that live controller answers fit the pure functions and the box the screens rely on. Each
 * test signs in, lets a controller fetch, and then looks at the returned record, at what was
 * stored under "packet" or "packetList", or at the dialog steps the harness noted. Values that
 * vary with the seed or the day are matched by shape, while the prepaid totals are exact.
 */
import { calculatePrice, extensionRecord, firstTotal, totalText } from './extension';
import { hasQuota } from './packetTexts';
import { PacketController } from './PacketController';
import { isPlainObject } from '@/core/shape';
import { openWaiting } from '@/core/dialogs';
import { TicketController } from '@/ticket/TicketController';
import type { Harness } from '@test/controllerHarness';
import { againstDemoService } from '@test/demoService';

// The packet controller against the real demo service: the records it hands back are the
// ones the packet tab, the offers and the expiry panel are written for.
const demo = againstDemoService();
let h: Harness;
beforeEach(() => {
  // Taken again before each test, so that h is the harness of the test about to run.
  h = demo.harness;
});
const signedIn = demo.signIn;

test('a postpaid line: its packet, and the offers without it, with and without quotas', async () => {
  const auth = await signedIn('demo');
  const packets = new PacketController();
  const packet = await packets.getPacketDetail(auth.user);
  expect(packet).toMatchObject({ name: expect.any(String), service_type: 'faturali' });
  // The controller stores what it returns.
  expect(h.box.read('packet')).toEqual(packet);

  const offers = await packets.getPacketList(auth.user, String(packet.packet_id));
  expect(offers.length).toBeGreaterThan(1);
  expect(h.box.read('packetList')).toEqual(offers);
  const records = offers.filter(isPlainObject);
  // The filter narrows the type for the lines below; equal lengths prove that it dropped nothing.
  expect(records).toHaveLength(offers.length);
  expect(records.map((offer) => String(offer.id))).not.toContain(String(packet.packet_id));
  for (const offer of records)
    expect(offer).toMatchObject({ id: expect.anything(), name: expect.any(String) });
  // Both kinds must occur among the offers, or the quota badge would be tried in one state only.
  expect(new Set(records.map(hasQuota))).toEqual(new Set([true, false]));
});

test('without a current packet ("null") every offer on sale is listed', async () => {
  const auth = await signedIn('demo');
  const packet = await new PacketController().getPacketDetail(auth.user);
  // The text 'null' stands for "no packet to leave out", so exactly one more offer comes back than
  // with the real id.
  const all = await new PacketController().getPacketList(auth.user, 'null');
  const others = await new PacketController().getPacketList(auth.user, String(packet.packet_id));
  expect(all.length).toBe(others.length + 1);
});

test('the prepaid line: little time left, a price that the panel can work out, an expiry', async () => {
  const auth = await signedIn('iki');
  await auth.refreshToken(auth.user, '100319');
  expect(auth.user).toMatchObject({ service_type: 'on_odemeli', time: expect.any(Number) });
  // Nine is the highest value at which the expiry panel still shows its price and button; the
  // screen tests cover 9 and 10.
  expect(auth.user.time).toBeLessThanOrEqual(9);

  const packet = await new PacketController().getPacketDetail(auth.user);
  expect(packet).toMatchObject({ service_type: 'on_odemeli', pay_url: expect.any(String) });
  expect(totalText(firstTotal(packet)!)).toBe('95.09');
  expect(totalText(calculatePrice(packet, 3)!)).toBe('275.07');
  const record = extensionRecord(packet, 3, calculatePrice(packet, 3)!, new Date());
  expect(record).toMatchObject({ amount_total: '275.07', expire: '3', par: 1 });
  // The seeded period ends at the last second of its day, and so does the extended one.
  expect(record!.expiry_datetime).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:59\.000$/);
});

describe('the change request', () => {
  async function request(packet: string): Promise<string[]> {
    const auth = await signedIn('demo');
    // Empties the list in place after signing in, so that the steps returned belong to the request
    // alone.
    h.steps.length = 0;
    const waiting = openWaiting('Başvurunuz Alınıyor');
    await new TicketController().addTicket(
      auth.user,
      {
        type: '0',
        description: 'Paket Değişikliği',
        packet,
      },
      waiting,
    );
    return h.steps;
  }

  test('for another offer it is taken as a ticket', async () => {
    const steps = await request('11');
    expect(steps).toEqual([
      'dialog circle (stays): Başvurunuz Alınıyor',
      'close',
      expect.stringMatching(/^dialog success: .+/),
    ]);
  });

  test("for the packet the line runs on it is refused in the service's words", async () => {
    const steps = await request('13');
    // Any dialog kind but success will do, and its text must be more than the bare "Hata Oluştu",
    // so a general failure message cannot pass for the service's answer.
    expect(steps).toEqual([
      'dialog circle (stays): Başvurunuz Alınıyor',
      'close',
      expect.stringMatching(/^dialog (?!success)\w+: (?!Hata Oluştu$).+/),
    ]);
  });
});
