/*
 * Gives the app its screens as components whose code is imported on demand, so modules that open a
 * screen can refer to it without pulling in its code. Most go through the local `lazy`, which
 * passes a failed import to the new-build handler. The two needed right after the splash can also
 * be fetched ahead, and are then drawn directly instead of through a lazy component. Starting that
 * fetch early matters: a screen opened before it is done suspends like the others.
 */
import { createElement, lazy as reactLazy, type ComponentType } from 'react';
import { loadNewBuildOnce } from '../utils/newBuild';

/** React's lazy screen, whose code, when a new build has taken it away, loads that build (`loadNewBuildOnce`). */
const lazy: typeof reactLazy = (load) => reactLazy(() => load().catch(loadNewBuildOnce));

/**
 * A screen loaded when it is first opened, which the start can fetch ahead: once fetched it draws at once. A lazy
 * screen suspends at its first drawing even when its code is in, and the reveal after a suspension waits a while.
 */
function preloadable<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  // Stays undefined until a fetch succeeds, whether `preload` or the lazy component started it.
  let loaded: ComponentType<Props> | undefined;
  // Can run twice, once for `preload` and once when the screen opens. The module system evaluates
  // an imported module once, so the second run gets the same component.
  const fetch = () =>
    load().then((screen) => {
      loaded = screen;
      return screen;
    });
  // React's `lazy` expects a module-like object, hence the wrapping in `default`. Going through
  // the local `lazy` means a failure on opening reaches `loadNewBuildOnce`.
  const Lazy = lazy(() => fetch().then((screen) => ({ default: screen })));
  // After a finished preload the real component is drawn and nothing suspends; before that, `Lazy`
  // suspends up to the nearest Suspense boundary.
  const Screen = (props: Props) => createElement(loaded ?? Lazy, props);
  // `preload` hangs on the component itself, so one export serves both for drawing and for
  // fetching. A failure here is swallowed and does not load a new build: the screen is not wanted
  // yet, and opening it imports again through `Lazy`, where a failure is handled. The caller gets
  // nothing to wait for.
  return Object.assign(Screen, { preload: () => void fetch().catch(() => undefined) });
}

// Every screen but the splash is loaded when it is first opened, so the start stays small.
export const Permissions = lazy(() => import('./screens/start/permissions').then((m) => ({ default: m.Permissions })));
/**
 * `preloadable` takes the component itself, so these two imports are not wrapped in `default` as
 * the `lazy` ones are.
 */
export const HomeScreen = preloadable(() => import('./screens/start/homeScreen').then((m) => m.HomeScreen));
export const TulvoHome = preloadable(() => import('./tulvoHome').then((m) => m.TulvoHome));

/** Fetches the tab shell and the storefront while the splash waits, so they open at once. */
export function preloadStartScreens(): void {
  // Both fetches start side by side; neither waits for the other, and one failing does not stop
  // the other.
  HomeScreen.preload();
  TulvoHome.preload();
}
/**
 * From here on each import picks a named export and hands it over as `default`, the only export
 * React's `lazy` reads. The path is written out in each `import()` because bundlers split code by
 * paths they can read at build time.
 */
export const SearchScreen = lazy(() => import('./screens/catalogue/search/searchScreen').then((m) => ({ default: m.SearchScreen })));
export const FeedScreen = lazy(() => import('./screens/feed/feedScreen').then((m) => ({ default: m.FeedScreen })));
export const FavouritesSection = lazy(() => import('./mainUiSections/favourites').then((m) => ({ default: m.FavouritesSection })));
export const CartSection = lazy(() => import('./mainUiSections/cart').then((m) => ({ default: m.CartSection })));
export const Login = lazy(() => import('./screens/signIn/loginScreen').then((m) => ({ default: m.Login })));
export const LoginPanel = lazy(() => import('./screens/signIn/loginPanel').then((m) => ({ default: m.LoginPanel })));
export const Registration = lazy(() => import('./screens/signIn/registration').then((m) => ({ default: m.Registration })));
export const UserProfileScreen = lazy(() => import('./screens/account/userProfileScreen').then((m) => ({ default: m.UserProfileScreen })));
export const PrivacyPolicyScreen = lazy(() =>
  import('./screens/info/privacyPolicyScreen').then((m) => ({ default: m.PrivacyPolicyScreen })),
);
export const RefundPolicyScreen = lazy(() => import('./screens/info/refundPolicyScreen').then((m) => ({ default: m.RefundPolicyScreen })));
export const ShippingPolicyScreen = lazy(() =>
  import('./screens/info/shippingPolicyScreen').then((m) => ({ default: m.ShippingPolicyScreen })),
);
export const TermsAndConditionScreen = lazy(() =>
  import('./screens/info/termsAndConditionScreen').then((m) => ({ default: m.TermsAndConditionScreen })),
);
export const ContactUsScreen = lazy(() => import('./screens/info/contactUsScreen').then((m) => ({ default: m.ContactUsScreen })));
export const HobbyPage = lazy(() => import('./screens/catalogue/hobbyPage').then((m) => ({ default: m.HobbyPage })));
/**
 * Product tiles import this and pass only `recId`. A static import here would put the page's code
 * into whatever loads the tiles.
 */
export const ProductPage = lazy(() => import('./screens/catalogue/product/productPage').then((m) => ({ default: m.ProductPage })));
/**
 * Takes the whole event record from the card, not an id.
 */
export const EventDetailsPage = lazy(() => import('./screens/events/eventDetailsPage').then((m) => ({ default: m.EventDetailsPage })));
export const EventLink = lazy(() => import('./screens/events/eventLink').then((m) => ({ default: m.EventLink })));
export const OrderConfirmation = lazy(() => import('./screens/checkout/orderConfirmation').then((m) => ({ default: m.OrderConfirmation })));
export const AddressConfirmation = lazy(() =>
  import('./screens/checkout/addressConfirmation').then((m) => ({ default: m.AddressConfirmation })),
);
export const AddAddressScreen = lazy(() => import('./screens/checkout/addAddressScreen').then((m) => ({ default: m.AddAddressScreen })));
export const OrderPreviewScreen = lazy(() =>
  import('./screens/checkout/orderPreviewScreen').then((m) => ({ default: m.OrderPreviewScreen })),
);
export const PaymentProcessing = lazy(() => import('./screens/checkout/paymentProcessing').then((m) => ({ default: m.PaymentProcessing })));
/**
 * Also opened at launch, when an interrupted order turns out to be placed, so it can be drawn
 * without the other checkout screens having been loaded.
 */
export const OrderConfirmed = lazy(() => import('./screens/checkout/orderConfirmed').then((m) => ({ default: m.OrderConfirmed })));
export const OrderDetails = lazy(() => import('./screens/checkout/orderDetails').then((m) => ({ default: m.OrderDetails })));
export const DetailScreen = lazy(() => import('./screens/feed/detailScreen').then((m) => ({ default: m.DetailScreen })));
export const UserOrders = lazy(() => import('./screens/checkout/userOrders').then((m) => ({ default: m.UserOrders })));
export const BookingsPage = lazy(() => import('./screens/events/bookingsPage').then((m) => ({ default: m.BookingsPage })));
/**
 * This and the next export differ by one letter but come from separate modules, so check the name
 * when importing either.
 */
export const MultiStepForm = lazy(() => import('./screens/events/multiStepForm').then((m) => ({ default: m.MultiStepForm })));
export const MultiStepForms = lazy(() => import('./screens/events/multiStepForms').then((m) => ({ default: m.MultiStepForms })));
