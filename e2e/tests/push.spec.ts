import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { e2eApiUrl } from '../ports.ts';
import { launchWithPreferences } from './accountSteps.ts';

const eventName = 'Miniature Food Sculpting';

/** The event's record as the events list gives it, the way the shop puts it into a message's payload. */
async function eventPayload(request: APIRequestContext): Promise<string> {
  const list = (await (await request.get(`${e2eApiUrl}/events/allevent`)).json()) as { event: Record<string, unknown>; images: string[] }[];
  const found = list.find((e) => e.event.name === eventName)!;
  const { seatavalability, ...event } = found.event;
  // A message's copy of the event may be out of date: the page shows the stand-in's seats and price.
  return JSON.stringify({ ...event, seatavailability: seatavalability, images: found.images, actual_price: 1 });
}

/** Sends a message to one client (not to the topic, which every open page of the other tests listens to). */
async function push(request: APIRequestContext, token: string, title: string, payload: string): Promise<string> {
  const reply = await request.post(`${e2eApiUrl}/dev/push`, {
    data: { token, notification: { title, body: 'Ten seats left' }, data: { redirect_to: 'event_detail', payload } },
  });
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { message_id: string }).message_id;
}

/** Starts the app on the tab shell and gives the push token of its stream (the last start's: the app is started twice). */
async function launchAndListen(page: Page): Promise<string> {
  let streams: string[] = [];
  // Only the streams of the page now shown: the stream opens a little after the start, so an earlier start may have none.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) streams = [];
  });
  page.on('request', (r) => {
    if (r.url().includes('/push/v1/clients/')) streams.push(r.url());
  });
  await launchWithPreferences(page, { PERMISSIONS_STATE: true });
  await expect(page.getByRole('tablist', { name: 'Main' })).toBeVisible();
  await expect.poll(() => streams.length).toBeGreaterThan(0);
  return decodeURIComponent(new URL(streams.at(-1)!).pathname.split('/')[4]);
}

test('with the permission, a foreground message is a browser notification whose tap opens the event', async ({ page, request }) => {
  // The browser's notifications, permitted and caught so the test can tap one.
  await page.addInitScript(() => {
    const shown: { title: string; options: NotificationOptions; click: () => void }[] = [];
    (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
    class CaughtNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      onclose: (() => void) | null = null;
      constructor(title: string, options: NotificationOptions) {
        shown.push({ title, options, click: () => this.onclick?.() });
      }
      close() {}
    }
    (window as unknown as { Notification: unknown }).Notification = CaughtNotification;
  });
  const token = await launchAndListen(page);
  await push(request, token, 'Tiny food, big fun', await eventPayload(request));
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { shownNotifications: { title: string }[] }).shownNotifications.map((n) => n.title)),
    )
    .toEqual(['Tiny food, big fun']);
  await page.evaluate(() => (window as unknown as { shownNotifications: { click: () => void }[] }).shownNotifications[0].click());
  await expect(page.getByRole('heading', { name: eventName })).toBeVisible();
  await expect(page.getByLabel('Price')).toContainText('₹1599.0');
});

test('without the permission, a foreground message shows as a banner whose tap opens the event', async ({ page, request }) => {
  const token = await launchAndListen(page);
  await push(request, token, 'Sculpt a thali', await eventPayload(request));
  const banner = page.getByRole('status', { name: 'Notification' });
  await expect(banner).toContainText('Sculpt a thali');
  await banner.getByRole('button', { name: /Sculpt a thali/ }).click();
  await expect(page.getByRole('heading', { name: eventName })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tablist', { name: 'Main' })).toBeVisible();
});

test('a message that launched the app opens its event once start-up has routed, above the tab shell', async ({ page, request }) => {
  // Sent to a client that is not listening: only the launch brings it in.
  const id = await push(request, 'launch-test-client-0000', 'Miniatures tonight', await eventPayload(request));
  await launchWithPreferences(page, { PERMISSIONS_STATE: true });
  await page.goto(`/?push=${id}`);
  await expect(page.getByRole('heading', { name: eventName })).toBeVisible();
  await expect(page.getByLabel('Price')).toContainText('₹1599.0');
  expect(new URL(page.url()).searchParams.has('push')).toBe(false);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tablist', { name: 'Main' })).toBeVisible();
});
