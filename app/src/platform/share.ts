import { Capacitor } from '@capacitor/core';

/** The system share sheet; in a browser without one, the text is copied instead. Returns how it was shared. */
export async function shareText(text: string, subject: string): Promise<'shared' | 'copied' | 'failed'> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { Share } = await import('@capacitor/share');
      await Share.share({ title: subject, text, dialogTitle: subject });
      return 'shared';
    }
    if (typeof navigator.share === 'function') {
      await navigator.share({ title: subject, text });
      return 'shared';
    }
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch (error) {
    console.debug(`share failed: ${error instanceof Error ? error.name : 'unknown'}`);
    return 'failed';
  }
}
