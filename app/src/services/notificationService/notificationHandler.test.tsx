import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { apiBaseUrl, imageBaseUrl } from '../../config';
import { NotificationBannerHost } from '../../platform/notificationBanner';
import { localNotifications, type LocalNotifications, type PushMessage, type PushMessaging } from '../../platform/notifications';
import type { EventRecord } from '../../repository/records';
import { seededEvent } from '../../testing/events';
import { json, recordRequests } from '../../testing/requests';
import { mountScreen } from '../../testing/screen';
import { navigatorKey } from '../../components/navigator';
import { markStartRouted } from '../../utils/startRouting';
import { downloadPicture, NotificationHandler, notificationHandler, pictureSizeCap } from './notificationHandler';

let unmount: (() => void) | undefined;
// Clearing the variable keeps a test that mounts nothing, such as the picture ones, from
// unmounting an earlier screen again. Real timers come back here even when the time limit test
// fails midway.
afterEach(() => {
  unmount?.();
  unmount = undefined;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

let event: EventRecord;
beforeAll(async () => {
  event = await seededEvent('Madhubani Painting for Beginners');
  // No splash runs here: start-up counts as routed.
  markStartRouted();
  await notificationHandler.initData();
  // The token has to be there before the first test, as push() addresses its message with it.
  await notificationHandler.getDeviceToken();
});

/** Sends a message to this page's push token through the stand-in. */
async function push(message: { notification?: Record<string, string>; data?: Record<string, string> }) {
  const reply = await fetch(`${apiBaseUrl}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: notificationHandler.deviceToken, ...message }),
  });
  // A refused push fails here, not later as a banner that never appears.
  expect(reply.status).toBe(200);
}

/**
 * The record travels as JSON text inside the data, whose values are all strings, so the handler
 * has to parse it before opening anything.
 */
const opening = (record: Record<string, unknown>) => ({ redirect_to: 'event_detail', payload: JSON.stringify(record) });
const banner = () => page.getByRole('status', { name: 'Notification' });

/** A first screen, with the banner host that start-up puts beside the navigator. */
async function mountHome() {
  unmount = mountScreen(
    <>
      <h1>Home</h1>
      <NotificationBannerHost />
    </>,
  );
  // Waiting for the heading makes sure the screen is up before a test sends its message.
  await expect.element(page.getByRole('heading', { name: 'Home' })).toBeVisible();
}

describe('a message that arrives in the foreground', () => {
  it("shows as a banner without the permission; a tap opens its event with the backend's seats and price", async () => {
    await mountHome();
    await push({
      notification: { title: 'Madhubani this Sunday', body: 'Seats are filling up' },
      data: opening({ ...event, actual_price: 1, seatavailability: 999 }),
    });
    await expect.element(banner()).toHaveTextContent('Madhubani this SundaySeats are filling up');
    await banner()
      .getByRole('button', { name: /Madhubani this Sunday/ })
      .click();
    await expect.element(page.getByRole('heading', { name: 'Event Details' })).toBeVisible();
    // The message claimed a price of 1, so 1499.0 shows that the screen took the price from the
    // backend. It is polled because the heading can appear before the price does.
    await expect.poll(() => document.querySelector('[aria-label="Price"]')?.textContent).toBe('Price:  ₹1499.0');
    await expect.element(banner()).not.toBeInTheDocument();
  });

  it("replaces the one shown, and a tap opens its own message's event; a message without a notification shows nothing", async () => {
    await mountHome();
    const other = await seededEvent('Pottery Wheel Taster Session');
    const shown = vi.spyOn(localNotifications, 'show');
    await push({ notification: { title: 'First', body: 'one' }, data: opening(event) });
    await expect.element(banner()).toHaveTextContent('First');
    await push({ data: opening(event) });
    await push({ notification: { title: 'Second', body: 'two' }, data: opening(other) });
    await expect.element(banner()).toHaveTextContent('Second');
    expect(page.getByText('First').elements()).toHaveLength(0);
    // Three messages were pushed but show ran twice: the one with data alone never got that far.
    expect(shown.mock.calls.map(([notice]) => notice.title)).toEqual(['First', 'Second']);
    await banner()
      .getByRole('button', { name: /Second/ })
      .click();
    await expect.element(page.getByRole('heading', { name: 'Pottery Wheel Taster Session' })).toBeVisible();
  });

  it("shows the picture from the shop's own host, and the notification without a picture it may not fetch", async () => {
    await mountHome();
    const picture = event.imageurl!;
    // Checks the test's own premise: the seeded picture must lie on the shop's host for this case
    // to mean anything.
    expect(picture.startsWith(imageBaseUrl)).toBe(true);
    await push({ notification: { title: 'With picture', body: '', image: picture }, data: opening(event) });
    await expect.element(banner().getByRole('img', { name: 'Notification picture' })).toBeVisible();

    // Recording starts after the first picture has been shown, so the list covers the second
    // message alone.
    const sent = recordRequests();
    await push({ notification: { title: 'Foreign picture', body: '', image: 'http://pictures.example/resin.webp' }, data: opening(event) });
    // The new text must be there first; otherwise the missing picture could be checked against the
    // previous banner.
    await expect.element(banner()).toHaveTextContent('Foreign picture');
    expect(banner().getByRole('img', { name: 'Notification picture' }).elements()).toHaveLength(0);
    expect(sent.filter((s) => s.url.startsWith('http://pictures.example'))).toEqual([]);
  });
});

describe('opening a message', () => {
  it.each([
    ['an event record', opening({ id: 1, name: 'Resin' }), true],
    ['another target', { redirect_to: 'product', payload: '{"id":1}' }, false],
    ['a payload that is no JSON', { redirect_to: 'event_detail', payload: '{id: 1' }, false],
    ['a payload that is a list', { redirect_to: 'event_detail', payload: '[1]' }, false],
    ['no payload', { redirect_to: 'event_detail' }, false],
    ['no data', {}, false],
  ])('with %s: opens the event %s', async (_case, data, opens) => {
    // The event list is answered empty, so the first case opens its event from a record the
    // backend does not list.
    recordRequests((url) => (url === `${apiBaseUrl}/events/allevent` ? json(200, []) : undefined));
    await mountHome();
    await notificationHandler.handleMessage({ data, notification: { title: 't' } });
    // Depth counts the screens on the navigator: 1 is Home alone, 2 is Home with the event on top.
    expect(navigatorKey.current?.depth()).toBe(opens ? 2 : 1);
  });

  it('handles taps before the topic subscription, so they work when it cannot be made', async () => {
    await mountHome();
    // Does nothing until initData registers its listener through onTap; without that registration
    // the tap below would open no screen and the test would fail.
    let tap: (message: PushMessage) => void = () => undefined;
    const offline: PushMessaging = {
      requestPermission: async () => 'denied',
      getToken: async () => undefined,
      // This promise never settles, so the awaited initData below can finish only if it does not
      // wait for the subscription.
      subscribeToTopic: () => new Promise(() => undefined),
      getInitialMessage: async () => undefined,
      onMessageOpenedApp: () => undefined,
      onMessage: () => undefined,
      setBackgroundMessageHandler: () => undefined,
    };
    const notices: LocalNotifications = { show: async () => undefined, onTap: (listener) => (tap = listener) };
    await new NotificationHandler(offline, notices).initData();
    tap({ data: opening({ ...event }) });
    await expect.element(page.getByRole('heading', { name: 'Event Details' })).toBeVisible();
  });
});

describe('the big picture', () => {
  const ownPicture = () => `${imageBaseUrl}/uploads/events/picture.webp`;
  // A Response built from bytes gets no content-length header by itself. The picture one byte over
  // the cap must therefore be caught by its body, while the 10-byte one is refused for the size it
  // announces.
  const image = (size: number, headers: Record<string, string> = {}) =>
    new Response(new Uint8Array(size), { status: 200, headers: { 'content-type': 'image/webp', ...headers } });

  // Each reply is a function, so its Response is built only when the request is made. The cap
  // itself is still allowed: pictureSizeCap bytes pass, one more does not.
  it.each([
    ["a picture of the shop's host", true, () => image(1000)],
    ['a picture at the size cap', true, () => image(pictureSizeCap)],
    ['a picture over the cap', false, () => image(pictureSizeCap + 1)],
    ['an announced size over the cap', false, () => image(10, { 'content-length': String(pictureSizeCap + 1) })],
    ['a page instead of a picture', false, () => new Response('<html>', { status: 200, headers: { 'content-type': 'text/html' } })],
    ['a missing picture', false, () => new Response('', { status: 404 })],
  ])('%s is shown: %s', async (_case, shown, reply) => {
    recordRequests((url) => (url === ownPicture() ? reply() : undefined));
    expect((await downloadPicture(ownPicture())) !== undefined).toBe(shown);
  });

  it('is not fetched over plain http from another host, nor from an unreadable address', async () => {
    const sent = recordRequests();
    expect(await downloadPicture('http://pictures.example/resin.webp')).toBeUndefined();
    // Text that cannot be parsed as a URL must give undefined as well, not an exception.
    expect(await downloadPicture('not an address')).toBeUndefined();
    expect(sent).toEqual([]);
  });

  it('gives up after its time limit', async () => {
    // Only these two timer functions are faked, so the limit has to be set with setTimeout for the
    // clock below to reach it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The request never answers; it ends only when the download aborts its signal, as a hung
    // server would behave.
    recordRequests(
      (_url, init) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('stopped', 'AbortError')))),
    );
    // Not awaited yet: the download can end only after the fake clock has moved on.
    const download = downloadPicture(ownPicture());
    // The limit must have run out by 8000 ms; with a longer one the await below would never
    // finish.
    await vi.advanceTimersByTimeAsync(8000);
    expect(await download).toBeUndefined();
  });
});
