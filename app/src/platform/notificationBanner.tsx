/*
 * Keeps at most one in-app notification in module state and shows it until it is tapped,
 * dismissed, replaced or timed out. Code outside React can call showBanner and hideBanner: both go
 * through replace, which swaps the banner and then has each mounted host copy it into its own
 * state. A picture's object URL belongs to its banner and is released in that same swap.
 */
import { useEffect, useState } from 'react';
import './notificationBanner.css';

interface Banner {
  key: number;
  title: string;
  body: string;
  picture?: string;
  onTap: () => void;
}

let current: Banner | undefined;
let nextKey = 1;
const listeners = new Set<() => void>();

function replace(banner: Banner | undefined) {
  if (current?.picture) URL.revokeObjectURL(current.picture);
  current = banner;
  listeners.forEach((listener) => listener());
}

/** Shows a notification inside the app, where the system may not show it; a new one replaces it. */
export function showBanner(notice: { title: string; body: string; picture?: Blob }, onTap: () => void): void {
  replace({
    key: nextKey++,
    title: notice.title,
    body: notice.body,
    picture: notice.picture && URL.createObjectURL(notice.picture),
    onTap,
  });
}

export function hideBanner(): void {
  if (current) replace(undefined);
}

const shownMs = 8000;

/** Draws the current banner over every screen; lives beside the message host. */
export function NotificationBannerHost() {
  // Starting from the module's value lets a host that mounts late draw a banner shown before it.
  const [banner, setBanner] = useState(current);
  useEffect(() => {
    const listener = () => setBanner(current);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  useEffect(() => {
    if (!banner) return;
    // The cleanup stops the old timer only once React has rendered the change. Comparing identity
    // keeps a timer that fires before then from removing a newer banner.
    const timer = window.setTimeout(() => current === banner && replace(undefined), shownMs);
    return () => window.clearTimeout(timer);
  }, [banner]);
  if (!banner) return null;
  return (
    <div className="notification-banner" role="status" aria-label="Notification">
      <button
        type="button"
        className="notification-banner-open"
        onClick={() => {
          // The banner goes before the handler runs, so a banner that the handler shows itself is
          // not removed.
          replace(undefined);
          banner.onTap();
        }}
      >
        <img className="notification-banner-icon" src="/assets/icon.svg" alt="" width={24} height={24} />
        <span className="notification-banner-texts">
          <span className="notification-banner-title">{banner.title}</span>
          <span className="notification-banner-body">{banner.body}</span>
        </span>
        {banner.picture && <img className="notification-banner-picture" src={banner.picture} alt="Notification picture" />}
      </button>
      <button type="button" className="notification-banner-close" aria-label="Dismiss notification" onClick={() => replace(undefined)}>
        {/* Drawn here: the banner is part of the start, which loads no icon set. */}
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
