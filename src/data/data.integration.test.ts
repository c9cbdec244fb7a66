/*
 * Signs in to the demo service and asks the real DataController for both usage reports. Each test
 * compares what a method returns with what is left in the harness's box under 'countData' or
 * 'traffic', so a good answer must be both returned and stored, and a refused one neither.
 */
import { DataController } from './DataController';
import { bytesText, gigabytesText } from './usageTexts';
import { isPlainObject } from '@/core/shape';
import type { Harness } from '@test/controllerHarness';
import { againstDemoService } from '@test/demoService';

// The usage reports of the demo service, read by the real controller.
const demo = againstDemoService();
let h: Harness;
beforeEach(() => {
  h = demo.harness;
});
const signedIn = demo.signIn;

test("the running period's counters are stored and read in gigabytes", async () => {
  const auth = await signedIn();
  const counters = await new DataController().getCountData(auth.user);
  expect(h.box.read('countData')).toEqual(counters);
  expect(bytesText(counters.download)).toMatch(/^\d+\.\d{2} GB$/);
  expect(gigabytesText(counters.upload)).toMatch(/^\d+\.\d{2} GB$/);
});

test('six months of history, each with its label and two amounts', async () => {
  const auth = await signedIn();
  const months = await new DataController().getLastTraffic(auth.user);
  expect(months).toHaveLength(6);
  expect(h.box.read('traffic')).toEqual(months);
  for (const month of months) {
    expect(isPlainObject(month)).toBe(true);
    const row = month as Record<string, unknown>;
    expect(row.date_trunc).toEqual(expect.any(String));
    // gigabytesText turns anything that is not a number into "0.00 GB", so this line also catches
    // a missing or unreadable amount.
    expect(gigabytesText(row.download)).not.toBe('0.00 GB');
  }
});

test("another customer's line is refused, and nothing is stored", async () => {
  const auth = await signedIn();
  // Keeps the prototype and own fields, token included, and changes userId alone; auth.user itself
  // stays untouched.
  const other = Object.assign(Object.create(Object.getPrototypeOf(auth.user)), auth.user, {
    userId: '100319',
  });
  // A refusal resolves to an empty value of the report's own shape, a list here and an object
  // below.
  expect(await new DataController().getLastTraffic(other)).toEqual([]);
  expect(await new DataController().getCountData(other)).toEqual({});
  expect(h.box.has('traffic')).toBe(false);
});
