import { Icon } from '../../../components/icon';
import { bag, bagOutline, heart, heartOutline, home, homeOutline, images, imagesOutline, search, searchOutline } from 'ionicons/icons';
import { Suspense, useDeferredValue, useMemo, useState, type ReactNode } from 'react';
import { feedActiveIconUrl, feedInactiveIconUrl, searchActiveIconUrl } from '../../../config';
import { Constant } from '../../../utils/constant';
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

/** The bottom bar of the tab shell: five fixed items, icons only, each named for assistive technology. */
export const BottomNavigationBarHelper = {
  build(currentIndex: number, onTap: (index: number) => void): ReactNode {
    return (
      <nav className="tab-bar">
        <div className="tab-bar-tabs" role="tablist" aria-label="Main">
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
  // The bar answers a tap at once; the tab's screen follows, drawn as a transition that yields to the browser, so
  // building a large screen (the storefront) or taking one down does not hold up the tap's next frame.
  const shownIndex = useDeferredValue(selectedIndex);

  function _onTabSelected(index: number) {
    setSelectedIndex(index);
  }

  const screen = useMemo(() => _buildScreen(shownIndex), [shownIndex]);

  return (
    <div className="home-screen">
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
