import { Icon } from '../../../components/icon';
import { bag, bagOutline, heart, heartOutline, home, homeOutline, images, imagesOutline, search, searchOutline } from 'ionicons/icons';
import { Suspense, useDeferredValue, useEffect, useMemo, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useRoute } from '../../../components/navigator';
import { feedActiveIconUrl, feedInactiveIconUrl, searchActiveIconUrl } from '../../../config';
import { Constant } from '../../../utils/constant';
import { useShownLink } from '../../../components/navigator';
import { CartSection, FavouritesSection, FeedScreen, SearchScreen, TulvoHome } from '../../screens';
import './homeScreen.css';

interface TabItem {
  label: string;
  inactive: ReactNode;
  active: ReactNode;
}

function ionIcon(icon: string): ReactNode {
  return <Icon icon={icon} />;
}

/** A bar icon loaded from the network; an ionicon stands in while the picture cannot be loaded. */
function NetIcon({ src, width, height, fallback }: { src: string; width: number; height: number; fallback: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return ionIcon(fallback);
  return <img src={src} alt="" width={width} height={height} className="tab-net-icon" onError={() => setFailed(true)} />;
}

function netIcon(src: string, width: number, height: number, fallback: string): ReactNode {
  return <NetIcon src={src} width={width} height={height} fallback={fallback} />;
}

const tabItems: TabItem[] = [
  { label: 'Home', inactive: ionIcon(homeOutline), active: ionIcon(home) },
  { label: 'Search', inactive: ionIcon(searchOutline), active: netIcon(searchActiveIconUrl, 25, 25, search) },
  {
    label: 'Feed',
    inactive: netIcon(feedInactiveIconUrl, 35, 30, imagesOutline),
    active: netIcon(feedActiveIconUrl, 30, 30, images),
  },
  { label: 'Wishlist', inactive: ionIcon(heartOutline), active: ionIcon(heart) },
  { label: 'Cart', inactive: ionIcon(bagOutline), active: ionIcon(bag) },
];

/** Where each key moves the focus along the tabs, from tab `at` of `count`. */
const tabMoves: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
};

/**
 * The arrow keys, Home and End move the focus along the tabs; Enter or Space selects the focused one, since a tab's
 * screen loads afresh each time it is selected. Only the selected tab is in the Tab order.
 */
function moveAlongTabs(event: KeyboardEvent<HTMLElement>) {
  const move = tabMoves[event.key];
  const tabs = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
  const at = tabs.findIndex((tab) => tab === document.activeElement);
  if (!move || at === -1) return;
  event.preventDefault();
  tabs[move(at, tabs.length)].focus();
}

/** From anywhere in the shell, this shortcut (told by the skip link) brings the focus to the selected tab. */
const tabBarShortcut = 'Alt+Shift+B';
const isTabBarShortcut = (event: globalThis.KeyboardEvent) => event.altKey && event.shiftKey && !event.ctrlKey && event.code === 'KeyB';

function focusSelectedTab(shell: HTMLElement | null) {
  shell?.querySelector<HTMLElement>('.tab-bar [role="tab"][aria-selected="true"]')?.focus();
}

/** The bottom bar of the tab shell: five fixed items, icons only, each named for assistive technology. */
export const BottomNavigationBarHelper = {
  build(currentIndex: number, onTap: (index: number) => void): ReactNode {
    return (
      <nav className="tab-bar">
        <div className="tab-bar-tabs" role="tablist" aria-label="Main" aria-keyshortcuts={tabBarShortcut} onKeyDown={moveAlongTabs}>
          {tabItems.map((item, index) => {
            const selected = index === currentIndex;
            return (
              <button
                key={item.label}
                type="button"
                role="tab"
                className="tab-bar-item"
                aria-label={item.label}
                aria-selected={selected}
                tabIndex={selected ? 0 : -1}
                onClick={() => onTap(index)}
              >
                {selected ? item.active : item.inactive}
              </button>
            );
          })}
        </div>
      </nav>
    );
  },
};

/** The main screen: one tab's content over the bar; only the selected tab's screen exists. */
export function HomeScreen({ initialIndex }: { initialIndex: number }) {
  Constant.init();
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  const shell = useRef<HTMLDivElement>(null);
  const { isCurrent } = useRoute();

  // The shortcut works while the shell is the page on top.
  useEffect(() => {
    if (!isCurrent) return;
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (!isTabBarShortcut(event)) return;
      event.preventDefault();
      focusSelectedTab(shell.current);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [isCurrent]);
  useShownLink({ target: { kind: 'tab', index: selectedIndex } });
  // The bar answers a tap at once; the tab's screen follows, drawn as a transition that yields to the browser, so
  // building a large screen (the storefront) or taking one down does not hold up the tap's next frame.
  const shownIndex = useDeferredValue(selectedIndex);

  function _onTabSelected(index: number) {
    setSelectedIndex(index);
  }

  const screen = useMemo(() => _buildScreen(shownIndex), [shownIndex]);

  return (
    <div className="home-screen" ref={shell}>
      {/* The way to the tabs without tabbing through the content: at the start of the shell, and its shortcut from anywhere. */}
      <button type="button" className="tab-bar-skip" aria-keyshortcuts={tabBarShortcut} onClick={() => focusSelectedTab(shell.current)}>
        Skip to the tab bar ({tabBarShortcut})
      </button>
      <div className="home-screen-content" role="tabpanel" aria-label={tabItems[shownIndex]?.label}>
        {/* A boundary per selection: the previous tab's screen goes at once, even while the next one loads. */}
        <Suspense key={shownIndex} fallback={<div className="nav-loading" />}>
          {screen}
        </Suspense>
      </div>
      {BottomNavigationBarHelper.build(selectedIndex, _onTabSelected)}
    </div>
  );
}

function _buildScreen(index: number): ReactNode {
  switch (index) {
    case 0:
      return <TulvoHome />;
    case 1:
      return <SearchScreen />;
    case 2:
      return <FeedScreen />;
    case 3:
      return <FavouritesSection />;
    case 4:
      return <CartSection />;
    default:
      return null;
  }
}
