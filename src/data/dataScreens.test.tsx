/*
 * Runs the signed-in app against scripted service answers and checks the home screen's counters,
 * the usage tab's totals and month table, and the usage chart. `home` signs in and leaves the
 * harness in `h`, which `requestsTo` reads, so it has to run first; `openUsageTab` then presses
 * the tab. Chart tests go through `chartOf`, which does both and then reports a layout width. What
 * the app keeps is checked in the key-value box, and request counts show whether a stored answer
 * was used.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { AppLocalizations, getString, type Language } from '@/core/i18n';
import { KeyValueBox } from '@/core/store';
import type { Harness } from '@test/controllerHarness';
import { envelope, type Scripted } from '@test/fakeTransport';
import { settle, setUpScreenTests, signInToHome } from '@test/screenHarness';

const GB = 1073741824;
/**
 * The amounts mix the forms a report may hold: numbers, a number as text, a word and null. "Nisan
 * 2024" does not match the year-month pattern, so `chartOrder` leaves this whole list in the order
 * sent.
 */
const MONTHS = [
  { date_trunc: '2024-05', download: 2.5 * GB, upload: GB / 2 },
  { date_trunc: 'Nisan 2024', download: String(GB), upload: 'bilinmiyor' },
  { date_trunc: '2024-03', download: 0.125 * GB, upload: null },
];

let h: Harness;

/** Signs in and reaches the home screen (the last invoice refused); `cache` as cached right after the sign-in. */
async function home(answers: Record<string, Scripted>, cache: Record<string, unknown> = {}) {
  // `answers` is spread last, so a test that scripts the invoice request itself replaces the
  // refusal given here.
  h = await signInToHome({
    answers: { 'account/getUserLastInvoice': envelope('danger'), ...answers },
    cache,
  });
}

async function openUsageTab() {
  fireEvent.press(screen.getByRole('tab', { name: getString('kullanimlar') }));
  await settle();
}

const requestsTo = (path: string) => h.transport.requestsTo(path);

setUpScreenTests();

describe('dashboard counters', () => {
  // Units step by 1024: 1536 / 1024 reads 1.50 KB, while 1023 is one short of a kilobyte and stays
  // in BYTE, still with two decimals. In the last row `upload` is absent, and `upload_quota` must
  // not be taken for it.
  test.each([
    ['bytes as numbers', { download: GB, upload: 1536 }, ['1.00 GB', '1.50 KB']],
    ['bytes as texts', { download: '1048576', upload: '1023' }, ['1.00 MB', '1023.00 BYTE']],
    ['no amounts, or ones that are not numbers', { download: 'çok', upload_quota: 5 }, ['0 BYTE', '0 BYTE']],
  ])('%s', async (_name, counters, [down, up]) => {
    await home({ 'traffic/getUserTrafficReportDashboard': envelope('success', 'Tamam', counters) });
    expect(screen.getByLabelText(`Download ${down}`)).toBeTruthy();
    expect(screen.getByLabelText(`Upload ${up}`)).toBeTruthy();
    // The box holds the counters as received, texts and wrong types included; formatting happens
    // when they are shown.
    expect(KeyValueBox.box().read('countData')).toEqual(counters);
  });

  test('a failed report reads "0 BYTE" twice and is not stored', async () => {
    await home({ 'traffic/getUserTrafficReportDashboard': { kind: 'refused' } });
    expect(screen.getAllByText('0 BYTE')).toHaveLength(2);
    // Leaving the entry out, rather than storing zeros, is what lets a later reader ask the
    // service again.
    expect(KeyValueBox.box().has('countData')).toBe(false);
  });

  test('stored counters are shown without asking', async () => {
    await home({}, { countData: { download: 3 * GB, upload: 0 } });
    expect(screen.getByLabelText('Download 3.00 GB')).toBeTruthy();
    expect(requestsTo('traffic/getUserTrafficReportDashboard')).toHaveLength(0);
  });
});

