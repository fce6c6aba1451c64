import { useEffect, useState } from 'react';
import './messages.css';

export interface SnackBarAction {
  label: string;
  color?: string;
  onPressed: () => void;
}

export interface SnackBarOptions {
  /** Display time in milliseconds; 4 seconds when not given. */
  duration?: number;
  background?: string;
  color?: string;
  action?: SnackBarAction;
}

export interface ToastOptions {
  /** Long toasts stay 3.5 seconds, short ones 2 seconds, unless a duration is given. */
  long?: boolean;
  duration?: number;
  background?: string;
  color?: string;
  fontSize?: number;
  position?: 'center' | 'bottom';
}

interface Message {
  id: number;
  kind: 'snack' | 'toast';
  text: string;
  duration: number;
  snack?: SnackBarOptions;
  toast?: ToastOptions;
}

let nextId = 1;
let snackQueue: Message[] = [];
let toast: Message | undefined;
const listeners = new Set<() => void>();

function notify() {
  listeners.forEach((listener) => listener());
}

/** Shows a snack bar at the bottom; snack bars are shown one after another. */
export function showSnackBar(text: string, options: SnackBarOptions = {}): void {
  snackQueue = [...snackQueue, { id: nextId++, kind: 'snack', text, duration: options.duration ?? 4000, snack: options }];
  notify();
}

/** Colours of the snack bars that report an outcome. */
export const snackColours = { failure: '#D32F2F', success: '#2E7D32' } as const;

/** A red snack bar: something the shopper asked for did not happen. */
export function showFailureSnackBar(text: string, options: Omit<SnackBarOptions, 'background' | 'color'> = {}): void {
  showSnackBar(text, { ...options, background: snackColours.failure, color: '#FFFFFF' });
}

/** A green snack bar: something the shopper asked for was done. */
export function showSuccessSnackBar(text: string, options: Omit<SnackBarOptions, 'background' | 'color'> = {}): void {
  showSnackBar(text, { ...options, background: snackColours.success, color: '#FFFFFF' });
}

/** The red snack bar of a wishlist change that did not happen. */
export function showWishlistFailure(removing: boolean): void {
  showFailureSnackBar(removing ? 'Could not remove the product from your wishlist' : 'Could not add the product to your wishlist');
}

/** A coupon check that got no answer: the code may well be good, so it is not called invalid. */
export function showCouponCheckFailure(): void {
  showFailureSnackBar('The coupon code could not be checked, please try again', { duration: 2000 });
}

/** Shows a toast; a new toast replaces the one on screen. */
export function showToast(text: string, options: ToastOptions = {}): void {
  toast = { id: nextId++, kind: 'toast', text, duration: options.duration ?? (options.long ? 3500 : 2000), toast: options };
  notify();
}

/** Drops every queued snack bar and the toast, as a fresh start does (tests start each case so). */
export function clearMessages(): void {
  snackQueue = [];
  toast = undefined;
  notify();
}

function dismiss(message: Message) {
  if (message.kind === 'snack') snackQueue = snackQueue.filter((m) => m.id !== message.id);
  else if (toast?.id === message.id) toast = undefined;
  notify();
}

/** Draws the current snack bar and toast; lives above the restart wrapper so messages outlast a restart. */
export function MessageHost() {
  const [, setVersion] = useState(0);
  useEffect(() => {
    const listener = () => setVersion((v) => v + 1);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  const snack = snackQueue[0];
  return (
    <>
      {snack && <SnackBar key={snack.id} message={snack} />}
      {toast && <Toast key={toast.id} message={toast} />}
    </>
  );
}

function useExpiry(message: Message) {
  useEffect(() => {
    const timer = window.setTimeout(() => dismiss(message), message.duration);
    return () => window.clearTimeout(timer);
  }, [message]);
}

function SnackBar({ message }: { message: Message }) {
  useExpiry(message);
  const options = message.snack ?? {};
  return (
    <div className="snack-bar" role="status" style={{ background: options.background, color: options.color }}>
      <span className="snack-text">{message.text}</span>
      {options.action && (
        <button
          type="button"
          className="snack-action"
          style={{ color: options.action.color }}
          onClick={() => {
            options.action?.onPressed();
            dismiss(message);
          }}
        >
          {options.action.label}
        </button>
      )}
    </div>
  );
}

function Toast({ message }: { message: Message }) {
  useExpiry(message);
  const options = message.toast ?? {};
  return (
    <div className={`toast toast-${options.position ?? 'bottom'}`} role="alert">
      <span style={{ background: options.background, color: options.color, fontSize: options.fontSize }}>{message.text}</span>
    </div>
  );
}
