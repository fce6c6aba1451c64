/*
 * Runs a table of failing backend calls against the real screens: each row is crossed with each
 * kind of failure, and each pair becomes one case. The rows are built when the module loads, while
 * the setup hooks later fill in the product, hobby, post, event and sign-in token that the rows
 * read through functions. A case sets the token if the row needs it, starts answering requests,
 * mounts the screen and performs the row's taps. It then waits for the message, confirms that the
 * intended request was really sent, and checks what must be gone or unchanged. The rows share one
 * shopper, so a row must leave the account usable for the rows after it.
 */
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent, type Locator } from 'vitest/browser';
import { preferences, PrefKeys } from '../platform/preferences';
import { CartRepo } from '../repository/cartRepo';
import { CategoryRepo } from '../repository/categoryRepo';
import { FavouritesRepo } from '../repository/favouritesRepo';
import { FeedRepo } from '../repository/feedRepo';
import { HobbyRepo } from '../repository/hobbyRepo';
import { MiscRepo } from '../repository/miscRepo';
import type { EventRecord } from '../repository/records';
import { UserRepo } from '../repository/userRepo';
import { signInTestUser } from '../testing/account';
import { findProduct, singleVariant, type DemoProduct } from '../testing/catalogue';
import { cartEntry } from '../testing/checkout';
import { seededEvent } from '../testing/events';
import {
  changedAnswer,
  failing,
  failureAndEmptyKinds,
  failureKinds,
  json,
  recordRequests,
  type Answer,
  type FailureKind,
} from '../testing/requests';
import { screenCases } from '../testing/screen';
import { Constant } from '../utils/constant';
import { Paths } from '../utils/paths';
import type { JsonMap } from '../utils/request';
import { CartSection } from './mainUiSections/cart';
import { EventLink } from './screens/events/eventLink';
import { FavouritesSection } from './mainUiSections/favourites';
import { HobbyPage } from './screens/catalogue/hobbyPage';
import { Login } from './screens/signIn/loginScreen';
import { LoginPanel } from './screens/signIn/loginPanel';
import { ProductPage } from './screens/catalogue/product/productPage';
import { SearchScreen } from './screens/catalogue/search/searchScreen';
import { SplashScreen } from './screens/start/splashScreen';
import { UserProfileScreen } from './screens/account/userProfileScreen';
import { AddAddressScreen } from './screens/checkout/addAddressScreen';
import { OrderPreviewScreen } from './screens/checkout/orderPreviewScreen';
import { EventDetailsPage } from './screens/events/eventDetailsPage';
import { DetailScreen } from './screens/feed/detailScreen';
import { TulvoHome } from './tulvoHome';

// Every backend call the shop's screens make, answered as a failing backend would: an HTML error page,
// a dropped connection, a body that is no JSON, no answer within the time limit, and a body that stalls after
// its headers. Each time the screen must say what happened, lose its progress indicators, and never read the
// failure as success or as "nothing here".
//
// Test numbers of this file: 9000004000 to 9000004003.

const shopper = '9000004000';
/**
 * The request time limit during the cases, in milliseconds. The waits below add 8000 to it, so a
 * request that is never answered uses 2000 of a 10000 ms wait and leaves the rest for the screen
 * to react.
 */
const limitMs = 2000;

/**
 * One backend call and the screen that makes it. Only the name, the screen, the failing request
 * and the message are required; a row without taps expects the screen to send the request by
 * itself once mounted.
 */
interface Row {
  /** The operation, and where the screen calls it. */
  name: string;
  /**
   * A function rather than an element, because the table is built before the setup hooks have
   * assigned values such as `product`; reading `product.recId` while building the table would
   * throw.
   */
  screen: () => ReactNode;
  /** The request that fails, by address and body. */
  fails: (url: string, body: JsonMap) => boolean;
  /**
   * Left out, the case runs with the empty authorization that `screenCases` sets before it.
   */
  signedIn?: boolean;
  /** Answers changed to set the scene: a favourite product, one out of stock, a shopper who may review. */
  scene?: Answer;
  /** The taps that send the request, for actions. */
  act?: () => Promise<void>;
  /** What the screen says about the failure. */
  says: string | RegExp;
  /** Texts that would read the failure as success or as an empty answer. */
  never?: string[];
  /** A control that must keep its state, such as a heart. */
  unchanged?: () => Locator;
  /** How the call is answered; the failures of `failureKinds` unless given. */
  kinds?: readonly FailureKind[];
}

