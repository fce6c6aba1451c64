import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type ReactNode,
} from 'react';
import { linkAddress, type LinkTarget } from '../utils/appLinkPaths';
import './navigator.css';

/** A page covers the screen; sheets and dialogs float over the entry below them. */
export type RouteKind = 'page' | 'sheet' | 'dialog';

export interface RouteOptions {
  kind?: RouteKind;
  /** A tap outside the sheet or dialog closes it. */
  dismissible?: boolean;
  /** The back action closes it. */
  closesOnBack?: boolean;
  /** A sheet that may take the full height instead of at most 9/16 of it. */
  fullHeight?: boolean;
  /** Style of the sheet's own box (background, corners). */
  sheetStyle?: CSSProperties;
  /** Accessible name of the sheet or dialog. */
  label?: string;
}

export interface RouteHandle<T = unknown> {
  readonly id: number;
  /** Resolves when the entry leaves the stack, with the result it was closed with. */
  readonly closed: Promise<T | undefined>;
  /** Removes this entry, wherever it stands in the stack. */
  close(result?: T): void;
}

export interface NavigatorApi {
  /** Opens an entry on top of the stack. */
  push<T = unknown>(element: ReactNode, options?: RouteOptions): RouteHandle<T>;
  /** Opens an entry in the place of the topmost one, so back does not return to it. */
  pushReplacement<T = unknown>(element: ReactNode, options?: RouteOptions): RouteHandle<T>;
  /** Opens an entry in the place of entry `id` and every entry above it (a finished flow); on top when `id` has gone. */
  replaceFrom<T = unknown>(id: number, element: ReactNode, options?: RouteOptions): RouteHandle<T>;
  /** Removes the topmost entry. */
  pop(result?: unknown): void;
  canPop(): boolean;
  /** The number of entries on the stack. */
  depth(): number;
  /** The system back action: closes the topmost entry when it allows it; false when nothing was closed. */
  back(): boolean;
}

/** The root navigation stack, for code outside any screen. */
export const navigatorKey: { current: NavigatorApi | null } = { current: null };

/** The root navigator; it exists from the first frame on. */
export function rootNavigator(): NavigatorApi {
  if (!navigatorKey.current) throw new Error('navigator not mounted');
  return navigatorKey.current;
}

interface Entry {
  id: number;
  element: ReactNode;
  kind: RouteKind;
  dismissible: boolean;
  closesOnBack: boolean;
  fullHeight: boolean;
  sheetStyle?: CSSProperties;
  label?: string;
  resolve: (result: unknown) => void;
  /** The stack's first entry: it is there from the start, so it does not slide in. */
  first?: boolean;
  /** What the screen has told of its link. */
  shown?: ShownLink;
}

export interface RouteInfo {
  id: number;
  /** The entry's position in the stack, from 0. */
  index: number;
  /** Whether this entry is the topmost one. */
  isCurrent: boolean;
  /** Whether an entry lies below this one (the automatic back control is shown). */
  canPop: boolean;
  close(result?: unknown): void;
  /** What the screen tells of its link once known: the tab it shows, the name it loaded. */
  showLink(shown: ShownLink): void;
}

/** What a screen adds to the link its entry was opened with. */
export interface ShownLink {
  /** The link the screen stands for now, in place of the one it was opened with (a tab chosen). */
  target?: LinkTarget;
  /** The name of what it shows, for the link's words and the page title. */
  name?: string;
}

/** The page's title: the screen's name and the shop's, or the shop's alone. */
const shopTitle = 'TULVO';

const RouteContext = createContext<RouteInfo | null>(null);

/** The entry that holds the calling view. */
export function useRoute(): RouteInfo {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside the navigator');
  return route;
}

let nextId = 1;

interface PageAddress {
  path: string;
  title: string;
}

function showAddress(address: PageAddress | undefined): void {
  if (!address) return;
  const { pathname, search, hash } = window.location;
  if (pathname + search + hash !== address.path) window.history.replaceState(window.history.state, '', address.path);
  document.title = address.title;
}

/**
 * The page's address and title for the screen on top: the link form of its entry, as `linkOf` reads it from the
 * screen's element and the screen adds to it (`useShownLink`), or the start page for a screen without one. Sheets and
 * dialogs keep the page's below them. The first entry (the splash) leaves the address alone: the launch reads its
 * link from it.
 */
