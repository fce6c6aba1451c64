/** Push messaging with local notifications. */
export interface NotificationHandler {
  /** Asks for the notification permission and sets up presentation; resolves once the user has answered. */
  initData(): Promise<void>;
}

// Until push messaging is built, the permission request resolves at once.
export const notificationHandler: NotificationHandler = {
  initData: async () => undefined,
};