/**
 * These are assigned once in the setup hooks and then only read. Rows may use them inside
 * functions, not directly as property values, which would capture the initial ones.
 */
let token = '';
let product: DemoProduct;
let hobby: { id: number; name: string };
let postId = '';
let event: EventRecord;

/**
 * Matches the whole address, so a request with a query or an id after the path does not count.
 * Rows whose address continues after the path compare with `startsWith` instead.
 */
const is = (path: string) => (url: string) => url === path;
/**
 * The exact name matters: without it "Delete" would also match "Delete my Account", and a locator
 * that finds two buttons cannot be clicked.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Looks in the banner only, so a wishlist button of the same name elsewhere on the page is not
 * taken for the product's own heart.
 */
const heart = (name: string) => page.getByRole('banner').getByRole('button', { name });
/**
 * Builds a scene that alters the product details answer: the given fields are spread last and win
 * over those of the answer, so `{ stock: 0 }` replaces the stock and keeps the other product
 * fields. For other addresses it gives undefined, which means the scene has no answer of its own.
 */
const details =
  (fields: JsonMap): Answer =>
  (url, init) =>
    url === Paths.getProductDetails
      ? changedAnswer(url, init, (answer) => ({ response: { ...(answer as { response: JsonMap }).response, ...fields } }))
      : undefined;

/**
 * The Enter key goes to whatever has the focus, so the box has to be filled, and thereby focused,
 * first.
 */
async function search(term: string) {
  await page.getByRole('textbox', { name: 'Search' }).fill(term);
  await userEvent.keyboard('{Enter}');
}

async function sortBy(option: string) {
  await button('Sort').click();
  await button(option).click();
}

/**
 * Walks the whole sign-in sheet: number, code, then the button. Each row that uses it passes its
 * own number, so one row's sign-in does not change what another row's number means to the backend.
 */
async function verifyNumber(number: string) {
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(number);
  await button('VERIFY').click();
  await page.getByRole('textbox', { name: 'OTP' }).fill('123456');
  await button('Login').click();
}

/** The Delete key on a cart entry does what a swipe does. */
async function removeFirstEntry() {
  // The entry has to be visible first, since `element()` reads the page at once and throws when
  // nothing matches. A key press goes to the focused element, so the focus is put on the nearest
  // element with a `tabindex`, which may be the entry itself or one around it.
  const entry = page.getByRole('group').first();
  await expect.element(entry).toBeVisible();
  entry.element().closest<HTMLElement>('[tabindex]')?.focus();
  await userEvent.keyboard('{Delete}');
}

/** Fills the new address form and saves it; the state is chosen only when the states list is there. */
async function saveAddress({ chooseState }: { chooseState: boolean }) {
  // The labels are matched exactly below, so "Name" or "Address" cannot pick a field whose longer
  // label merely contains that word.
  const fields: [string, string][] = [
    ['Name', 'Asha Rao'],
    ['Address', '12 Lake View Road'],
    ['City', 'Bengaluru'],
    ['Phone', shopper],
    ['E-Mail', 'asha@example.in'],
    ['Pincode', '560001'],
  ];
  for (const [label, value] of fields) await page.getByLabelText(label, { exact: true }).fill(value);
  // Without this step the form is saved with no state, the situation the row with the failed
  // states list needs.
  if (chooseState) await page.getByLabelText('State', { exact: true }).selectOptions('Karnataka');
  await button('SAVE ADDRESS').click();
}

/** A code the shop does not know by heart, so the backend is asked. */
async function applyCoupon() {
  await page.getByRole('textbox', { name: 'Enter Coupon Code' }).fill('CRAFT5');
  await button('Apply').click();
}

/**
 * The same four addresses that the rows below fail one at a time, each with a message for its own
 * section.
 */
const storefrontCalls = [Paths.getTopHobbyPath, Paths.allevents, Paths.productByHobby, Paths.getallkits];

/**
 * The rows run in this order against one account. Rows whose taps would remove or delete something
 * fail that very request or answer it in the scene, so the cart entry, the wishlist product and
 * the account remain for later rows.
 */
