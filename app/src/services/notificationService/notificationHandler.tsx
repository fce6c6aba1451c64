import { imageBaseUrl } from '../../config';
import {
  localNotifications,
  pushMessaging,
  type LocalNotifications,
  type PushMessage,
  type PushMessaging,
} from '../../platform/notifications';
import type { EventRecord } from '../../repository/records';
import { EventDetailsPage } from '../../ui/screens';
import { navigatorKey } from '../../components/navigator';
import { isMap, type Json } from '../../utils/request';
import { startRouted } from '../../utils/startRouting';

/** The broadcast topic of the shop's messages. */
export const topic = 'TULVO';

const pictureTimeLimitMs = 8000;
/** Larger pictures are not shown: the push service itself allows 1 MB. */
export const pictureSizeCap = 1024 * 1024;

/** Pictures come over https, or from the shop's own picture host. */
export function pictureAllowed(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.origin === new URL(imageBaseUrl).origin;
  } catch {
    return false;
  }
}

/** The big picture of a notification, within the time limit and the size cap; undefined for any failure. */
export async function downloadPicture(address: string): Promise<Blob | undefined> {
  if (!pictureAllowed(address)) return undefined;
  const controller = new AbortController();
  const timer = window.setTimeout(() => controller.abort(), pictureTimeLimitMs);
  try {
    const reply = await fetch(address, { signal: controller.signal, credentials: 'omit', referrerPolicy: 'no-referrer' });
    const type = reply.headers.get('content-type') ?? '';
    if (!reply.ok || !type.startsWith('image/') || Number(reply.headers.get('content-length') ?? 0) > pictureSizeCap || !reply.body) {
      return undefined;
    }
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let size = 0;
    const reader = reply.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > pictureSizeCap) {
        await reader.cancel();
        return undefined;
      }
      chunks.push(value);
    }
    return new Blob(chunks, { type });
  } catch (error) {
    console.debug(`Notification picture failed: ${error instanceof Error ? error.name : 'unknown'}`);
    return undefined;
  } finally {
    window.clearTimeout(timer);
  }
}

/** The event record a message names, or undefined when it opens nothing. */
export function eventOf(message: PushMessage): EventRecord | undefined {
  if (message.data.redirect_to !== 'event_detail' || message.data.payload === undefined) return undefined;
  try {
    const payload = JSON.parse(message.data.payload) as Json;
    return isMap(payload) ? (payload as EventRecord) : undefined;
  } catch {
    return undefined;
  }
}

/** Background messages change nothing and show nothing: the push service shows their notification. */
export function firebaseMessagingBackgroundHandler(message: PushMessage): void {
  console.debug(`Background message: ${message.notification?.title ?? ''} ${message.notification?.body ?? ''}`);
}

/** Push messages: permission, the topic, foreground notifications and opening the event a message names. */
export class NotificationHandler {
  /** This installation's push token, sent with each booking; undefined until it has been fetched. */
  deviceToken: string | undefined;

  constructor(
    private readonly messaging: PushMessaging,
    private readonly notifications: LocalNotifications,
  ) {}

  /** Waits for the permission answer; the rest of the set-up and the token are not waited for. */
  async initData(): Promise<void> {
    await this.requestNotificationPermission();
    void this.getDeviceToken();
  }

  async getDeviceToken(): Promise<void> {
    try {
      this.deviceToken = await this.messaging.getToken();
    } catch (error) {
      console.debug(`Push token failed: ${error instanceof Error ? error.message : 'unknown'}`);
    }
  }

  /**
   * Asks for the permission. Messages are handled whatever the answer: without it, the app shows them
   * in a banner of its own instead of the system's notifications.
   */
  async requestNotificationPermission(): Promise<void> {
    try {
      await this.messaging.requestPermission();
    } catch (error) {
      console.debug(`Notification permission failed: ${error instanceof Error ? error.message : 'unknown'}`);
    }
    this.firebaseInit();
  }

  firebaseInit(): void {
    void this.setupInteractMessage();
  }

  /** Listeners first, so taps and messages are handled even when the topic cannot be joined (an offline start). */
  async setupInteractMessage(): Promise<void> {
    this.notifications.onTap((message) => void this.handleMessage(message));
    this.messaging.onMessageOpenedApp((message) => void this.handleMessage(message));
    this.messaging.onMessage((message) => {
      if (message.notification) void this.showNotification(message);
    });
    try {
      const initial = await this.messaging.getInitialMessage();
      if (initial?.notification && Object.keys(initial.data).length > 0) void this.handleMessage(initial);
    } catch (error) {
      console.debug(`Launch message failed: ${error instanceof Error ? error.message : 'unknown'}`);
    }
    try {
      await this.messaging.subscribeToTopic(topic);
    } catch (error) {
      console.debug(`Topic subscription failed: ${error instanceof Error ? error.message : 'unknown'}`);
    }
  }

  /** Shows the message as notification 0, which replaces the one shown; without its picture when that fails. */
  async showNotification(message: PushMessage): Promise<void> {
    const address = message.notification?.imageUrl;
    const picture = address ? await downloadPicture(address) : undefined;
    await new Promise((resolve) => window.setTimeout(resolve, 0));
    try {
      await this.notifications.show(
        { id: 0, title: message.notification?.title ?? '', body: message.notification?.body ?? '', picture },
        message,
      );
    } catch (error) {
      console.debug(`Notification failed: ${error instanceof Error ? error.message : 'unknown'}`);
    }
  }

  /** Opens the event a message names above whatever is shown, once start-up has routed. */
  async handleMessage(message: PushMessage): Promise<void> {
    await startRouted;
    if (Object.keys(message.data).length === 0) return;
    const event = eventOf(message);
    if (event) navigatorKey.current?.push(<EventDetailsPage event={event} />);
  }
}

export const notificationHandler = new NotificationHandler(pushMessaging, localNotifications);