describe('usage tab', () => {
  test('current totals and the months in gigabytes, the month labels as sent', async () => {
    await home({
      'traffic/getUserTrafficReportDashboard': envelope('success', 'Tamam', { download: GB, upload: 0 }),
      'traffic/getUserTrafficReport6Month': envelope('success', 'Tamam', MONTHS),
    });
    await openUsageTab();
    expect(screen.getByText('Güncel Kullanım')).toBeTruthy();
    expect(screen.getByText('Geçmiş Kullanımlar')).toBeTruthy();
    // The tab reads the counters the dashboard stored: asked once in all.
    expect(requestsTo('traffic/getUserTrafficReportDashboard')).toHaveLength(1);
    // The pattern finds the visible texts ending in GB: the two current totals first, then
    // download and upload for each month in the order sent. The chart adds none, as its amounts
    // are only in its accessibility label. 0.125 GB prints as 0.13, and both "bilinmiyor" and null
    // print as 0.00.
    const amounts = screen.getAllByText(/ GB$/).map((node) => node.props.children);
    expect(amounts).toEqual([
      '1.00 GB',
      '0.00 GB',
      '2.50 GB',
      '0.50 GB',
      '1.00 GB',
      '0.00 GB',
      '0.13 GB',
      '0.00 GB',
    ]);
    // each label under its bar of the chart and at the head of its line of the table
    for (const label of ['2024-05', 'Nisan 2024', '2024-03'])
      expect(screen.getAllByText(label)).toHaveLength(2);
    expect(KeyValueBox.box().read('traffic')).toEqual(MONTHS);
  });

  // An empty list in the box counts as an answer: it is the presence of the entry, not its length,
  // that prevents a new request.
  test('a stored empty report shows "Kullanım Bulunamadı" without asking again', async () => {
    await home({ 'traffic/getUserTrafficReportDashboard': envelope('danger') }, { traffic: [] });
    await openUsageTab();
    expect(screen.getByText('Kullanım Bulunamadı')).toBeTruthy();
    expect(requestsTo('traffic/getUserTrafficReport6Month')).toHaveLength(0);
  });

  test('failed reports: 0.00 GB for the totals, "Kullanım Bulunamadı" for the months, nothing stored', async () => {
    await home({
      'traffic/getUserTrafficReportDashboard': envelope('danger'),
      'traffic/getUserTrafficReport6Month': { kind: 'text', body: 'Bakım', contentType: 'text/plain' },
    });
    await openUsageTab();
    expect(screen.getAllByText('0.00 GB')).toHaveLength(2);
    expect(screen.getByText('Kullanım Bulunamadı')).toBeTruthy();
    // the failed dashboard report is asked again by the tab, the month report once
    expect(requestsTo('traffic/getUserTrafficReportDashboard')).toHaveLength(2);
    expect(requestsTo('traffic/getUserTrafficReport6Month')).toHaveLength(1);
    expect(KeyValueBox.box().has('traffic')).toBe(false);
  });
});