const rows: Row[] = [
  {
    name: 'getTopHobby on the storefront',
    screen: () => <TulvoHome />,
    fails: is(Paths.getTopHobbyPath),
    says: 'Could not load the hobbies',
  },
  { name: 'getAllEvents on the storefront', screen: () => <TulvoHome />, fails: is(Paths.allevents), says: 'Could not load the workshops' },
  {
    name: 'productsByhobby on the storefront',
    screen: () => <TulvoHome />,
    fails: is(Paths.productByHobby),
    says: 'Could not load Gifts & Handmade',
  },
  { name: 'getallkits on the storefront', screen: () => <TulvoHome />, fails: is(Paths.getallkits), says: 'Could not load DIY Kits' },
  {
    name: 'every call of the storefront',
    screen: () => <TulvoHome />,
    // All four calls fail together here, and the screen is expected to give one message for the
    // whole shop.
    fails: (url) => storefrontCalls.includes(url),
    says: 'Could not load the shop',
  },

  {
    name: 'getHobbyCategories on the hobby page',
    screen: () => <HobbyPage hobbyId={hobby.id} hobbyName={hobby.name} />,
    fails: is(Paths.getHobbyCategoriesPath),
    says: 'Could not load this hobby',
    never: ['We are finding products'],
  },
  {
    name: 'productsByBrandSubcat on the hobby page',
    screen: () => <HobbyPage hobbyId={hobby.id} hobbyName={hobby.name} />,
    fails: is(Paths.productByBrandSubcatPath),
    says: 'Could not load the products',
  },

  {
    name: 'getProductDetails on the product page',
    screen: () => <ProductPage recId={product.recId} />,
    fails: is(Paths.getProductDetails),
    says: 'Could not load this product',
  },
  {
    name: 'getallreviews on the product page',
    screen: () => <ProductPage recId={product.recId} />,
    // A prefix match, because the address goes on after the path.
    fails: (url) => url.startsWith(Paths.getReviews),
    says: 'Could not load the reviews',
    never: ['No reviews available for this product.'],
  },
  {
    name: 'addToCart on the product page',
    screen: () => <ProductPage recId={product.recId} />,
    signedIn: true,
    fails: is(Paths.addToCartPath),
    act: () => button('Add to Cart').click(),
    says: 'There was an error!',
    never: ['Product added to cart!'],
  },
  {
    name: 'addProductToFavorite by the product page heart',
    screen: () => <ProductPage recId={product.recId} />,
    signedIn: true,
    scene: details({ is_favourite_product: 0 }),
    fails: is(Paths.addProductFavPath),
    act: () => heart('Add to wishlist').click(),
    says: 'Could not add the product to your wishlist',
    // The accessible name shows the state: a heart that had switched would be called "Remove from
    // wishlist", and this locator would find nothing.
    unchanged: () => heart('Add to wishlist'),
  },
  {
    name: 'removeProductFromFavorite by the product page heart',
    screen: () => <ProductPage recId={product.recId} />,
    signedIn: true,
    scene: details({ is_favourite_product: 1 }),
    fails: is(Paths.deleteProductFacPath),
    act: () => heart('Remove from wishlist').click(),
    says: 'Could not remove the product from your wishlist',
    // The reverse of the row above: after a failed removal the heart must still offer to remove.
    unchanged: () => heart('Remove from wishlist'),
  },
  {
    name: 'addProdReview on the product page',
    screen: () => <ProductPage recId={product.recId} />,
    signedIn: true,
    // Answers the order check with yes, so the review form appears without the shopper having
    // ordered anything.
    scene: (url) => (url === Paths.getCheckingOrder ? json(200, { exists: true }) : undefined),
    fails: is(Paths.addProReview),
    act: async () => {
      // The region and its button have the same name, so the stars and the button are looked up
      // inside the region.
      const entry = page.getByRole('region', { name: 'Add Review' });
      await entry.getByTestId('star-4').click();
      await entry.getByRole('button', { name: 'Add Review' }).click();
    },
    says: 'Could not send your review, please try again',
  },
  {
    name: 'the notify request on the product page',
    screen: () => <ProductPage recId={product.recId} />,
    scene: details({ stock: 0 }),
    fails: is(Paths.handleEmail),
    act: async () => {
      await button('Notify Me').click();
      await page.getByPlaceholder('Email address').fill('asha@example.in');
      await button('Submit').click();
    },
    says: 'Could not ask to notify you, please try again',
    never: ['We will notify once product gets available'],
  },
  {
    name: 'productsByRecId on the product page',
    screen: () => <ProductPage recId={product.recId} />,
    fails: (url) => url.startsWith(Paths.similarProductPath),
    says: 'Could not load the similar products',
  },
  {
    name: 'CheckOrderingExists on the product page',
    screen: () => <ProductPage recId={product.recId} />,
    signedIn: true,
    fails: is(Paths.getCheckingOrder),
    says: 'Could not load the review form',
  },

  {
    name: 'the first page of a search',
    screen: () => <SearchScreen />,
    fails: is(Paths.getProductAllPagedAdv),
    act: () => search('resin'),
    says: 'Could not load the products',
    never: ['No Products Found'],
  },
  {
    name: 'a new sort after good results',
    screen: () => <SearchScreen />,
    // Only the sorted request fails. The first search sends another `orderBy` and is answered
    // normally; choosing "Latest" sends `date`, which matches.
    fails: (url, body) => url === Paths.getProductAllPagedAdv && body.orderBy === 'date',
    act: async () => {
      await search('resin');
      // Waits for the good results, so that the failing sort meets a filled list; sorting earlier
      // would test a first load instead.
      await expect.element(page.getByRole('list', { name: 'Search results' })).toBeVisible();
      await sortBy('Latest');
    },
    says: 'Could not load the products',
    never: ['No Products Found'],
  },
  {
    name: 'the next page of a search',
    screen: () => <SearchScreen />,
    // Page 0 does not match and falls through to the scene, which raises its count to 500; page 1
    // and later ones fail.
    fails: (url, body) => url === Paths.getProductAllPagedAdv && body.pageNo !== 0,
    // The first page claims more rows than it holds, so there is always a next page.
    scene: (url, init) =>
      url === Paths.getProductAllPagedAdv ? changedAnswer(url, init, (answer) => ({ ...(answer as JsonMap), count: 500 })) : undefined,
    act: async () => {
      await search('resin');
      await expect.element(page.getByRole('list', { name: 'Search results' })).toBeVisible();
      // The scroller is looked up after the list is visible, so it can be taken as present.
      // Setting the position to the full height is clamped by the browser to the lowest possible
      // one, which brings the end of the grid into view and makes it ask for the next page.
      const scroller = document.querySelector<HTMLElement>('.lazy-grid-scroller')!;
      scroller.scrollTop = scroller.scrollHeight;
    },
    says: 'Could not load more products',
  },
  {
    name: 'addProductToFavorite by a search tile',
    screen: () => <SearchScreen />,
    signedIn: true,
    fails: is(Paths.addProductFavPath),
    act: async () => {
      await search('resin');
      await page.getByRole('list', { name: 'Search results' }).getByRole('button', { name: 'Add to wishlist' }).first().click();
    },
    says: 'Could not add the product to your wishlist',
  },

  {
    name: 'getUsersFavProducts on the wishlist tab',
    screen: () => <FavouritesSection />,
    signedIn: true,
    fails: is(Paths.userFavProductsPath),
    says: 'Could not load your wishlist',
    never: ['There are no products'],
  },
  {
    name: 'getSavedPost on the wishlist tab',
    screen: () => <FavouritesSection />,
    signedIn: true,
    fails: is(Paths.getSavedPost),
    act: () => page.getByRole('tab', { name: 'Saved Post' }).click(),
    says: 'Could not load your saved posts',
    never: ['There are no post'],
  },
  {
    name: 'removeProductFromFavorite on the wishlist tab',
    screen: () => <FavouritesSection />,
    signedIn: true,
    fails: is(Paths.deleteProductFacPath),
    act: async () => {
      await button('Remove').first().click();
      await button('Yes').click();
    },
    says: 'Could not remove the product from your wishlist',
  },
  {
    name: 'removeProductFromSavedPost on the wishlist tab',
    screen: () => <FavouritesSection />,
    signedIn: true,
    // Supplies one saved post, so the tab has something to remove although the setup saves no
    // post.
    scene: (url) =>
      url === Paths.getSavedPost
        ? json(200, [{ rec_id: 57, image_name: 'sunset coasters', image_link: 'http://127.0.0.1:9/none.png' }])
        : undefined,
    fails: (url) => url.startsWith(Paths.deletingPost),
    act: async () => {
      await page.getByRole('tab', { name: 'Saved Post' }).click();
      // The search is limited to the open tab's panel, and the removal is sent only after the
      // confirmation in the next step.
      await page.getByRole('tabpanel').getByRole('button', { name: 'Remove' }).last().click();
      await button('Yes').click();
    },
    says: 'Could not remove the post from your saved posts',
  },

  {
    name: 'getCartListing on the cart tab',
    screen: () => <CartSection />,
    signedIn: true,
    fails: is(Paths.cartListingPath),
    says: 'Could not load your cart',
    never: ['There are no products'],
  },
  {
    name: 'getCartValue on the cart tab',
    screen: () => <CartSection />,
    signedIn: true,
    fails: is(Paths.cartValuePath),
    says: 'Could not load the totals',
    never: ['PROCEED TO CHECKOUT'],
    kinds: failureAndEmptyKinds,
  },
  {
    name: 'addCartQuantity by "+" on the cart tab',
    screen: () => <CartSection />,
    signedIn: true,
    fails: is(Paths.cartAddQuantityPath),
    act: () => button('Increase quantity').click(),
    says: 'Could not change the quantity, please try again',
  },
  {
    name: 'removeFromCart on the cart tab',
    screen: () => <CartSection />,
    signedIn: true,
    fails: is(Paths.removeFromCartPath),
    act: removeFirstEntry,
    says: 'The item could not be removed from your cart.',
    never: ['Item removed from cart.'],
    // The cart entry itself must still be there, since a removal that failed has removed nothing.
    unchanged: () => page.getByRole('group').first(),
    kinds: failureAndEmptyKinds,
  },
  {
    name: 'addProductToFavorite by "Add now" on the cart tab',
    screen: () => <CartSection />,
    signedIn: true,
    // The removal is answered as done without touching the cart, which the next case needs again.
    scene: (url) =>
      url === Paths.removeFromCartPath ? json(200, { message: 'Item removed from cart', response: { rec_id: 1 } }) : undefined,
    fails: is(Paths.addProductFavPath),
    // Two different requests are involved: the removal succeeds through the scene, which brings up
    // the "Add now" offer, and only the wishlist request sent by that offer fails.
    act: async () => {
      await removeFirstEntry();
      await button('Add now').click();
    },
    says: 'Could not add the product to your wishlist',
  },

  {
    name: 'getUserDetails on the profile',
    screen: () => <UserProfileScreen />,
    signedIn: true,
    fails: is(Paths.userDetailsPath),
    says: 'Could not load your profile',
  },
  {
    name: 'getStatesList on the profile',
    screen: () => <UserProfileScreen />,
    signedIn: true,
    fails: is(Paths.getStatesListPath),
    says: 'Could not load the states',
  },
  {
    name: 'updateUserInfo on the profile',
    screen: () => <UserProfileScreen />,
    signedIn: true,
    fails: is(Paths.userUpdatePath),
    act: () => button('UPDATE INFO').click(),
    says: 'Could not update user information',
    never: ['User information updated'],
  },
  {
    name: 'deleteAccount on the profile',
    screen: () => <UserProfileScreen />,
    signedIn: true,
    fails: (url) => url.startsWith(Paths.deleteAccount),
    // The first tap opens the confirmation and the second sends the request. As that request is
    // answered with a failure, the shared shopper is kept for the rows that follow.
    act: async () => {
      await button('Delete my Account').click();
      await button('Delete').click();
    },
    says: 'Something went wrong',
    never: ['Delete Account Successfully'],
  },

  {
    name: 'getStatesList on the new address form, then "SAVE ADDRESS"',
    screen: () => <AddAddressScreen />,
    signedIn: true,
    fails: is(Paths.getStatesListPath),
    act: async () => {
      // Waits until the states list has failed before saving. The message checked at the end is
      // the form's own about the missing state, so this is where the failed load is checked; the
      // wait is long enough for a request that runs into the time limit.
      await expect.element(page.getByText('Could not load the states'), { timeout: limitMs + 8000 }).toBeVisible();
      await saveAddress({ chooseState: false });
    },
    says: 'Please select a state',
    never: ['User address added!', 'Adding user address...'],
  },
  // Either call of "SAVE ADDRESS" failing leaves the address unsaved.
  ...(
    [
      ['addUserAddress', Paths.addUserAddressPath],
      ['addEmail', Paths.addingEmail],
    ] as const
  ).map(([call, path]) => ({
    name: `${call} on the new address form`,
    screen: () => <AddAddressScreen />,
    signedIn: true,
    fails: is(path),
    // The form is completed with a state, so its own checks pass and both calls can be reached;
    // only the one named by the row fails.
    act: () => saveAddress({ chooseState: true }),
    says: 'We encountered an error, please try again',
    never: ['User address added!'],
    kinds: failureAndEmptyKinds,
  })),

  {
    name: 'loginUser after a correct code',
    screen: () => <Login />,
    fails: is(Paths.loginPath),
    act: () => verifyNumber('9000004001'),
    says: /Sign-in failed|Could not sign you in/,
    never: ['Invalid OTP, please try again.'],
  },
  {
    name: 'registerUser for a new number',
    screen: () => <Login />,
    fails: is(Paths.registrationPath),
    // The login call is left alone here: the backend does not know the number, so the sheet goes
    // on to ask for a name, and "REGISTER" sends the request that fails.
    act: async () => {
      await verifyNumber('9000004002');
      await page.getByRole('textbox', { name: 'Enter Your Full Name' }).fill('Asha Rao');
      await button('REGISTER').click();
    },
    says: 'Registration failed. Please try again.',
  },
  {
    name: 'the code check of the verification service',
    screen: () => <LoginPanel />,
    // The verification service has an address outside `Paths`, so the request is recognised by how
    // it ends, whatever the host.
    fails: (url) => url.endsWith('/identity/v1/verify-code'),
    act: () => verifyNumber('9000004003'),
    says: /network error|could not be reached|unexpected answer/,
    never: ['Invalid OTP, please try again.'],
  },
  {
    name: 'the silent sign-in at launch',
    screen: () => <SplashScreen />,
    fails: is(Paths.loginPath),
    says: 'We could not sign you in',
  },

  {
    name: 'fetchProducts on the post page',
    screen: () => <DetailScreen postId={postId} />,
    signedIn: true,
    fails: is(Paths.fetchTagProducts),
    says: 'Could not load the tagged products',
  },
  {
    name: 'fetchTagName by a marker on the post page',
    screen: () => <DetailScreen postId={postId} />,
    signedIn: true,
    // The question mark ends the path, so another address that merely begins with the same text is
    // not matched.
    fails: (url) => url.startsWith(`${Paths.getName}?`),
    act: () => button('Tagged product 1').click(),
    says: 'Could not load the name',
  },
  {
    name: 'savedPost on the post page',
    screen: () => <DetailScreen postId={postId} />,
    signedIn: true,
    fails: is(Paths.savedPost),
    says: 'Could not load your saved posts',
    never: ['Save post'],
  },
  {
    name: 'checkReferral on the event page',
    screen: () => <EventDetailsPage event={event} />,
    signedIn: true,
    fails: is(Paths.cuponMe),
    says: 'Could not load your referral code',
    never: ['will be available once your friend downloads the app'],
  },
  {
    name: 'checkCouponCode on the event page',
    screen: () => <EventDetailsPage event={event} />,
    signedIn: true,
    fails: is(Paths.checkCoupon),
    act: applyCoupon,
    says: 'The coupon code could not be checked, please try again',
    never: ['Invalid Coupon code', 'Coupon code applied successfully'],
  },
  {
    name: 'checkCouponCode on the order preview',
    // The amounts agree with each other: 2 pieces at 499 make 998, and 179.64 is 18 percent of
    // that.
    screen: () => (
      <OrderPreviewScreen
        shipping={65}
        cartList={[cartEntry({ product_name: 'Resin coaster kit', price: '499', quantity: 2 })]}
        cartValue={{ total_price: '998', total_gst: '179.64' }}
        cashOnDelivery={false}
      />
    ),
    signedIn: true,
    fails: is(Paths.checkCoupon),
    act: applyCoupon,
    says: 'The coupon code could not be checked, please try again',
    never: ['Invalid Coupon code', 'Coupon code applied successfully'],
  },
  {
    name: 'getAllEvents for an event link',
    // Any id will do, because the list in which the event would be looked up fails to load.
    screen: () => <EventLink eventId={1} />,
    fails: is(Paths.allevents),
    says: 'Could not load this event',
    never: ['This event has taken place or is no longer listed.'],
  },
];

