// Mounts a screen as the app shows it: on the root navigation stack, with the message host.
import { createRoot } from 'react-dom/client';
import '../base.css';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { Constant } from '../utils/constant';
import { clearMessages, MessageHost } from '../components/messages';
import { Navigator } from '../components/navigator';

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

/**
 * For a file of screen cases: each case starts signed out, and after it the screen is
 * unmounted, mocks are restored and the sign-in is cleared. Returns the mount for a case.
 */
export function screenCases(): (element: ReactNode) => void {
  let unmount: (() => void) | undefined;
  beforeEach(() => Constant.setAuthorization(''));
  afterEach(() => {
    unmount?.();
    unmount = undefined;
    vi.restoreAllMocks();
    Constant.setAuthorization('');
  });
  return (element) => {
    unmount = mountScreen(element);
  };
}