describe('usage chart', () => {
  /** Opens the usage tab with these months and lays the chart out `width` wide. */
  async function chartOf(months: unknown[], width = 300) {
    await home({
      'traffic/getUserTrafficReportDashboard': envelope('success', 'Tamam', { download: 0, upload: 0 }),
      'traffic/getUserTrafficReport6Month': envelope('success', 'Tamam', months),
    });
    await openUsageTab();
    // No real layout runs in the test, and the chart draws no bars while its width is 0, so this
    // event has to come before the bars are looked up. The chart reads only the width from it.
    fireEvent(screen.getByTestId('usage-plot'), 'layout', {
      nativeEvent: { layout: { width, height: 141 } },
    });
    // Heights are rounded to two decimals because value / top * 140 seldom comes out exact. The
    // list follows render order, two bars to a month, which the tests below rely on.
    return screen.getAllByTestId('usage-bar').map(({ props }) => ({
      x: Number(props.x),
      height: Math.round(Number(props.height) * 100) / 100,
    }));
  }

  const labelsInOrder = () =>
    within(screen.getByTestId('usage-chart'))
      .getAllByText(/./)
      .map((node) => node.props.children)
      .slice(3); // after the title and the two legend entries

  test('bars in the order sent, download then upload, to scale of the largest amount', async () => {
    const bars = await chartOf(MONTHS);
    // 2.50 / 0.50, 1.00 / 0.00, 0.13 / 0.00 GB against 2.50 GB over a 140-point plot
    expect(bars.map((bar) => bar.height)).toEqual([140, 28, 56, 0, 7.28, 0]);
    const xs = bars.map((bar) => bar.x);
    // At width 300 a slot is 100 wide and a bar reaches its limit of 16, so the pairs start at
    // 32.5 and 51.5, 132.5 and 151.5, 232.5 and 251.5. Already sorted means the render order is
    // also the order from left to right.
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    expect(Math.max(...xs)).toBeLessThan(300);
    expect(labelsInOrder()).toEqual(['2024-05', 'Nisan 2024', '2024-03']);
  });

  test('a screen reader reads each month with both amounts as the table shows them', async () => {
    await chartOf(MONTHS);
    expect(
      screen.getByLabelText(
        'Kullanım Grafiği. 2024-05: Download 2.50 GB, Upload 0.50 GB. ' +
          'Nisan 2024: Download 1.00 GB, Upload 0.00 GB. 2024-03: Download 0.13 GB, Upload 0.00 GB',
      ),
    ).toBeTruthy();
  });

  test('one month fills the width; amounts that are not numbers stand at 0', async () => {
    const bars = await chartOf([{ date_trunc: 'Ocak', download: 'çok', upload: { a: 1 } }], 320);
    // With no amount above 0 there is no scale to divide by; the chart then uses height 0 instead
    // of 0 / 0, which would be NaN.
    expect(bars.map((bar) => bar.height)).toEqual([0, 0]);
    // the pair sits in the middle of the one slot
    expect(bars[0].x).toBeLessThan(160);
    // The slot is 320 wide with its middle at 160: the bars start at 160 - 16 - 1.5 = 142.5 and
    // 142.5 + 16 + 3 = 161.5.
    expect(bars[1].x).toBeGreaterThan(160);
    expect(screen.getByLabelText('Kullanım Grafiği. Ocak: Download 0.00 GB, Upload 0.00 GB')).toBeTruthy();
  });

  test('left out when the table shows "Kullanım Bulunamadı"', async () => {
    await home({ 'traffic/getUserTrafficReportDashboard': envelope('danger') }, { traffic: [] });
    await openUsageTab();
    expect(screen.getByText('Kullanım Bulunamadı')).toBeTruthy();
    expect(screen.queryByTestId('usage-chart')).toBeNull();
  });

  // The demo service sends the newest month first.
  const NEWEST_FIRST = [
    { date_trunc: '2024-06', download: 3 * GB, upload: 0 },
    { date_trunc: '2024-05', download: 2 * GB, upload: 0 },
    { date_trunc: '2024-04', download: GB, upload: 0 },
  ];
  // Each label is on the screen twice, so the nodes found inside the chart are dropped and those
  // of the table remain. It needs the chart to be mounted, since `getByTestId` throws when nothing
  // matches.
  const tableOrder = () =>
    screen
      .getAllByText(/^2024-0\d$/)
      .filter((node) => !within(screen.getByTestId('usage-chart')).queryAllByText(/./).includes(node))
      .map((node) => node.props.children);

  // The expected labels are listed by position on the screen from the left. Arabic has the same
  // reading order as the others, seen from the right.
  test.each<[Language, string[]]>([
    ['tr', ['2024-04', '2024-05', '2024-06']],
    ['en', ['2024-04', '2024-05', '2024-06']],
    ['ar', ['2024-06', '2024-05', '2024-04']],
  ])(
    'months that name a year and month read oldest to newest in %s; the table keeps the order sent',
    async (language, fromTheLeft) => {
      AppLocalizations.reset();
      // The language is loaded before the app is mounted, because the chart takes its direction
      // from it while rendering.
      AppLocalizations.load(language);
      const bars = await chartOf(NEWEST_FIRST);
      expect(labelsInOrder()).toEqual(fromTheLeft);
      // each month's download, from the left: 1, 2, 3 GB against 3 GB (at the right in Arabic)
      const downloads = bars.filter((_bar, index) => index % 2 === (language === 'ar' ? 1 : 0));
      const heights = downloads.map((bar) => bar.height);
      expect(heights).toEqual(language === 'ar' ? [140, 93.33, 46.67] : [46.67, 93.33, 140]);
      expect(tableOrder()).toEqual(['2024-06', '2024-05', '2024-04']);
      // a screen reader reads the chart in its reading order too
      expect(
        screen.getByLabelText(
          `${getString('kullanim_grafigi')}. ` +
            '2024-04: Download 1.00 GB, Upload 0.00 GB. 2024-05: Download 2.00 GB, Upload 0.00 GB. ' +
            '2024-06: Download 3.00 GB, Upload 0.00 GB',
        ),
      ).toBeTruthy();
    },
  );

  test('in Arabic the first month stands at the right, its download right of its upload', async () => {
    AppLocalizations.reset();
    AppLocalizations.load('ar');
    const bars = await chartOf(MONTHS);
    // Exactly the left-to-right list [140, 28, 56, 0, 7.28, 0] reversed: the months change sides,
    // and so do the two bars within each month.
    expect(bars.map((bar) => bar.height)).toEqual([0, 7.28, 0, 56, 28, 140]);
    expect(labelsInOrder()).toEqual(['2024-03', 'Nisan 2024', '2024-05']);
  });
});
