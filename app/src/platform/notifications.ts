import { Capacitor } from '@capacitor/core';
import { apiBaseUrl } from '../config';
import { startSettled } from '../utils/startRouting';
import { hideBanner, showBanner } from './notificationBanner';

/** The visible part of a push message. */
export interface PushNotification {
  title?: string;
  body?: string;
  /** Address of the big picture. */
  imageUrl?: string;
}

/** A push message: what it shows, if anything, and its data (texts by key). */
export interface PushMessage {
  messageId?: string;
  notification?: PushNotification;
  data: Record<string, string>;
}

export type PermissionAnswer = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/** The push messaging service. */
export interface PushMessaging {
  /** Asks to show notifications and resolves with the answer. */
  requestPermission(): Promise<PermissionAnswer>;
  /** This installation's push token; undefined when the service gives none. */
  getToken(): Promise<string | undefined>;
  subscribeToTopic(topic: string): Promise<void>;
  /** The message whose notification launched the app, once; undefined when there is none. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Messages whose notification, shown by the service, was tapped while the app ran in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): void;
  /** Messages that arrive while the app is in the foreground; the app shows them itself. */
  onMessage(listener: (message: PushMessage) => void): void;
  /** Runs for messages that arrive while the app is in the background, where the platform runs app code for them. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => void): void;
}

/** A notification the app shows. */
export interface Notice {
  /** A new notice replaces the one shown under the same id. */
  id: number;
  title: string;
  body: string;
  picture?: Blob;
}

/** The local notification service. */
export interface LocalNotifications {
  /** Shows the notice; a tap on it hands `message`, its own message, to the tap listeners. */
  show(notice: Notice, message: PushMessage): Promise<void>;
  onTap(listener: (message: PushMessage) => void): void;
}

const texts = (value: unknown): Record<string, string> =>
  typeof value === 'object' && value !== null
    ? Object.fromEntries(Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'))
    : {};

const optionalText = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** A message as the push service's stand-in delivers it: {messageId, notification: {title, body, image}, data}. */
export function readPushMessage(value: unknown): PushMessage | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const wire = value as { messageId?: unknown; notification?: unknown; data?: unknown };
  const notification =
    typeof wire.notification === 'object' && wire.notification !== null ? (wire.notification as Record<string, unknown>) : undefined;
  return {
    messageId: optionalText(wire.messageId),
    notification: notification && {
      title: optionalText(notification.title),
      body: optionalText(notification.body),
      imageUrl: optionalText(notification.image),
    },
    data: texts(wire.data),
  };
}

type Listener = (message: PushMessage) => void;

function listeners() {
  const all: Listener[] = [];
  return {
    add: (listener: Listener) => void all.push(listener),
    emit: (message: PushMessage) => all.forEach((listener) => listener(message)),
  };
}

// --- In a browser: the stand-in's event stream, the browser's notifications, or a banner without their permission.

const webTaps = listeners();
let shownNotification: Notification | undefined;

function present(notice: Notice, onTap: () => void): void {
  if ('Notification' in window && Notification.permission === 'granted') {
    try {
      shownNotification?.close();
      const image = notice.picture ? URL.createObjectURL(notice.picture) : undefined;
      const options: NotificationOptions & { image?: string } = {
        body: notice.body,
        tag: `tulvo-${notice.id}`,
        icon: '/assets/icon.svg',
        image,
      };
      const notification = new Notification(notice.title, options);
      notification.onclick = () => {
        window.focus();
        notification.close();
        onTap();
      };
      notification.onclose = () => {
        if (image) URL.revokeObjectURL(image);
      };
      shownNotification = notification;
      hideBanner();
      return;
    } catch (error) {
      // Some browsers show notifications from a service worker only: the banner stands in.
      console.debug(`Browser notification failed: ${error instanceof Error ? error.name : 'unknown'}`);
    }
  }
  showBanner(notice, onTap);
}

const webNotifications: LocalNotifications = {
  async show(notice, message) {
    present(notice, () => webTaps.emit(message));
  },
  onTap: webTaps.add,
};

/** The web client's push token: one per run of the app. */
const webToken = `web-${Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('')}`;

function webMessaging(): PushMessaging {
  const opened = listeners();
  const foreground = listeners();
  let background: Listener = () => undefined;
  const topics = new Set<string>();
  let stream: EventSource | undefined;
  let launchChecked = false;

  function connect() {
    stream?.close();
    const source = new EventSource(`${apiBaseUrl}/push/v1/clients/${encodeURIComponent(webToken)}/events?topics=${[...topics].join(',')}`);
    source.onmessage = (event: MessageEvent<string>) => {
      let message: PushMessage | undefined;
      try {
        message = readPushMessage(JSON.parse(event.data));
      } catch {
        message = undefined;
      }
      if (!message) return;
      if (document.visibilityState === 'visible') {
        foreground.emit(message);
        return;
      }
      // A hidden page is in the background: the service shows the notification itself, without its picture.
      background(message);
      const shown = message;
      if (shown.notification)
        present({ id: 0, title: shown.notification.title ?? '', body: shown.notification.body ?? '' }, () => opened.emit(shown));
    };
    // The browser reconnects by itself after a network failure; a refused stream is tried again later.
    source.onerror = () => {
      if (source.readyState === EventSource.CLOSED && stream === source) window.setTimeout(connect, 10_000);
    };
    stream = source;
  }

  return {
    async requestPermission() {
      if (!('Notification' in window)) return 'denied';
      if (Notification.permission === 'granted') return 'authorized';
      if (Notification.permission === 'denied') return 'denied';
      // The start does not wait on a prompt the user may leave open: notifications are shown once it is granted.
      void Notification.requestPermission().catch(() => 'default');
      return 'notDetermined';
    },
    getToken: async () => webToken,
    async subscribeToTopic(topic) {
      topics.add(topic);
      // The stream holds one of the page's few connections for good: it opens once the start has settled.
      void startSettled.then(connect);
    },
    async getInitialMessage() {
      // A notification shown while no page was open opens the app with its message id.
      if (launchChecked) return undefined;
      launchChecked = true;
      const url = new URL(window.location.href);
      const id = url.searchParams.get('push');
      if (id === null || !/^[0-9]{1,15}$/.test(id)) return undefined;
      url.searchParams.delete('push');
      window.history.replaceState(window.history.state, '', url);
      const reply = await fetch(`${apiBaseUrl}/push/v1/messages/${id}`, { signal: AbortSignal.timeout(15_000) });
      return reply.ok ? readPushMessage(await reply.json()) : undefined;
    },
    onMessageOpenedApp: opened.add,
    onMessage: foreground.add,
    setBackgroundMessageHandler(handler) {
      background = handler;
    },
  };
}

// --- On a device: Capacitor's push and local-notification plugins, loaded only there.

// The shop's messages carry their picture's address in the data as well ("image"): the plugin passes on the data only.
function deviceMessage(value: { title?: string; body?: string; data?: unknown; id?: string }): PushMessage {
  const data = texts(value.data);
  const shows = value.title !== undefined || value.body !== undefined;
  return { messageId: value.id, notification: shows ? { title: value.title, body: value.body, imageUrl: data.image } : undefined, data };
}

function deviceMessaging(): PushMessaging {
  const plugin = import('@capacitor/push-notifications').then((m) => m.PushNotifications);
  let token: Promise<string | undefined> | undefined;
  function getToken() {
    token ??= plugin.then(
      (push) =>
        new Promise<string | undefined>((resolve) => {
          void push.addListener('registration', ({ value }) => resolve(value));
          void push.addListener('registrationError', () => resolve(undefined));
          push.register().catch(() => resolve(undefined));
        }),
    );
    return token;
  }
  return {
    async requestPermission() {
      const { receive } = await (await plugin).requestPermissions();
      return receive === 'granted' ? 'authorized' : receive === 'denied' ? 'denied' : 'notDetermined';
    },
    getToken,
    async subscribeToTopic(topic) {
      const value = await getToken();
      if (value === undefined) throw new Error('no push token');
      const reply = await fetch(`${apiBaseUrl}/push/v1/topics/${encodeURIComponent(topic)}/subscribers`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token: value }),
        signal: AbortSignal.timeout(15_000),
      });
      if (!reply.ok) throw new Error(`subscription refused: ${reply.status}`);
    },
    // The plugin hands the launching tap to the opened-app listeners, which are registered at start.
    getInitialMessage: async () => undefined,
    onMessageOpenedApp(listener) {
      void plugin.then((push) =>
        push.addListener('pushNotificationActionPerformed', ({ notification }) => listener(deviceMessage(notification))),
      );
    },
    onMessage(listener) {
      void plugin.then((push) => push.addListener('pushNotificationReceived', (notification) => listener(deviceMessage(notification))));
    },
    // The plugin shows background messages itself and runs no app code for them.
    setBackgroundMessageHandler: () => undefined,
  };
}

