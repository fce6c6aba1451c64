/*
 * Draws the shop's storefront: product and event sections in a scrolling column under an app bar,
 * with a menu drawer laid over them while it is open. The sections receive a report function
 * through a context, and when all have reported and none has loaded, a single retry panel takes
 * their place. The drawer neither navigates nor shares by itself; it calls back to the storefront,
 * which holds the open state and the coupon code. The bar's movement bypasses React state, since a
 * scroll listener writes straight to the header's style.
 */
import { close, menu, search } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { apiBaseUrl, shareDownloadLink } from '../config';
import { Icon } from '../components/icon';
import { LoadFailed } from '../components/loadFailed';
import { TilePicture } from '../components/tilePicture';
import { UpgradeAlert } from '../components/upgradeAlert';
import { share } from '../platform/share';
import { Constant } from '../utils/constant';
import { usePanelFocus } from '../components/hooks';
import { showSnackBar } from '../components/messages';
import { rootNavigator } from '../components/navigator';
import { useLoad } from '../components/useLoad';
import { Paths } from '../utils/paths';
import { asText, backend, field } from '../utils/request';
import { startSettled } from '../utils/startRouting';
import { FreshArrivalsView } from './mainUiSections/homeSections/freshArrivals';
import { MiniatureView } from './mainUiSections/homeSections/miniatureGrid';
import { markStorefrontShown } from './mainUiSections/homeSections/paintMarks';
import { KitsView } from './mainUiSections/homeSections/productGrid';
import { SectionLoads } from './mainUiSections/homeSections/sectionLoads';
import { TopHobbyView } from './mainUiSections/homeSections/topHobby';
import { EventsPage } from './mainUiSections/homeSections/workshops';
import {
  BookingsPage,
  ContactUsScreen,
  HomeScreen,
  MultiStepForm,
  MultiStepForms,
  PrivacyPolicyScreen,
  RefundPolicyScreen,
  ShippingPolicyScreen,
  TermsAndConditionScreen,
  UserOrders,
  UserProfileScreen,
} from './screens';
import './tulvoHome.css';

const shareSubject = 'TULVO- Handvane';
const storeDescription =
  'Tulvo is your one-stop destination for art and craft supplies, hobby kits and DIY projects. ' +
  'Discover everything you need to create, learn and gift something handmade.';

/** The text the drawer's "Share" hands to the share sheet. */
function shareMessage(couponCode: string): string {
  return `TULVO- Handvane \n\n${storeDescription} \n\nDownload Now\n${shareDownloadLink}\n CuponCode - ${couponCode}`;
}

/** The shopper's coupon code for the share text; undefined when it cannot be fetched. */
function getCouponCode(): Promise<string | undefined> {
  return backend<string | undefined>({
    name: 'getCouponCode',
    method: 'GET',
    url: Paths.cuponAdd,
    read: (answer) => asText(field(answer, 'coupon_code')),
    failure: undefined,
  });
}

/**
 * The order here is the order in the drawer. The label is also the React key of its button, so two
 * entries may not share one. Screens are listed as component types, so no element is created until
 * an entry is pressed.
 */
const drawerEntries: [string, ComponentType][] = [
  ['My Profile', UserProfileScreen],
  ['Conduct A Workshop', MultiStepForm],
  ['Attend A Workshop', MultiStepForms],
  ['My Orders', UserOrders],
  ['My Bookings', BookingsPage],
  ['Refund Policy', RefundPolicyScreen],
  ['Privacy Policy', PrivacyPolicyScreen],
  ['Contact Us', ContactUsScreen],
  ['Shipping Policy', ShippingPolicyScreen],
  ['Terms and Conditions', TermsAndConditionScreen],
];

/** The hobby strip, the events row and the three shelves: each loads by itself. */
const sectionCount = 5;

/**
 * Collects how the sections' loads ended: a section that failed says so in its place, and when every one
 * of them failed the storefront says once that it could not load, with one way to try them all again.
 */
