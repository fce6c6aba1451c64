import { describe, expect, it, vi } from 'vitest';

// The device path, with Capacitor's plugins standing in: what the local notification is given.
const local = vi.hoisted(() => ({
  createChannel: vi.fn(async () => undefined),
  schedule: vi.fn(async () => ({ notifications: [] })),
  addListener: vi.fn(async () => ({ remove: async () => undefined })),
}));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: local }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: { addListener: vi.fn() } }));

describe('a foreground message on a device', () => {
  it('shows as notification 0 on the high-importance channel "1", with high priority', async () => {
    const { localNotifications } = await import('./notifications');
    await localNotifications.show({ id: 0, title: 'Resin weekend', body: 'Two seats left' }, { data: { redirect_to: 'event_detail' } });
    expect(local.createChannel).toHaveBeenCalledWith({
      id: '1',
      name: 'High Importance Notification',
      description: 'your channel description',
      importance: 4,
    });
    expect(local.schedule).toHaveBeenCalledWith({
      notifications: [expect.objectContaining({ id: 0, title: 'Resin weekend', body: 'Two seats left', channelId: '1', foreground: true })],
    });
  });
});