/**
 * Progress indicators in view. The code sheet's hint of automatic verification keeps its own 30-second timer,
 * and the bar below a result grid stands for the pages a scroll will bring.
 */
const spinners = () =>
  [...document.querySelectorAll<HTMLElement>('[role="progressbar"]')].filter((spinner) => {
    if (spinner.getAttribute('aria-label') === 'Verifying automatically') return false;
    // The rectangle is measured from the window's edges, and a spinner counts when any part of it
    // overlaps the window. In a window 800 pixels high, one whose top is at 900 is left out,
    // although `checkVisibility` alone would accept it, as it does not consider scrolling.
    const box = spinner.getBoundingClientRect();
    return spinner.checkVisibility() && box.bottom > 0 && box.top < window.innerHeight && box.right > 0 && box.left < window.innerWidth;
  });

/**
 * Called at the top level because it registers hooks, which then apply to each case of the table.
 * Its hook clears the authorization before a case, so the token has to be set inside the case.
 */
const mount = screenCases();

// The order matters: the product is needed for the cart and wishlist calls, and those act for the
// shopper, so they come after the sign-in. The expectations make a failed preparation stop here
// instead of appearing later as a screen without entries.
beforeAll(async () => {
  product = await findProduct(singleVariant);
  const [first] = (await HobbyRepo.getTopHobby()) ?? [];
  hobby = { id: first.hobby_id, name: first.hobby_name };
  // The hobby page rows need a hobby with categories, since an empty one has a legitimate message
  // of its own for having nothing to show.
  expect((await CategoryRepo.getHobbyCategories(hobby.id))?.length).toBeGreaterThan(0);

  // One shopper with a full profile, a product in the cart and one on the wishlist, who signs in at launch.
  await signInTestUser(shopper);
  // Kept aside because `Constant.authorization` is cleared around each case.
  token = Constant.authorization;
  const [state] = (await MiscRepo.getStatesList()) ?? [];
  await UserRepo.updateUserInfo('12 Lake View Road', 'asha@example.in', 'Asha Rao', '', shopper, '560001', Number(state.RecId), shopper);
  expect(await CartRepo.addToCart('Single', product.pricingIds[0], product.recId)).toBe(true);
  expect(await FavouritesRepo.addProductToFavorite(product.recId, Number(product.details.store_id))).toBeDefined();
  await preferences.setBool(PrefKeys.permissionsState, true);
});

