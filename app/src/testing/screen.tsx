// Mounts a screen as the app shows it: on the root navigation stack, with the message host.
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { clearMessages, MessageHost } from '../utils/messages';
import { Navigator } from '../utils/navigator';

/** Shows `element` as the first entry of a fresh navigation stack; returns the unmount. */
export function mountScreen(element: ReactNode): () => void {
  clearMessages();
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  root.render(
    <>
      <Navigator initial={element} />
      <MessageHost />
    </>,
  );
  return () => {
    root.unmount();
    container.remove();
    clearMessages();
  };
}