// Created at start on the device; the Android manifest names it as the push service's channel for background messages.
export const notificationChannelId = '1';

function deviceNotifications(): LocalNotifications {
  const plugin = import('@capacitor/local-notifications').then(async ({ LocalNotifications: local }) => {
    await local.createChannel({
      id: notificationChannelId,
      name: 'High Importance Notification',
      description: 'your channel description',
      importance: 4,
    });
    return local;
  });

  async function savePicture(picture: Blob): Promise<string> {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const bytes = new Uint8Array(await picture.arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    const { uri } = await Filesystem.writeFile({ path: 'bigPicture', data: btoa(binary), directory: Directory.Documents });
    return uri;
  }

  return {
    async show(notice, message) {
      const local = await plugin;
      const picture = notice.picture ? await savePicture(notice.picture).catch(() => undefined) : undefined;
      await local.schedule({
        notifications: [
          {
            id: notice.id,
            title: notice.title,
            body: notice.body,
            // High priority, as the channel's high importance: a heads-up notification. The plugin sets no ticker.
            foreground: true,
            channelId: notificationChannelId,
            // Shown at once: without this the plugin asks for the exact-alarm permission first, which the app drops.
            isExactNotification: false,
            // What a tap needs, kept with the notification itself, so it outlasts a restart.
            extra: { messageId: message.messageId, data: message.data },
            attachments: picture ? [{ id: 'bigPicture', url: picture }] : undefined,
          },
        ],
      });
    },
    onTap(listener) {
      void plugin.then((local) =>
        local.addListener('localNotificationActionPerformed', ({ notification }) => {
          const message = readPushMessage(notification.extra);
          if (message) listener(message);
        }),
      );
    },
  };
}

const onDevice = Capacitor.isNativePlatform();

export const pushMessaging: PushMessaging = onDevice ? deviceMessaging() : webMessaging();
export const localNotifications: LocalNotifications = onDevice ? deviceNotifications() : webNotifications;