// Runs before any case, while the sign-in of the hook above is still in place.
beforeAll(async () => {
  postId = String((await FeedRepo.getAllFeeds())?.find((post) => post.image_name === 'Ocean wave resin tray')?.rec_id);
  event = await seededEvent('Diwali Diya Painting Workshop');
});

// Environment values are text, hence the conversion. As this runs before each case and not before
// the setup hooks, the calls that prepare the shopper keep the normal time limit.
beforeEach(() => {
  vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', String(limitMs));
});

afterAll(() => {
  vi.unstubAllEnvs();
});

describe.each(rows)('$name', (row) => {
  // A row with its own list of kinds replaces the usual one; the two are not added together.
  it.each(row.kinds ?? failureKinds)('answered with %s', async (kind) => {
    // Has to come before the mount, because many screens send their first request as soon as they
    // appear.
    if (row.signedIn) Constant.setAuthorization(token);
    const sent = recordRequests((url, init) => {
      // A request without a text body is given an empty object, so a row can read a field such as
      // `body.pageNo` without a check.
      const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as JsonMap) : {};
      // The failure is decided first and wins over the scene. In the row for the next search page
      // both cover the same address, and only the requests that `fails` turns down reach the
      // scene.
      return row.fails(url, body) ? failing(kind, init) : row.scene?.(url, init);
    });
    mount(row.screen());
    await row.act?.();
    // The same message may be shown in more than one place, and the first one is enough; without
    // `first()` a second match would make the check fail.
    await expect.element(page.getByText(row.says).first(), { timeout: limitMs + 8000 }).toBeVisible();

    // Ties the message to its cause: if the screen stopped making this call, or made it at another
    // address, the text alone could still come from something else.
    expect(sent.some((s) => row.fails(s.url, (s.body ?? {}) as JsonMap))).toBe(true);
    // Polled rather than checked once, since other requests of the screen may still be running
    // when the message appears.
    await expect.poll(() => spinners().length, { timeout: limitMs + 8000 }).toBe(0);
    // Checked after the indicators are gone, because a text that is absent while the screen still
    // loads proves nothing. `elements()` does not wait and gives an empty list when there is no
    // match.
    for (const text of row.never ?? []) expect(page.getByText(text).elements()).toHaveLength(0);
    if (row.unchanged) await expect.element(row.unchanged()).toBeVisible();
  });
});
