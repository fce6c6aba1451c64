import { useEffect, type ReactNode } from 'react';
import { appUpdate, type StoreListing } from '../platform/appUpdate';
import { appVersion } from '../config';
import { rootNavigator, useRoute } from './navigator';
import { startSettled } from '../utils/startRouting';
import './upgradeAlert.css';

// Asked at most once per run, however often the screen inside is built again.
let asked = false;

/** Wraps a screen in the app-update check: a newer store version brings up the update dialog. */
export function UpgradeAlert({ children }: { children: ReactNode }) {
  useEffect(() => {
    if (asked) return;
    asked = true;
    // Asked once the first screen has settled: its calls and pictures come first.
    void startSettled
      .then(() => appUpdate.pendingUpdate())
      .then((listing) => {
        if (!listing) return;
        rootNavigator().push(<UpdateDialog listing={listing} />, {
          kind: 'dialog',
          dismissible: false,
          closesOnBack: false,
          label: 'Update App?',
        });
      });
  }, []);
  return children;
}

function UpdateDialog({ listing }: { listing: StoreListing }) {
  const route = useRoute();
  return (
    <div className="update-dialog">
      <h2 className="update-dialog-title">Update App?</h2>
      <p className="update-dialog-message">
        {`A new version of TULVO is available! Version ${listing.version} is now available - you have ${appVersion}.\n\nWould you like to update it now?`}
      </p>
      <div className="update-dialog-actions">
        <button
          type="button"
          onClick={() => {
            void appUpdate.ignore(listing.version);
            route.close();
          }}
        >
          IGNORE
        </button>
        <button
          type="button"
          onClick={() => {
            void appUpdate.later();
            route.close();
          }}
        >
          LATER
        </button>
        <button
          type="button"
          onClick={() => {
            appUpdate.openStore(listing);
            route.close();
          }}
        >
          UPDATE NOW
        </button>
      </div>
    </div>
  );
}