function useSectionLoads() {
  // Kept in a ref because a single outcome changes nothing on screen and needs no render. Keyed by
  // section, so a section that reports twice replaces its earlier outcome instead of being counted
  // twice.
  const outcomes = useRef(new Map<string, boolean>());
  const [allFailed, setAllFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // This function is the context's value, so it keeps one identity; a new one on every render
  // would re-render each consumer of the context.
  const report = useCallback((section: string, ok: boolean) => {
    outcomes.current.set(section, ok);
    // Four failures alone give a size of 4 and wait for the last section; four failures and one
    // success reach 5 but leave the storefront standing. `sectionCount` must therefore equal the
    // number of different names that report.
    if (outcomes.current.size === sectionCount && [...outcomes.current.values()].every((loaded) => !loaded)) setAllFailed(true);
  }, []);
  const retry = () => {
    // The old outcomes go first: with five failures still in the map, the first section to fail
    // again would bring the retry panel straight back before the others had finished.
    outcomes.current.clear();
    setAllFailed(false);
    setAttempt((n) => n + 1);
  };
  return { report, allFailed, attempt, retry };
}

/**
 * Defined outside the component, so every render hands `useLoad` the same function.
 */
const couponAfterStart = () => startSettled.then(getCouponCode);

/** The storefront: the hobby strip, the events row and three product shelves under a floating app bar. */
export function TulvoHome() {
  Constant.init();
  // Only the drawer's "Share" uses it: fetched once the first screen has settled.
  const couponCode = useLoad(couponAfterStart).value ?? '';
  const [drawerOpen, setDrawerOpen] = useState(false);
  const sections = useSectionLoads();

  // A layout effect runs once the storefront's elements are in the document but before the browser
  // paints them; the empty list ties it to mounting.
  useLayoutEffect(markStorefrontShown, []);

  // Takes the coupon code as it stands at the press and does not wait for a load still under way.
  // Only the 'copied' outcome gets a message. The drawer stays open throughout, as nothing here
  // closes it.
  async function shareShop() {
    if ((await share({ text: shareMessage(couponCode), subject: shareSubject })) === 'copied') {
      showSnackBar('The share text has been copied to the clipboard');
    }
  }

  return (
    <UpgradeAlert>
      <div className="tulvo-home">
        <FloatingBarScroller
          bar={
            <>
              <button
                type="button"
                className="icon-button home-bar-button"
                aria-label="Menu"
                aria-haspopup="dialog"
                aria-expanded={drawerOpen}
                onClick={() => setDrawerOpen(true)}
              >
                <Icon icon={menu} />
              </button>
              <h1 className="home-bar-title">T U L V O</h1>
              <button
                type="button"
                className="icon-button home-bar-button"
                aria-label="Search"
                onClick={() => rootNavigator().pushReplacement(<HomeScreen initialIndex={1} />)}
              >
                <Icon icon={search} />
              </button>
            </>
          }
        >
          {sections.allFailed ? (
            <LoadFailed what="the shop" onRetry={sections.retry} />
          ) : (
            <SectionLoads.Provider value={sections.report} key={sections.attempt}>
              <TopHobbyView />
              <div className="home-gap" />
              <EventsPage />
              <div className="home-gap" />
              <FreshArrivalsView />
              <div className="home-gap" />
              <MiniatureView />
              <div className="home-gap" />
              <KitsView />
              <div className="home-gap" />
              <div className="home-end" />
            </SectionLoads.Provider>
          )}
        </FloatingBarScroller>
        {drawerOpen && (
          <Drawer
            onClose={() => setDrawerOpen(false)}
            onOpen={(Screen) => {
              // Clearing the state removes the drawer, so it is not still open when the shopper
              // comes back from the pushed screen. The parameter is capitalised because JSX reads
              // a lower-case tag as a plain HTML element.
              setDrawerOpen(false);
              rootNavigator().push(<Screen />);
            }}
            onShare={() => void shareShop()}
          />
        )}
      </div>
    </UpgradeAlert>
  );
}

/**
 * A scrolling column under an app bar that scrolls away with it and comes back in full
 * as soon as the column is scrolled back a little.
 */
function FloatingBarScroller({ bar, children }: { bar: ReactNode; children: ReactNode }) {
  const barRef = useRef<HTMLElement>(null);
  const scrollerRef = useRef<HTMLElement>(null);

  // Attached once per mount: the header and the scroller stay the same elements even when the
  // sections inside give way to the retry panel. Writing to the DOM directly spares the sections a
  // render on every scroll event.
  useEffect(() => {
    const header = barRef.current;
    const scroller = scrollerRef.current;
    if (!header || !scroller) return;
    let last = scroller.scrollTop;
    let offset = 0;
    const onScroll = () => {
      const top = scroller.scrollTop;
      const delta = top - last;
      last = top;
      // The second test covers the top edge: where a browser lets the column bounce past it, going
      // from -20 back to 0 is a downward step of 20, which would otherwise push the bar away.
      const snapping = delta < 0 || top <= 0;
      // `offset` stays between minus the bar's height and 0. With a 56 px bar, scrolling from 0 to
      // 30 gives -30, on to 100 gives -100 held at -56, and back to 95 gives 0 at once. The height
      // is read each time, so a bar that changes size is still hidden exactly.
      offset = snapping ? 0 : Math.max(-header.offsetHeight, offset - delta);
      header.classList.toggle('home-bar-snapping', snapping);
      // At rest the inline transform is removed altogether, because even a zero translation would
      // make the header a containing block for fixed descendants.
      header.style.transform = offset === 0 ? '' : `translateY(${offset}px)`;
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, []);

  return (
    <>
      <header className="home-bar" ref={barRef}>
        {bar}
      </header>
      <main className="home-scroll" ref={scrollerRef}>
        <div className="home-content">{children}</div>
      </main>
    </>
  );
}

interface DrawerProps {
  onClose: () => void;
  onOpen: (screen: ComponentType) => void;
  onShare: () => void;
}

function Drawer({ onClose, onOpen, onShare }: DrawerProps) {
  // Escape closes the drawer, as it closes sheets; the menu button gets the focus back.
  const { panel, close: closeDrawer, restore } = usePanelFocus<HTMLElement>(onClose);
  return (
    <div className="home-drawer-layer" role="dialog" aria-modal="true" aria-label="Menu">
      <div className="home-drawer-scrim" onClick={closeDrawer} />
      <nav className="home-drawer" aria-label="Menu" ref={panel}>
        <div className="home-drawer-head">
          <span className="home-drawer-menu">MENU</span>
          <button type="button" className="icon-button home-bar-button" aria-label="Close menu" onClick={closeDrawer}>
            <Icon icon={close} />
          </button>
        </div>
        <TilePicture className="home-drawer-logo" src={`${apiBaseUrl}/uploads/hobby/1702907366831.jpeg`} fallback="TULVO" eager />
        {drawerEntries.map(([label, Screen]) => (
          <button
            key={label}
            type="button"
            className="home-drawer-entry"
            onClick={() => {
              // Back from the screen, the focus returns to the menu button.
              restore();
              // This path does not use `closeDrawer`: the parent drops the drawer by its own
              // state, so the focus has to be handed back before this call.
              onOpen(Screen);
            }}
          >
            {label}
          </button>
        ))}
        <button type="button" className="home-drawer-entry" onClick={onShare}>
          Share
        </button>
      </nav>
    </div>
  );
}
