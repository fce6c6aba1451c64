import { arrowBack, star } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import '@fontsource/poiret-one/400.css';
import { useSignedOutReason } from '../components/hooks';
import { Icon } from '../components/icon';
import { LoadFailed } from '../components/loadFailed';
import { AuthRepo } from '../repository/authRepo';
import { Constant } from './constant';
import { rootNavigator, useRoute, type RouteHandle } from '../components/navigator';
import './commonWidgets.css';

import { LoginPanel } from '../ui/screens';

/** Parses "#RRGGBB" or "AARRGGBB" (any "#" removed) into a 32-bit ARGB value; other lengths give undefined. */
function colorConvert(text: string): number | undefined {
  const hex = text.replaceAll('#', '');
  let digits: string;
  if (hex.length === 6) digits = `FF${hex}`;
  else if (hex.length === 8) digits = hex;
  else return undefined;
  if (!/^[0-9a-fA-F]{8}$/.test(digits)) throw new Error(`not a hexadecimal colour: ${text}`);
  return parseInt(digits, 16) >>> 0;
}

/** A CSS colour for a 32-bit ARGB value. */
function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** The colour of a colour text for drawing; transparent when it cannot be read. */
function colorOf(text: string): string {
  try {
    const argb = colorConvert(text);
    return argb === undefined ? 'transparent' : argbToCss(argb);
  } catch {
    return 'transparent';
  }
}

function vSpace(height: number): ReactNode {
  return <div style={{ height, flexShrink: 0 }} />;
}

function hSpace(width: number): ReactNode {
  return <div style={{ width, flexShrink: 0 }} />;
}

function iosNavPadding(): ReactNode {
  return <div style={{ height: 0 }} />;
}

/** The standard app bar: flat, white, the title centred in Poiret One, the automatic back control. */
export function AppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const route = useRoute();
  return (
    <header className="app-bar">
      <div className="app-bar-leading">
        {route.canPop && (
          <button type="button" className="icon-button" aria-label="Back" onClick={() => route.close()}>
            <Icon icon={arrowBack} />
          </button>
        )}
      </div>
      {/* No title, no heading: an empty one would be announced as such. */}
      {title === '' ? <span className="app-bar-title" /> : <h1 className="app-bar-title">{title}</h1>}
      <div className="app-bar-actions">{actions}</div>
    </header>
  );
}

function mAppBarAuto(title: string, actions?: ReactNode): ReactNode {
  return <AppBar title={title} actions={actions} />;
}

interface DialogLabels {
  no: string;
  yes: string;
}

const yesNo: DialogLabels = { no: 'No', yes: 'Yes' };

interface YesNoDialogProps {
  title: string;
  message: string;
  onConfirm: () => void;
  labels: DialogLabels;
}

function YesNoDialog({ title, message, onConfirm, labels }: YesNoDialogProps) {
  const route = useRoute();
  return (
    <div className="dialog">
      <h2 className="dialog-title">{title}</h2>
      <p className="dialog-message">{message}</p>
      <div className="dialog-actions">
        <button type="button" className="text-button" onClick={() => route.close()}>
          {labels.no}
        </button>
        <button
          type="button"
          className="text-button"
          onClick={() => {
            onConfirm();
            route.close();
          }}
        >
          {labels.yes}
        </button>
      </div>
    </div>
  );
}

/** Asks a yes/no question; "Yes" (or the given confirm label) runs the callback, then closes. Returns at once. */
function yesNoDialog(title: string, message: string, onConfirm: () => void, labels: DialogLabels = yesNo): void {
  rootNavigator().push(<YesNoDialog title={title} message={message} onConfirm={onConfirm} labels={labels} />, {
    kind: 'dialog',
    label: title,
  });
}

