/*
 * Drives the announcement and campaign screens as a user would, from the home screen to the list
 * and on to the detail, over a fake transport. Each test signs in, optionally with a list already
 * cached, then presses buttons by their names. The results are read from the drawn text, the route
 * stack, the recorded requests, the cache and the links handed to the fake opener.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { navigator } from '@/core/navigator';
import type { Harness } from '@test/controllerHarness';
import { fakeUrlOpener } from '@test/fakes';
import { envelope } from '@test/fakeTransport';
import { runPendingTimers, setUpScreenTests, signInToHome, stack } from '@test/screenHarness';

/**
 * The first item has every field the screens read; the second lacks picture, end date and link, so
 * one list covers both the full and the bare detail.
 */
const ANNOUNCEMENTS = [
  {
    title: 'Planlı bakım çalışması',
    image: 'https://cdn.example/bakim.png',
    deadline: '2021-06-30 14:45:00',
    mobil_see: 'Gece kısa kesintiler olabilir.',
    announcement_url: 'https://veltrano.example/bakim',
  },
  { title: 'Çalışma saatleri', mobil_see: 'Hafta içi 08:00-22:00' },
];
/**
 * No picture and no link, and a deadline without a time of day.
 */
const CAMPAIGNS = [
  {
    title: 'Arkadaşını getir',
    deadline: '2021-07-15',
    mobil_see: 'Bir ay bizden.',
  },
];
/**
 * The same asset files the kinds use, so a drawn source can be compared with them directly.
 */
const OWN_PICTURES = {
  announcement: require('../../assets/img/announcement.png'),
  campaign: require('../../assets/img/campaign.png'),
};

/**
 * Set by signedIn, so a test must call that before it touches the transport or the cache.
 */
let h: Harness;

// The screens beneath stay drawn; the one on top comes last.
const topPictures = (count: number) =>
  screen
    .UNSAFE_getAllByType(Image)
    .map((image) => image.props.source)
    .slice(-count);

/** Signs in; `cache` as cached right after the sign-in. */
async function signedIn(cache: Record<string, unknown> = {}) {
  h = await signInToHome({ cache });
  // Drops the requests made while signing in, so that later counts cover just what the test itself
  // causes.
  h.transport.requests.length = 0;
}

/**
 * Looks for a button by role, which tells it from a heading with the same words. Running the
 * timers afterwards lets the navigation and the answer settle before the test reads the screen.
 */
async function press(name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
  await runPendingTimers();
}

/**
 * Goes back through the app's navigator, not through a drawn back button.
 */
async function back() {
  act(() => navigator.back());
  await runPendingTimers();
}

/**
 * The menu is opened without waiting for timers; the press on the entry runs them.
 */
const openCampaigns = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Menü' }));
  await press('Kampanyalar');
};

setUpScreenTests();

