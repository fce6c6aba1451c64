import { contentType } from '../config';

export type Headers = Readonly<Record<string, string>>;

const signInListeners = new Set<() => void>();

/**
 * Why nobody is signed in: signed out (or never signed in), the backend ended the session (a signed-in call was
 * answered 401), or a stored shopper's sign-in waits for the network (a launch without one).
 */
export type SignedOutReason = 'signedOut' | 'sessionEnded' | 'waitingForNetwork';

function buildHeaders(authorization: string): Headers {
  return Object.freeze({ 'content-type': contentType, Authorization: authorization });
}

/** Process-wide values: the sign-in state, the common headers and the screen metrics. */
export const Constant = {
  contentType,
  multipartContentType: 'multipart/form-data',

  /** "Bearer <token>" after a sign-in, "" while nobody is signed in. */
  authorization: '',
  isLoggedIn: false,
  /** Read while `authorization` is "": what the sections that need a sign-in say instead of their content. */
  signedOutReason: 'signedOut' as SignedOutReason,
  commonHeaders: buildHeaders(''),

  /** Rebuilds the common headers; calls already under way keep the map they took. */
  updateTokens(): void {
    Constant.commonHeaders = buildHeaders(Constant.authorization);
  },

  /** Sets or clears the sign-in state (with why it is cleared) and the headers that carry it, then tells the subscribers of a change. */
  setAuthorization(value: string, reason: SignedOutReason = 'signedOut'): void {
    const signedOutReason = value === '' ? reason : 'signedOut';
    const changed = value !== Constant.authorization || signedOutReason !== Constant.signedOutReason;
    Constant.authorization = value;
    Constant.isLoggedIn = value !== '';
    Constant.signedOutReason = signedOutReason;
    Constant.updateTokens();
    if (changed) signInListeners.forEach((listener) => listener());
  },

  /**
   * A call sent with `authorization` was answered 401: the backend no longer takes that token, so the sign-in ends
   * (once, whichever of the calls under way tells first; a sign-in meanwhile is left alone).
   */
  endSession(authorization: string): void {
    if (authorization !== '' && authorization === Constant.authorization) Constant.setAuthorization('', 'sessionEnded');
  },

  /** Calls `listener` after every change of the sign-in state; returns the way to stop. */
  subscribe(listener: () => void): () => void {
    signInListeners.add(listener);
    return () => signInListeners.delete(listener);
  },

  /** The width sizes follow: the window's, up to `phoneWidthLimit`; wider windows keep the phone sizes. */
  screenWidth: 0,
  screenHeight: 0,
  sizeUnit: 0,
  /** The window's own width, for layouts that use the room beyond the phone width (more grid columns). */
  windowWidth: 0,
  horizontalInsets: 0,
  verticalInsets: 0,
  statusBarHeight: 0,

  /** Records the screen metrics; every screen calls it when it draws. */
  init(): void {
    Constant.windowWidth = window.innerWidth;
    Constant.screenWidth = Math.min(window.innerWidth, phoneWidthLimit);
    Constant.screenHeight = window.innerHeight;
    Constant.sizeUnit = Constant.screenWidth;
    publishScreenWidth();
    const insets = safeAreaInsets();
    Constant.horizontalInsets = insets.left + insets.right;
    Constant.verticalInsets = insets.top + insets.bottom;
    Constant.statusBarHeight = insets.top;
  },

  /**
   * A grid that has `phoneColumns` on a phone, laid out for the window: its cells keep their phone width,
   * a wider window holds more of them, and the rows are centred in the room left over.
   */
  gridLayout(phoneColumns: number, gap: number, sidePadding: number): { columns: number; sidePadding: number } {
    const cell = (Constant.screenWidth - 2 * sidePadding - (phoneColumns - 1) * gap) / phoneColumns;
    if (cell <= 0) return { columns: phoneColumns, sidePadding };
    // The small allowance keeps rounding from costing the phone layout a column.
    const fitting = Math.floor((Constant.windowWidth - 2 * sidePadding + gap) / (cell + gap) + 1e-6);
    const columns = Math.max(phoneColumns, fitting);
    const used = columns * cell + (columns - 1) * gap;
    return { columns, sidePadding: Math.max(sidePadding, (Constant.windowWidth - used) / 2) };
  },

  formPadding: { paddingTop: 15 },
  buttonBorderRadius: 30,
  buttonStyle: { color: '#fff', fontWeight: 700 },
  applicationDefaultColor: '#540E9C',
};

/** From this width on the app stops growing with the window: text and controls keep their phone sizes. */
export const phoneWidthLimit = 600;

// Style sheets size things by the same width, as the custom property --screen-width.
function publishScreenWidth(): void {
  const width = `${Math.min(window.innerWidth, phoneWidthLimit)}px`;
  const root = document.documentElement.style;
  if (root.getPropertyValue('--screen-width') !== width) root.setProperty('--screen-width', width);
}

publishScreenWidth();
window.addEventListener('resize', publishScreenWidth);

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

let probe: HTMLDivElement | undefined;
let measured: { width: number; height: number; insets: Insets } | undefined;

// Reading the insets makes the browser compute styles, so they are measured again only when the window changes.
function safeAreaInsets(): Insets {
  if (measured?.width === window.innerWidth && measured.height === window.innerHeight) return measured.insets;
  const insets = measureInsets();
  measured = { width: window.innerWidth, height: window.innerHeight, insets };
  return insets;
}

function measureInsets(): Insets {
  if (!probe) {
    probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  return {
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
    left: parseFloat(style.paddingLeft) || 0,
  };
}