/** A star and the rating text with its spaces removed. */
function ratingView(rating: string, size: number): ReactNode {
  const text = rating.replaceAll(' ', '');
  return (
    <span className="rating-view" style={{ fontSize: size }}>
      <Icon icon={star} style={{ fontSize: size, color: 'rgba(76, 76, 76, 0.5)' }} />
      <span style={{ color: '#4C4C4C', whiteSpace: 'pre' }}>{` ${text} `}</span>
    </span>
  );
}

/** Badge colour of a rating: green above 3, yellow above 1, red otherwise. */
function ratingColor(rating: number): string {
  if (rating > 3) return '#409500';
  if (rating > 1) return '#F5DC02';
  return '#FC2222';
}

function filledRatingView(rating: number): ReactNode {
  return (
    <span className="filled-rating" style={{ background: ratingColor(rating) }} aria-label={`Rating ${rating.toFixed(1)}`}>
      <Icon icon={star} style={{ fontSize: 14, color: '#000' }} />
      <span style={{ whiteSpace: 'pre' }}>{` ${rating.toFixed(1)} `}</span>
    </span>
  );
}

/** Blocks the screen until its opener closes it. */
function showVerifyingSheet(): RouteHandle {
  return rootNavigator().push(<div className="verifying-strip" data-testid="verifying-sheet" />, {
    kind: 'sheet',
    dismissible: false,
    label: 'Verifying',
    sheetStyle: { background: 'transparent' },
  });
}

const sheetPanelStyle: CSSProperties = {
  background: '#fff',
  borderTopLeftRadius: 20,
  borderTopRightRadius: 20,
};

/**
 * The full-area sign-in prompt of screens that need a signed-in shopper, saying why when the session has ended.
 * While a stored shopper's sign-in waits for the network, the screen could not load (`what`), with "Try again":
 * the sign-in again. The screen shows its content once somebody is signed in.
 */
export function LoginBlock({ onLogin, what }: { onLogin: () => void; what?: string }) {
  const reason = useSignedOutReason();
  if (reason === 'waitingForNetwork') return <LoadFailed what={what} onRetry={AuthRepo.resumeSignIn} />;
  return (
    <div className="login-block">
      <div className="login-block-panel">
        <img src="/assets/vectors/security.png" alt="" width={250} height={250} />
        {vSpace(20)}
        <p className="login-block-text">
          {reason === 'sessionEnded' ? 'Your session has ended.\nLogin to access \n this section again' : 'Login to access \n this section'}
        </p>
        {vSpace(30)}
        <button type="button" className="login-block-button" onClick={onLogin}>
          Login
        </button>
        {vSpace(150)}
      </div>
    </div>
  );
}

function mLoginPrompt(what?: string): ReactNode {
  return (
    <LoginBlock
      what={what}
      onLogin={() =>
        rootNavigator().push(
          <div style={{ height: Constant.screenHeight * 0.3, overflow: 'auto' }}>
            <LoginPanel />
          </div>,
          { kind: 'sheet', label: 'Login / SignUp', sheetStyle: sheetPanelStyle },
        )
      }
    />
  );
}

/** A thin brand-amber progress bar, 100 wide, for lists that are still loading. */
export function LinearProgress({ width = 100 }: { width?: number }) {
  return <div className="linear-progress" role="progressbar" aria-label="Loading" style={{ width }} />;
}

/** The style of a CSS grid of equal cells that has two columns on a phone (see `Constant.gridLayout`). */
export function gridStyle(cellHeight: number, gap: number, padding: number): CSSProperties {
  const { columns, sidePadding } = Constant.gridLayout(2, gap, padding);
  return {
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    gridAutoRows: cellHeight,
    gap,
    padding: `${padding}px ${sidePadding}px`,
  };
}

/** The shared view-building operations. */
export const cmw = {
  vSpace,
  hSpace,
  iosNavPadding,
  colorConvert,
  argbToCss,
  colorOf,
  mAppBarAuto,
  yesNoDialog,
  ratingView,
  filledRatingView,
  ratingColor,
  showVerifyingSheet,
  mLoginPrompt,
  sheetPanelStyle,
};
