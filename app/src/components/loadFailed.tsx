import { cloudOfflineOutline } from 'ionicons/icons';
import { useBusy } from './hooks';
import { Icon } from './icon';
import './loadFailed.css';

export interface LoadFailedProps {
  /** Starts the failed load again; "Try again" ignores taps until the promise it may return settles. */
  onRetry: () => void | Promise<unknown>;
  /** What could not be loaded, for the heading: "Could not load <what>". */
  what?: string;
  /** A short strip (the end of a grid) instead of the full-area state. */
  compact?: boolean;
}

/** A load that failed: says so and offers to try again. Never an empty state that claims there is nothing. */
export function LoadFailed({ onRetry, what, compact = false }: LoadFailedProps) {
  const heading = what ? `Could not load ${what}` : 'Could not load';
  const [busy, guard] = useBusy();
  const retry = guard(onRetry);
  if (compact) {
    return (
      <div className="load-failed-strip" role="alert">
        <span>{heading}</span>
        <button type="button" className="load-failed-retry" disabled={busy} onClick={retry}>
          Try again
        </button>
      </div>
    );
  }
  return (
    <div className="load-failed" role="alert">
      <Icon icon={cloudOfflineOutline} className="load-failed-icon" />
      <p className="load-failed-heading">{heading}</p>
      <p className="load-failed-text">Check your connection and try again.</p>
      <button type="button" className="load-failed-retry" disabled={busy} onClick={retry}>
        Try again
      </button>
    </div>
  );
}
