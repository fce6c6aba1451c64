import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { Constant, type SignedOutReason } from '../utils/constant';

/**
 * Tells whether the calling screen is still shown, so that answers arriving
 * after it has gone are dropped.
 */
export function useAlive(): () => boolean {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}

/**
 * The value of the last drawing shown, for work that runs later (an answer, a timer, an observer): set as each
 * drawing is committed, so the effects declared after it and every handler read that drawing's value.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}

const signedIn = () => Constant.isLoggedIn;

/** Whether a shopper is signed in; the calling view is drawn again whenever that changes. */
export function useSignedIn(): boolean {
  return useSyncExternalStore(Constant.subscribe, signedIn);
}

const signedOutReason = () => (Constant.isLoggedIn ? undefined : Constant.signedOutReason);

/** Why nobody is signed in, undefined while somebody is; redraws when it changes. */
export function useSignedOutReason(): SignedOutReason | undefined {
  return useSyncExternalStore(Constant.subscribe, signedOutReason);
}

/**
 * One tap, one action: `guard(action)` runs the action unless one started through the same guard is still
 * running, and `busy` is true meanwhile (to disable the control). The check is synchronous, so two taps
 * in the same frame start one action.
 */
export function useBusy(): [
  busy: boolean,
  guard: <A extends unknown[]>(action: (...args: A) => Promise<unknown> | void) => (...args: A) => void,
] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const alive = useAlive();
  const guard = useCallback(
    <A extends unknown[]>(action: (...args: A) => Promise<unknown> | void) =>
      (...args: A) => {
        if (running.current) return;
        running.current = true;
        setBusy(true);
        const finish = () => {
          running.current = false;
          if (alive()) setBusy(false);
        };
        let pending: Promise<unknown> | void;
        try {
          pending = action(...args);
        } catch (error) {
          finish();
          throw error;
        }
        if (pending instanceof Promise) void pending.finally(finish);
        else finish();
      },
    [alive],
  );
  return [busy, guard];
}

const focusable = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * The keyboard focus of a panel shown over its own screen rather than as an entry of the navigation stack (the
 * drawer, a menu): mounted, the panel's first control takes the focus, and Tab keeps it among the panel's
 * controls; `close()` and Escape give it back to the control that had it before (the opener), then call
 * `onClose`. `restore()` alone gives it back, for a choice that opens another screen.
 */
export function usePanelFocus<T extends HTMLElement>(onClose: () => void) {
  const panel = useRef<T>(null);
  // Taken while the panel is first drawn, before anything it brings can move the focus.
  const opener = useRef(document.activeElement);
  const restore = useCallback(() => {
    const previous = opener.current;
    if (previous instanceof HTMLElement && previous.isConnected) previous.focus({ preventScroll: true });
  }, []);
  const close = useCallback(() => {
    restore();
    onClose();
  }, [restore, onClose]);
  useEffect(() => {
    panel.current?.querySelector<HTMLElement>(focusable)?.focus({ preventScroll: true });
  }, []);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        close();
      } else if (event.key === 'Tab' && panel.current) {
        const controls = [...panel.current.querySelectorAll<HTMLElement>(focusable)];
        const [first, last] = [controls[0], controls[controls.length - 1]];
        const active = document.activeElement;
        const inside = panel.current.contains(active);
        const wrapTo = event.shiftKey ? (active === first || !inside ? last : undefined) : active === last || !inside ? first : undefined;
        if (wrapTo) {
          event.preventDefault();
          wrapTo.focus();
        }
      }
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [close]);
  return { panel, close, restore };
}
