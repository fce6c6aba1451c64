import { useEffect, useState } from 'react';
import './offlineNotice.css';

/** Says so while the device has no network: the shop shows what it has kept, and the rest waits for the network. */
export function OfflineNotice() {
  const [offline, setOffline] = useState(() => !navigator.onLine);
  useEffect(() => {
    const update = () => setOffline(!navigator.onLine);
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  }, []);
  if (!offline) return null;
  return (
    <div className="offline-notice" role="status">
      <span>You are offline. Pages that need the network will load when it is back.</span>
    </div>
  );
}
