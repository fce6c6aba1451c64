import '@fontsource/eb-garamond/500.css';
import { Icon } from '../../../components/icon';
import { location } from 'ionicons/icons';
import { PrefKeys, preferences } from '../../../platform/preferences';
import { Constant } from '../../../utils/constant';
import { rootNavigator } from '../../../components/navigator';
import { TulvoHome } from '../../screens';
import { openSignedOutLink } from '../../linkRouter';
import './permissions.css';

/** Confirms the guide once per installation, then shows the storefront on its own, and over it the launching link's screen. */
export async function checkPermissions(link?: string): Promise<void> {
  try {
    await preferences.setBool(PrefKeys.permissionsState, true);
  } catch (error) {
    // The memory copy holds the answer for this run; only the next launch would ask again.
    console.debug(`Storing the permissions answer failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  rootNavigator().pushReplacement(<TulvoHome />);
  if (link !== undefined) openSignedOutLink(link);
}

/** The one-time guide that tells what the app will ask for; `then` is the link a signed-out visitor came by. */
export function Permissions({ then }: { then?: string }) {
  Constant.init();
  return (
    <div className="permissions">
      <header className="permissions-brand" style={{ height: Constant.screenHeight * 0.3 }}>
        T U L V O
      </header>
      <main className="permissions-body">
        <h2 className="permissions-heading">We require the following permissions:</h2>
        <div className="permissions-row">
          <Icon icon={location} className="permissions-icon" />
          <div>
            <h3 className="permissions-title">Location</h3>
            <p className="permissions-text">
              We need to have constant access to your location so that we can send you exciting deals based on your current location.
            </p>
          </div>
        </div>
      </main>
      <footer className="permissions-actions">
        <button type="button" className="permissions-continue" onClick={() => void checkPermissions(then)}>
          CONTINUE
        </button>
      </footer>
    </div>
  );
}
