import { useEffect, useState, type ReactNode } from 'react';
import { Constant } from './constant';
import { LoginPanel } from '../ui/screens';
import { LoginBlock } from './commonWidgets';
import type { LoginPanelProps } from '../ui/screens/signIn/loginPanel';
import { rootNavigator, type RouteHandle } from '../components/navigator';
import { showFailureSnackBar } from '../components/messages';

/** The height the on-screen keyboard takes from the bottom of the window, 0 while it is closed. */
function keyboardHeight(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/** Follows the keyboard's visibility; the sheet keeps the sign-in panel above it. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(keyboardHeight);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const onChange = () => setHeight(keyboardHeight());
    viewport.addEventListener('resize', onChange);
    return () => viewport.removeEventListener('resize', onChange);
  }, []);
  return height;
}

function PromptSheet(panel: LoginPanelProps) {
  const keyboard = useKeyboardHeight();
  return (
    <div className="login-prompt-sheet" style={{ padding: `16px 16px ${keyboard}px` }}>
      <div className="login-prompt-sheet-box">
        <LoginPanel {...panel} />
      </div>
    </div>
  );
}

/** The phone sign-in panel in a white sheet that may take the full height, kept above the keyboard. */
export function showLoginSheet(panel: LoginPanelProps): RouteHandle {
  return rootNavigator().push(<PromptSheet {...panel} />, {
    kind: 'sheet',
    fullHeight: true,
    label: 'Login / SignUp',
    sheetStyle: { background: '#fff' },
  });
}

/** Opens a screen at once when signed in, otherwise after the sign-in sheet, in the sheet's place (back returns below it). */
export function openSignedIn(screen: ReactNode): void {
  if (Constant.isLoggedIn) {
    rootNavigator().push(screen);
    return;
  }
  showLoginSheet({
    onSuccess: () => {
      const navigator = rootNavigator();
      // The code sheet, then the sign-in sheet gives its place to the screen.
      navigator.pop();
      navigator.pushReplacement(screen);
    },
  });
}

/**
 * Shown in place of a screen's content while nobody is signed in; the screen follows the sign-in with `useSignedIn`.
 * `what` names the content for "Could not load …" while the sign-in waits for the network.
 */
export function LoginPrompt({ what }: { what?: string }) {
  return <LoginBlock what={what} onLogin={() => void showLoginSheet({ closeOnSuccess: true })} />;
}

/** Says that the session has ended, wherever the shopper is, with the way to sign in again. */
export function watchSessionEnd(): () => void {
  return Constant.subscribe(() => {
    if (Constant.isLoggedIn || Constant.signedOutReason !== 'sessionEnded') return;
    showFailureSnackBar('Your session has ended. Please sign in again.', {
      duration: 6000,
      action: { label: 'Sign in', color: '#FFFFFF', onPressed: () => void showLoginSheet({ closeOnSuccess: true }) },
    });
  });
}
