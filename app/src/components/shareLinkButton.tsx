import { shareSocialOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { appLinkHosts } from '../config';
import { share } from '../platform/share';
import { linkAddress, type LinkTarget } from '../utils/appLinkPaths';
import { Icon } from './icon';
import { showFailureSnackBar, showSnackBar } from './messages';

/**
 * The shop's link to a screen on the shop's own web host, which opens the app where it is installed and the web
 * shop elsewhere, whatever host this build runs on.
 */
export function shopLink(target: LinkTarget, name?: string): string {
  return `https://${appLinkHosts[0] ?? window.location.host}${linkAddress(target, name).path}`;
}

interface ShareLinkButtonProps {
  target: LinkTarget;
  /** What the screen shows, for the link's words and the share's subject. */
  name: string;
  className?: string;
  style?: CSSProperties;
}

/** Shares the screen's link through the system share sheet (or copies it). */
export function ShareLinkButton({ target, name, className = 'icon-button', style }: ShareLinkButtonProps) {
  async function shareLink() {
    const outcome = await share({ subject: name || 'TULVO', url: shopLink(target, name || undefined) });
    if (outcome === 'copied') showSnackBar('The link has been copied to the clipboard');
    else if (outcome === 'failed') showFailureSnackBar('Could not share the link');
  }
  return (
    <button type="button" className={className} aria-label="Share" onClick={() => void shareLink()}>
      <Icon icon={shareSocialOutline} style={style} />
    </button>
  );
}
