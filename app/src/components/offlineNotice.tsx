import { useEffect, useState, useSyncExternalStore } from 'react';
import { reachability } from '../platform/reachability';
import './offlineNotice.css';

/**
 * Says so while the device has no network, or while the shop's server does not answer (the page opened on what the
 * service worker kept): the shop shows what it has kept, and the rest waits for the network.
 */
export function OfflineNotice() {
  const [offline, setOffline] = useState(() => !navigator.onLine);
  const reachable = useSyncExternalStore(reachability.subscribe, reachability.reachable);
  useEffect(() => {
    const update = () => setOffline(!navigator.onLine);
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  }, []);
  if (!offline && reachable) return null;
  return (
    <div className="offline-notice" role="status">
      <span>
        {offline
          ? 'You are offline. Pages that need the network will load when it is back.'
          : 'Tulvo cannot be reached just now. Pages that need the network will load when it answers.'}
      </span>
    </div>
  );
}