function addressOfTop(entries: Entry[], linkOf: LinkOf | undefined): PageAddress | undefined {
  let top: Entry | undefined;
  for (const entry of entries) if (entry.kind === 'page') top = entry;
  if (!linkOf || !top || top.first) return undefined;
  const target = top.shown?.target ?? linkOf(top.element);
  const address = target && linkAddress(target, top.shown?.name);
  return { path: address?.path ?? '/', title: address?.title ? `${address.title} · ${shopTitle}` : shopTitle };
}

/** Reads the link of a screen from its element; undefined for a screen without a link form. */
export type LinkOf = (element: ReactNode) => LinkTarget | undefined;

/**
 * Renders the stack; the first entry is `initial`. With `linkOf` (the screens' link forms) the page's address and
 * title follow the screen on top, so a reload or a copied address opens it again.
 */
export function Navigator({ initial, linkOf }: { initial: ReactNode; linkOf?: LinkOf }) {
  const [entries, setEntries] = useState<Entry[]>(() => [{ ...makeEntry(initial, { kind: 'page' }, () => undefined), first: true }]);
  // The stack as it stands after the last change: every change goes through it, then to the state that draws it.
  const entriesRef = useRef(entries);
  // The address follows each change as it is made, before the screen it names has loaded: a reload keeps it.
  const commit = useCallback(
    (next: Entry[]) => {
      entriesRef.current = next;
      setEntries(next);
      showAddress(addressOfTop(next, linkOf));
    },
    [linkOf],
  );

  const remove = useCallback(
    (id: number, result?: unknown) => {
      const entry = entriesRef.current.find((e) => e.id === id);
      if (!entry) return;
      commit(entriesRef.current.filter((e) => e.id !== id));
      entry.resolve(result);
    },
    [commit],
  );

  const showLink = useCallback(
    (id: number, shown: ShownLink) => {
      const entry = entriesRef.current.find((e) => e.id === id);
      if (!entry || JSON.stringify(entry.shown ?? {}) === JSON.stringify(shown)) return;
      commit(entriesRef.current.map((e) => (e.id === id ? { ...e, shown } : e)));
    },
    [commit],
  );

  const api = useMemo<NavigatorApi>(() => {
    /** Opens an entry above the first `keep` entries; those above them leave the stack. */
    function open<T>(element: ReactNode, options: RouteOptions | undefined, keep: number): RouteHandle<T> {
      let resolve: (result: unknown) => void = () => undefined;
      const closed = new Promise<T | undefined>((r) => (resolve = r as (result: unknown) => void));
      const entry = makeEntry(element, options, resolve);
      const current = entriesRef.current;
      const replaced = current.slice(keep);
      syncHistory(keep + 1);
      commit([...current.slice(0, keep), entry]);
      replaced.forEach((gone) => gone.resolve(undefined));
      return { id: entry.id, closed, close: (result?: T) => remove(entry.id, result) };
    }
    return {
      push: (element, options) => open(element, options, entriesRef.current.length),
      pushReplacement: (element, options) => open(element, options, entriesRef.current.length - 1),
      replaceFrom(id, element, options) {
        const index = entriesRef.current.findIndex((entry) => entry.id === id);
        return open(element, options, index === -1 ? entriesRef.current.length : index);
      },
      pop(result) {
        const current = entriesRef.current;
        if (current.length > 1) remove(current[current.length - 1].id, result);
      },
      canPop: () => entriesRef.current.length > 1,
      depth: () => entriesRef.current.length,
      back() {
        const current = entriesRef.current;
        const top = current[current.length - 1];
        if (current.length <= 1 || !top.closesOnBack) return false;
        remove(top.id);
        return true;
      },
    };
  }, [remove, commit]);

  // Set as the stack is committed, before the screens' effects run, so a screen may open an entry as soon as it is shown.
  useLayoutEffect(() => {
    navigatorKey.current = api;
    return () => {
      if (navigatorKey.current === api) navigatorKey.current = null;
    };
  }, [api]);

  useEffect(() => {
    const onPopState = () => {
      api.back();
      syncHistory(entriesRef.current.length);
      // The history entry the browser went back to may hold another address than the screen now on top.
      showAddress(addressOfTop(entriesRef.current, linkOf));
    };
    // Escape is the back action for the topmost sheet or dialog; pages stay until their own back control.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const top = entriesRef.current[entriesRef.current.length - 1];
      if (top.kind !== 'page' && api.back()) event.preventDefault();
    };
    window.addEventListener('popstate', onPopState);
    window.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKeyDown);
    };
  }, [api, linkOf]);

  let topPage = 0;
  entries.forEach((entry, index) => {
    if (entry.kind === 'page') topPage = index;
  });

  return (
    <div className="nav-root">
      {entries.map((entry, index) => (
        <Layer
          key={entry.id}
          entry={entry}
          index={index}
          isCurrent={index === entries.length - 1}
          hidden={index < topPage}
          remove={remove}
          showLink={showLink}
        />
      ))}
    </div>
  );
}

