import { useEffect, useState } from 'react';
import { LoginPanel } from '../ui/screens';
import { LoginBlock } from './commonWidgets';
import { rootNavigator } from './navigator';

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

function PromptSheet() {
  const keyboard = useKeyboardHeight();
  return (
    <div className="login-prompt-sheet" style={{ padding: `16px 16px ${keyboard}px` }}>
      <div className="login-prompt-sheet-box">
        <LoginPanel closeOnSuccess />
      </div>
    </div>
  );
}

/** The sign-in panel in a sheet that may take the full height; resolves when the sheet closes, however it closes. */
export async function showLoginSheet(): Promise<void> {
  await rootNavigator().push(<PromptSheet />, {
    kind: 'sheet',
    fullHeight: true,
    label: 'Login / SignUp',
    sheetStyle: { background: '#fff' },
  }).closed;
}

/** Shown in place of a screen's content while nobody is signed in; tells the host when its sheet has closed. */
export function LoginPrompt({ onClosed }: { onClosed: (value: boolean) => void }) {
  const open = () => void showLoginSheet().then(() => onClosed(true));
  return <LoginBlock onLogin={open} />;
}
