import { Capacitor } from '@capacitor/core';

/** What is shared: a subject, and a text, a link or both. */
export interface SharedContent {
  subject: string;
  text?: string;
  url?: string;
}

/** How sharing ended: the share sheet took it, the text was copied instead, the shopper closed the sheet, or it failed. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The system share sheet; in a browser without one, the text (or the link) is copied instead. */
export async function share({ subject, text, url }: SharedContent): Promise<ShareOutcome> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { Share } = await import('@capacitor/share');
      await Share.share({ title: subject, text, url, dialogTitle: subject });
      return 'shared';
    }
    if (typeof navigator.share === 'function') {
      await navigator.share({ title: subject, text, url });
      return 'shared';
    }
    await navigator.clipboard.writeText([text, url].filter((part) => part !== undefined).join(' '));
    return 'copied';
  } catch (error) {
    // The web's share sheet and Capacitor's both reject when the shopper closes the sheet.
    if (error instanceof Error && (error.name === 'AbortError' || /cancel/i.test(error.message))) return 'cancelled';
    console.debug(`share failed: ${error instanceof Error ? error.name : 'unknown'}`);
    return 'failed';
  }
}