describe('announcements', () => {
  // The answer is registered after the sign-in and before the press, since opening the list is
  // what sends the request.
  test('the bottom bar opens them; the first opening asks and caches, later ones only read', async () => {
    await signedIn();
    h.transport.on('other/getAnnouncementList', envelope('success', 'Listelendi', ANNOUNCEMENTS));
    await press('Duyurular');
    expect(stack()).toEqual(['/splash', '/home', '/announcementList']);
    expect(screen.getByText('Duyurular')).toBeTruthy();
    expect(screen.getByText('Planlı bakım çalışması')).toBeTruthy();
    expect(screen.getByText('Çalışma saatleri')).toBeTruthy();
    // Its own picture for the first, the app's for the one without.
    expect(topPictures(2)).toEqual([{ uri: 'https://cdn.example/bakim.png' }, OWN_PICTURES.announcement]);
    // The cache holds the full records, including fields the cards do not show.
    expect(h.box.read('announcementList')).toEqual(ANNOUNCEMENTS);
    await back();
    await press('Duyurular');
    expect(screen.getByText('Planlı bakım çalışması')).toBeTruthy();
    // Counts both openings: the second one drew its cards from the cache.
    expect(h.transport.requestsTo('other/getAnnouncementList')).toHaveLength(1);
  });

  // The refusal carries a full list on purpose: with the status "danger" its items must not be
  // shown. All three cases end in the same notice as a truly empty list.
  test.each([
    ['an empty answer', envelope('success', 'Listelendi', [])],
    ['a refusal', envelope('danger', 'Yetkiniz yok', ANNOUNCEMENTS)],
    ['no connection', { kind: 'refused' as const }],
  ])('%s shows "Duyuru Bulunamadı" and no dialog', async (_name, answer) => {
    await signedIn();
    h.transport.on('other/getAnnouncementList', answer);
    await press('Duyurular');
    expect(screen.getByText('Duyuru Bulunamadı')).toBeTruthy();
    expect(screen.queryByText('Yetkiniz yok')).toBeNull();
  });

  // An empty array counts as a cached answer, unlike a missing entry, which would send a request.
  test('a cached empty list shows the notice without asking', async () => {
    await signedIn({ announcementList: [] });
    await press('Duyurular');
    expect(screen.getByText('Duyuru Bulunamadı')).toBeTruthy();
    // Checks every request since the sign-in, not just those for announcements.
    expect(h.transport.requests).toHaveLength(0);
  });

  // Starts from a cached list, so no answer needs to be registered for the service.
  test('the detail: picture, end date as year-month-day, text, and the link opened outside', async () => {
    await signedIn({ announcementList: ANNOUNCEMENTS });
    await press('Duyurular');
    await press('Planlı bakım çalışması');
    expect(stack()).toEqual(['/splash', '/home', '/announcementList', '/announcementDetail']);
    // The words appear both as the screen's title and on the button, so a query for a single match
    // would fail.
    expect(screen.getAllByText('Duyuru Detayı').length).toBeGreaterThan(0);
    expect(screen.getByText('Bitiş Tarihi:')).toBeTruthy();
    // The time of day is cut off: "2021-06-30 14:45:00" is shown as "2021-06-30".
    expect(screen.getByText('2021-06-30')).toBeTruthy();
    expect(screen.getByText('Gece kısa kesintiler olabilir.')).toBeTruthy();
    expect(topPictures(1)).toEqual([{ uri: 'https://cdn.example/bakim.png' }]);
    await press('Duyuru Detayı');
    expect(fakeUrlOpener.opened).toEqual(['https://veltrano.example/bakim']);
  });

  test('a detail without a picture, an end date or a link: own picture, "-", a button that does nothing', async () => {
    await signedIn({ announcementList: ANNOUNCEMENTS });
    await press('Duyurular');
    await press('Çalışma saatleri');
    // The dash stands in for the missing deadline.
    expect(screen.getByText('-')).toBeTruthy();
    expect(topPictures(1)).toEqual([OWN_PICTURES.announcement]);
    const button = screen.getByRole('button', { name: 'Duyuru Detayı' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    // Pressed although disabled, to show that no link opens and the route stack stays as it was.
    await press('Duyuru Detayı');
    expect(fakeUrlOpener.opened).toEqual([]);
    expect(stack()).toEqual(['/splash', '/home', '/announcementList', '/announcementDetail']);
  });
});

describe('campaigns', () => {
  // The path needs no press on the menu button the second time, because the menu stays open
  // beneath the pushed list.
  test('the side menu opens them; a second opening asks the service no more', async () => {
    await signedIn();
    h.transport.on('other/getCampaignList', envelope('success', 'Listelendi', CAMPAIGNS));
    await openCampaigns();
    expect(stack()).toEqual(['/splash', '/home', '/campaing']);
    expect(screen.getByText('Arkadaşını getir')).toBeTruthy();
    expect(topPictures(1)).toEqual([OWN_PICTURES.campaign]);
    await back();
    // Pressed directly, without openCampaigns, as the menu is still open after going back.
    await press('Kampanyalar');
    expect(screen.getByText('Arkadaşını getir')).toBeTruthy();
    // One entry means one request over both openings, and its single field is the token.
    expect(h.transport.requestsTo('other/getCampaignList').map((r) => r.fields)).toEqual([
      [['token', 'tok-1']],
    ]);
    // The cache key is spelled "campaingList", while the service path says "getCampaignList".
    expect(h.box.read('campaingList')).toEqual(CAMPAIGNS);
  });

  test('an empty list reads "Kampanya Bulunamadı"', async () => {
    await signedIn({ campaingList: [] });
    await openCampaigns();
    expect(screen.getByText('Kampanya Bulunamadı')).toBeTruthy();
  });

  test('a campaign without a link: the end date without a colon and a grey button that does nothing', async () => {
    await signedIn({ campaingList: CAMPAIGNS });
    await openCampaigns();
    await press('Arkadaşını getir');
    expect(stack()).toEqual(['/splash', '/home', '/campaing', '/campaingDetail']);
    // A string query matches the whole text, so "Bitiş Tarihi:" with the announcements' colon
    // would not be found here.
    expect(screen.getByText('Bitiş Tarihi')).toBeTruthy();
    expect(screen.getByText('2021-07-15')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Kampanya Detayı' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    await press('Kampanya Detayı');
    expect(fakeUrlOpener.opened).toEqual([]);
    // The notice about missing invoices has no place on a campaign's page.
    expect(screen.queryByText('Fatura Bulunamadı')).toBeNull();
  });
});