function makeEntry(element: ReactNode, options: RouteOptions | undefined, resolve: (result: unknown) => void): Entry {
  return {
    id: nextId++,
    element,
    kind: options?.kind ?? 'page',
    dismissible: options?.dismissible ?? options?.kind !== 'page',
    closesOnBack: options?.closesOnBack ?? true,
    fullHeight: options?.fullHeight ?? false,
    sheetStyle: options?.sheetStyle,
    label: options?.label,
    resolve,
  };
}

// The browser's back button: one extra history entry stands for "something to close".
function syncHistory(depth: number) {
  const guarded = (window.history.state as { tulvoGuard?: boolean } | null)?.tulvoGuard === true;
  if (depth > 1 && !guarded) window.history.pushState({ tulvoGuard: true }, '');
}

interface LayerProps {
  entry: Entry;
  index: number;
  isCurrent: boolean;
  hidden: boolean;
  remove: (id: number, result?: unknown) => void;
  showLink: (id: number, shown: ShownLink) => void;
}

/**
 * Keeps the keyboard focus with the topmost entry: an entry that becomes the topmost one takes the focus
 * (unless a control of its own already has it) and gets back the control it last had when it is uncovered.
 */
function useEntryFocus(isCurrent: boolean) {
  const box = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const element = box.current;
    if (!isCurrent || !element || element.contains(document.activeElement)) return;
    const previous = lastFocused.current;
    (previous?.isConnected && element.contains(previous) ? previous : element).focus({ preventScroll: true });
  }, [isCurrent]);
  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    if (event.target instanceof HTMLElement) lastFocused.current = event.target;
  };
  return { ref: box, onFocus, tabIndex: -1 };
}

function Layer({ entry, index, isCurrent, hidden, remove, showLink }: LayerProps) {
  const info = useMemo<RouteInfo>(
    () => ({
      id: entry.id,
      index,
      isCurrent,
      canPop: index > 0,
      close: (result) => remove(entry.id, result),
      showLink: (shown) => showLink(entry.id, shown),
    }),
    [entry.id, index, isCurrent, remove, showLink],
  );
  const focus = useEntryFocus(isCurrent);
  const content = (
    <RouteContext.Provider value={info}>
      <Suspense fallback={<div className="nav-loading" />}>{entry.element}</Suspense>
    </RouteContext.Provider>
  );
  if (entry.kind === 'page') {
    return (
      <div
        className="nav-page"
        {...focus}
        data-hidden={hidden || undefined}
        data-first={entry.first || undefined}
        inert={hidden || !isCurrent ? true : undefined}
      >
        {content}
      </div>
    );
  }
  const onBackdrop = entry.dismissible ? () => remove(entry.id) : undefined;
  return (
    <div className={`nav-overlay nav-overlay-${entry.kind}`} inert={!isCurrent ? true : undefined}>
      <div className="nav-backdrop" onClick={onBackdrop} data-testid="backdrop" />
      <div
        className={entry.kind === 'sheet' ? `nav-sheet${entry.fullHeight ? ' nav-sheet-full' : ''}` : 'nav-dialog-box'}
        {...focus}
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        style={entry.sheetStyle}
      >
        {content}
      </div>
    </div>
  );
}

/** Tells the entry that holds the calling screen what its link is now (the tab shown, the name loaded). */
export function useShownLink(shown: ShownLink): void {
  const route = useContext(RouteContext);
  const tell = useEffectEvent(() => route?.showLink(shown));
  // Told again only when what it tells changes, not for each new object holding the same.
  const told = JSON.stringify(shown);
  useEffect(() => tell(), [told]);
}

/** Rebuilds the whole view tree from its root, as after a sign-out. */
let restartHandle: (() => void) | undefined;

export function restartApp(): void {
  restartHandle?.();
}

export function RestartWrapper({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    restartHandle = () => setGeneration((g) => g + 1);
    return () => {
      restartHandle = undefined;
    };
  }, []);
  return (
    <div key={generation} className="restart-root">
      {children}
    </div>
  );
}
