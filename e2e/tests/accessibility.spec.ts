/*
 * Walks the app in a real browser, one test per journey, and gathers axe's serious and critical
 * findings at each named screen. A journey is an ordered list of stops on one page, and each stop
 * starts where the one before it left the app, so stops can't be reordered or dropped on their
 * own. Before the stops run, the test looks up suitable products through the API and, for a
 * journey with a mobile number, stocks and signs in that shopper. Stops that open an overlay also
 * check that focus moves in and comes back. Findings are compared only at the end, so one run
 * reports them for the whole journey, while a failed wait or focus check ends it at once.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Locator, type Page, type Route } from '@playwright/test';
import { e2eApiUrl } from '../ports.ts';
import { launchWithPreferences, numberField, openFullScreenLogin, sheet, testCode } from './accountSteps.ts';
import { apiSignIn, signedInShopper, tile } from './shopSteps.ts';

// Test numbers of this file: 9000008500 to 9000008519.

// Each journey looks at many screens, each checked twice by axe, on a busy machine.
test.setTimeout(240_000);
// Axe works on computed colours, so an element caught halfway through a fade could be judged by a
// contrast it doesn't keep. Pages that honour this preference skip such movement.
test.use({ reducedMotion: 'reduce' });

/** Logotypes are exempt from the contrast rule. */
const logotypes = ['.home-bar-title', '.splash-title', '.permissions-brand'];

/** What axe finds on the page as it is now, of serious or critical impact, as "rule: elements". */
async function graveFindings(page: Page): Promise<string[]> {
  // Contrast runs apart, without the logotypes; the target size, a rule of WCAG 2.2 AA, is off unless asked for.
  const rest = await new AxeBuilder({ page })
    .options({ rules: { 'color-contrast': { enabled: false }, 'target-size': { enabled: true } } })
    .analyze();
  // `exclude` returns the builder, so the reduce chains one call for each logotype. Excluding them
  // in the first pass would have hidden them from the other rules too.
  const contrast = await logotypes
    .reduce((builder, selector) => builder.exclude(selector), new AxeBuilder({ page }).withRules(['color-contrast']))
    .analyze();
  // No rule runs in both passes: the first turns contrast off and the second runs nothing else. So
  // the joined list has no duplicates.
  const violations = [...rest.violations, ...contrast.violations];
  // Findings of moderate or minor impact are dropped. A target is a list because axe may need
  // several selectors to reach one element; these are joined by a space and the elements by a
  // comma, as in "color-contrast: .price, .badge".
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Whether the focused element (looked for through shadow roots) lies inside `box`. */
function holdsFocus(box: Locator): Promise<boolean> {
  // This reads the focus once and doesn't wait for it to arrive. Callers first wait for the sheet
  // or dialog to be visible, and it must hold the focus by then.
  return box.evaluate((element) => {
    let active = document.activeElement;
    // `document.activeElement` stops at the host of a shadow root, so each step goes one root
    // deeper until there is none or nothing in it is focused.
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    // `contains` is also true of the element itself, so the same check serves a sheet with a
    // focused field and an opener button that has the focus.
    return active !== null && element.contains(active);
  });
}

/**
 * One place in a journey: a screen `reach`ed from the place before, or a sheet or dialog (`overlay`) opened from
 * the keyboard on `opener`, which must take the focus and, closed with Escape, give it back to the opener
 * (unless the journey goes on inside it: `stays`).
 */
type Stop =
  | { screen: string; reach: (page: Page) => Promise<unknown> }
  | { screen: string; opener: (page: Page) => Locator; overlay: (page: Page) => Locator; stays?: true };

/**
 * Looked for inside the "Main" list because the wishlist has a tab list of its own, named "Lists".
 */
const tab = (page: Page, name: string) => page.getByRole('tablist', { name: 'Main' }).getByRole('tab', { name });
/**
 * Takes the last match, since a page left underneath can have a Back button too and a click on two
 * matches would throw.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last().click();
/**
 * Takes the name first and the page later, so stops can be written down before a page exists.
 * `exact` matters because names otherwise match as substrings: "Sort" would also find "Sort by
 * price". The locator is resolved anew on each use.
 */
const button = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true }).last();
/**
 * Has no `last()`, so reading the focus in it or clicking inside it fails if two dialogs share the
 * name.
 */
const dialog = (name: string) => (page: Page) => page.getByRole('dialog', { name, exact: true });

const drawer: Stop = { screen: 'storefront drawer', opener: button('Menu'), overlay: dialog('Menu') };

/** A screen of the drawer, and back to the storefront. */
function fromDrawer(entry: string, heading = entry): Stop {
  // `heading` is given where the screen's title lacks the entry's words: "My Bookings" opens a
  // screen headed "Bookings". This stop only goes there; the way back is `backStop` or a `back`
  // call in a later stop.
  return {
    screen: entry,
    reach: async (page) => {
      // Needs a Menu button on the current screen, so the journey must have returned to the
      // storefront first.
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: entry, exact: true }).click();
      await expect(page.getByRole('heading', { name: heading }).last()).toBeVisible();
    },
  };
}
/**
 * The empty screen name makes the runner do the step without calling axe, as the screen it returns
 * to is looked at elsewhere in the journey. It keeps no state, so journeys can share the one
 * object.
 */
const backStop: Stop = { screen: '', reach: back };
const storefrontSignedIn: Stop = {
  screen: 'storefront signed in',
  reach: async (page) => {
    await page.goto('/');
    // Waits for a hobby's button, not just the region, so that axe sees the loaded list.
    await expect(page.getByRole('region', { name: 'Hobbies' }).getByRole('button').first()).toBeVisible();
  },
};

/**
 * The product fields hold ids, with 0 meaning that `demoShop` found none.
 */
interface Shop {
  /** A discounted product in stock with one price (its struck list price and badge get checked too), and one sold out. */
  inStock: number;
  soldOut: number;
  /** A product in stock in several colours and sizes. */
  options: number;
  /** A post of the feed. */
  post: { rec_id: number; image_name: string };
}

/**
 * Takes the first product that fits each need. The three needs rule each other out (no stock; over
 * 5 in stock with one price; in stock with several), so the ids found are always different
 * products.
 */
async function demoShop(request: APIRequestContext): Promise<Shop> {
  let inStock = 0;
  let soldOut = 0;
  let options = 0;
  // Ids start at 1, which leaves 0 free to mean "not found yet". The search ends as soon as all
  // three are found, or after id 399 at the latest.
  for (let id = 1; (inStock === 0 || soldOut === 0 || options === 0) && id < 400; id++) {
    const reply = await request.post(`${e2eApiUrl}/product/find-by-id`, { data: { rec_id: id } });
    // An id without a product is passed over, so gaps in the numbering do no harm.
    if (!reply.ok()) continue;
    const details = (
      (await reply.json()) as { response: { stock: number; pricing_id: string; product_price: number; Percentage_Discount: unknown } }
    ).response;
    // The value is compared with the price itself: 80 against a price of 100 counts as discounted,
    // 100 against 100 does not. Null becomes 0 and unreadable text NaN, and both fail the test.
    const discounted = Number(details.Percentage_Discount) > 0 && Number(details.Percentage_Discount) < details.product_price;
    if (details.stock === 0 && soldOut === 0) soldOut = id;
    // A comma in `pricing_id` means several prices. The checkout journey buys one of this product,
    // and with at least 6 in stock it is still on sale afterwards for the other journeys.
    if (details.stock > 5 && !details.pricing_id.includes(',') && discounted && inStock === 0) inStock = id;
    if (details.stock > 0 && details.pricing_id.includes(',') && options === 0) options = id;
  }
  const feed = (await (await request.get(`${e2eApiUrl}/feed/getallfeeds`)).json()) as { feed: Shop['post'][] };
  // Falls back to the feed's first post if the named one is missing; with an empty feed `post`
  // would be undefined and reading its fields would throw.
  return { inStock, soldOut, options, post: feed.feed.find((p) => p.image_name === 'Boho wall hanging') ?? feed.feed[0] };
}

/** A shopper with the product in the cart and on the wishlist, and the post saved. */
async function stockedShopper(request: APIRequestContext, mobile: string, shop: Shop): Promise<void> {
  // Signs in through the API, apart from the browser's own sign-in. The test calls this before the
  // page is signed in, so the cart and lists are filled before the first screen.
  const headers = { Authorization: `Bearer ${await apiSignIn(request, mobile)}` };
  const details = (await (await request.post(`${e2eApiUrl}/product/find-by-id`, { data: { rec_id: shop.inStock } })).json()) as {
    response: { pricing_id: string; store_id: number };
  };
  // `Shop` keeps only the id, so the price and store are fetched again. The in-stock product has a
  // single price, so its `pricing_id` can be sent as it is.
  const { pricing_id, store_id } = details.response;
  // The three requests start here and run side by side; none needs another's result.
  const writes = [
    request.post(`${e2eApiUrl}/user/cart-add`, {
      headers,
      data: { recId: 0, product_id: shop.inStock, quantity: 1, priceMode: 'Single', pricingId: pricing_id },
    }),
    request.post(`${e2eApiUrl}/product/add-to-favourite`, {
      headers,
      data: { rec_id: 0, product_id: shop.inStock, store_id, status: 'Active' },
    }),
    request.post(`${e2eApiUrl}/events/saveposts`, { headers, data: { rec_id: shop.post.rec_id } }),
  ];
  // A refused write fails here, where the cause is plain, and not several screens later as an
  // empty cart or wishlist.
  for (const reply of await Promise.all(writes)) expect(reply.ok()).toBe(true);
}

/**
 * `stops` is a function so that each test gets fresh closures, such as a held route, and the ids
 * found for it. Tests run in parallel, so each signed-in journey has its own number and none meets
 * another's cart or orders. Without `mobile` the journey stays signed out.
 */
const journeys: { name: string; mobile?: string; stops: (shop: Shop) => Stop[] }[] = [
  {
    name: 'first launch and the sign-in sheets',
    stops: () => {
      // Shared by two stops: "verifying sheet" puts the held request here and "registration"
      // aborts it.
      let heldCode: Route | undefined;
      return [
        {
          screen: 'permissions guide',
          reach: async (page) => {
            await page.goto('/');
            await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeVisible();
          },
        },
        {
          screen: 'storefront alone',
          reach: async (page) => {
            await page.getByRole('button', { name: 'CONTINUE' }).click();
            await expect(page.getByRole('region', { name: 'Hobbies' }).getByRole('button').first()).toBeVisible();
          },
        },
        drawer,
        fromDrawer('My Profile'),
        { screen: 'sign-in panel', opener: button('Login'), overlay: dialog('Login / SignUp'), stays: true },
        {
          screen: 'code sheet',
          reach: async (page) => {
            // Still open from the stop before, which is marked `stays` and so isn't closed with
            // Escape.
            const panel = sheet(page, 'Login / SignUp');
            await panel.getByRole('textbox', { name: 'Mobile Number' }).fill('9000008500');
            await panel.getByRole('button', { name: 'VERIFY' }).press('Enter');
            await expect(sheet(page, 'Enter OTP')).toBeVisible();
            // The runner checks focus only for stops with an opener, so a sheet that follows from
            // another sheet is checked here.
            expect(await holdsFocus(sheet(page, 'Enter OTP'))).toBe(true);
          },
        },
        {
          screen: 'name sheet',
          reach: async (page) => {
            const codeSheet = sheet(page, 'Enter OTP');
            await codeSheet.getByRole('textbox', { name: 'OTP' }).fill(testCode);
            await codeSheet.getByRole('textbox', { name: 'OTP' }).press('Enter');
            await expect(sheet(page, 'Enter Full Name')).toBeVisible();
            expect(await holdsFocus(sheet(page, 'Enter Full Name'))).toBe(true);
          },
        },
        { screen: 'full-screen sign-in', reach: (page) => openFullScreenLogin(page) },
        {
          screen: 'verifying sheet',
          reach: async (page) => {
            // Held while it is looked at: the sheet stays until the code has been sent.
            await page.route('**/identity/v1/send-code', (route) => void (heldCode = route));
            await numberField(page).fill('9000008503');
            await page.getByRole('button', { name: 'VERIFY' }).press('Enter');
            await expect(sheet(page, 'Verifying')).toBeVisible();
            expect(await holdsFocus(sheet(page, 'Verifying'))).toBe(true);
          },
        },
        {
          screen: 'registration',
          reach: async (page) => {
            // Aborted before the route goes: a route still held when it is removed would be sent on.
            await heldCode?.abort();
            await page.unroute('**/identity/v1/send-code');
            await openFullScreenLogin(page);
            await page.getByRole('button', { name: 'Sign Up' }).click();
            await expect(page.getByRole('heading', { name: 'Registration' })).toBeVisible();
            await expect(numberField(page)).toBeVisible();
          },
        },
      ];
    },
  },
  {
    name: 'the storefront, its dialogs, the policies and contact',
    stops: () => [
      {
        screen: 'storefront tab',
        reach: async (page) => {
          // With this preference set the journey meets no CONTINUE button, unlike the first
          // launch, and can go straight to the tabs.
          await launchWithPreferences(page, { PERMISSIONS_STATE: true });
          await tab(page, 'Home').click();
          await expect(page.getByRole('region', { name: 'Hobbies' }).getByRole('button').first()).toBeVisible();
        },
      },
      fromDrawer('Refund Policy'),
      backStop,
      fromDrawer('Privacy Policy'),
      backStop,
      fromDrawer('Shipping Policy'),
      backStop,
      fromDrawer('Terms and Conditions'),
      backStop,
      fromDrawer('Contact Us'),
    ],
  },
  {
    name: 'the tab shell signed out',
    stops: () => [
      {
        screen: 'feed tab',
        reach: async (page) => {
          // The stored searches are what the search tab shows two steps on: the next stop waits
          // for a button named "clay".
          await launchWithPreferences(page, { PERMISSIONS_STATE: true, past_searches: ['resin', 'clay'] });
          await expect(page.getByRole('button', { name: 'Boho wall hanging', exact: true })).toBeVisible();
        },
      },
      {
        screen: 'search tab with past searches',
        reach: async (page) => {
          await tab(page, 'Search').click();
          await expect(page.getByRole('button', { name: 'clay', exact: true })).toBeVisible();
        },
      },
      {
        screen: 'search results',
        reach: async (page) => {
          await page.getByRole('textbox', { name: 'Search' }).fill('resin');
          await page.getByRole('textbox', { name: 'Search' }).press('Enter');
          await expect(page.getByRole('list', { name: 'Search results' }).getByRole('listitem').first()).toBeVisible();
        },
      },
      { screen: 'sort sheet', opener: button('Sort'), overlay: dialog('Sort') },
      { screen: 'filter sheet', opener: button('Filter'), overlay: dialog('Filters') },
      {
        screen: '',
        // Has no screen name, so axe isn't run here; the next two stops open both sheets again and
        // have them looked at in their changed state.
        reach: async (page) => {
          // A sort and a filter chosen: both sheets then offer to take them back.
          await page.getByRole('button', { name: 'Sort', exact: true }).click();
          await dialog('Sort')(page).getByRole('button', { name: 'Top Rating' }).click();
          // The sheet must be gone before Filter is clicked, or it could still cover the button.
          await expect(dialog('Sort')(page)).toHaveCount(0);
          await page.getByRole('button', { name: 'Filter', exact: true }).click();
          // Matches by the leading 3 alone, so the rest of the button's name is free to change.
          await dialog('Filters')(page).getByRole('button', { name: /^3/ }).click();
          await dialog('Filters')(page).getByRole('button', { name: 'Apply Filter' }).click();
          await expect(dialog('Filters')(page)).toHaveCount(0);
        },
      },
      { screen: 'sort sheet with a sort chosen', opener: button('Sort'), overlay: dialog('Sort') },
      { screen: 'filter sheet with filters applied', opener: button('Filter'), overlay: dialog('Filters') },
      {
        screen: 'hobby page',
        reach: async (page) => {
          await tab(page, 'Home').click();
          await page.getByRole('region', { name: 'Hobbies' }).getByRole('button', { name: 'Resin Art', exact: true }).click();
          await expect(page.getByRole('heading', { name: 'Resin Art', exact: true })).toBeVisible();
        },
      },
      { screen: 'hobby sort menu', opener: button('Sort'), overlay: (page) => page.getByRole('menu', { name: 'Sort by price' }) },
      {
        screen: 'product page',
        reach: async (page) => {
          await page.locator('.hobby-grid').getByRole('button').first().click();
          await expect(page.getByRole('button', { name: 'Add to Cart' })).toBeVisible();
        },
      },
      { screen: 'product login sheet', opener: button('Add to Cart'), overlay: dialog('Login / SignUp') },
      {
        screen: 'wishlist tab',
        reach: async (page) => {
          // Two steps back: from the product page to the hobby page, then to the tabs. The login
          // sheet was already closed with Escape by the runner.
          await back(page);
          await back(page);
          await tab(page, 'Wishlist').click();
          await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
        },
      },
      {
        screen: 'cart tab',
        reach: async (page) => {
          await tab(page, 'Cart').click();
          // Limited to the Cart panel because the wishlist tab just left has a button with the
          // same name.
          await expect(page.getByRole('tabpanel', { name: 'Cart' }).getByRole('button', { name: 'Login', exact: true })).toBeVisible();
        },
      },
    ],
  },
  {
    name: 'signed in: profile, wishlist, product and post',
    mobile: '9000008501',
    stops: (shop) => [
      storefrontSignedIn,
      fromDrawer('My Profile'),
      { screen: 'delete dialog', opener: button('Delete my Account'), overlay: dialog('Delete Account') },
      {
        screen: 'wishlist',
        reach: async (page) => {
          // Leaves the profile. The delete dialog there was closed with Escape and never
          // confirmed, so the account and its lists are still in place.
          await back(page);
          await tab(page, 'Wishlist').click();
          await expect(page.getByRole('button', { name: 'Remove' }).first()).toBeVisible();
          // Appears because `demoShop` insists on a discounted product. It also makes sure the
          // discount badge is on the screen when axe looks.
          await expect(page.getByText(/% OFF/)).toBeVisible();
        },
      },
      { screen: 'wishlist remove dialog', opener: button('Remove'), overlay: dialog('Remove from wishlist') },
      {
        screen: 'saved posts',
        reach: async (page) => {
          // This tab belongs to the wishlist's own list of tabs, so the `tab` helper, which looks
          // in "Main", wouldn't find it.
          await page.getByRole('tablist', { name: 'Lists' }).getByRole('tab', { name: 'Saved Post' }).click();
          await expect(tile(page, shop.post.image_name)).toBeVisible();
        },
      },
      {
        screen: 'post page',
        reach: async (page) => {
          await tile(page, shop.post.image_name).click();
          await expect(page.getByRole('heading', { name: shop.post.image_name })).toBeVisible();
        },
      },
      {
        screen: 'post page with its bubble',
        reach: async (page) => {
          await page.getByRole('button', { name: 'Tagged product 1', exact: true }).click();
          await expect(page.getByTestId('bubbleKey')).toBeVisible();
        },
      },
      {
        screen: 'product page with colours and sizes, one chosen',
        reach: async (page) => {
          // The words before the two dashes are the test's own; the id after them comes from
          // `demoShop`, as in `/product/options--12`. Loading the address starts the app afresh,
          // so no Back steps are needed first.
          await page.goto(`/product/options--${shop.options}`);
          await expect(page.getByText('Select Size')).toBeVisible();
        },
      },
      {
        screen: 'sold-out product page',
        reach: async (page) => {
          await page.goto(`/product/sold-out--${shop.soldOut}`);
          await expect(page.getByRole('button', { name: 'Notify Me' })).toBeVisible();
        },
      },
      { screen: 'Notify Me dialog', opener: button('Notify Me'), overlay: dialog('Notify Me When Available') },
      {
        screen: 'sold-out product page, notify asked',
        reach: async (page) => {
          // Opened once more, because the runner closed the dialog with Escape after looking at
          // it.
          await page.getByRole('button', { name: 'Notify Me' }).click();
          await dialog('Notify Me When Available')(page).getByRole('textbox', { name: 'Email address' }).fill('asha@example.in');
          await dialog('Notify Me When Available')(page).getByRole('button', { name: 'Submit' }).click();
          await expect(page.getByText('We will notify once product gets available')).toBeVisible();
        },
      },
    ],
  },
  {
    name: 'signed in: the checkout chain and the orders',
    mobile: '9000008502',
    stops: () => {
      // The splash stays while the sign-in it makes again is held.
      let signIn = () => undefined as void;
      return [
        {
          screen: 'splash, signing in again',
          reach: async (page) => {
            // A promise's executor runs at once, so `signIn` is set before the route exists and
            // before the page can send its request.
            const held = new Promise<void>((resolve) => (signIn = resolve));
            await page.route('**/user/login', async (route) => {
              await held;
              await route.continue();
            });
            await page.goto('/');
            await expect(page.getByText('TULVO', { exact: true })).toBeVisible();
            await expect(page.getByRole('progressbar')).toBeVisible();
          },
        },
        {
          screen: 'storefront after the sign-in',
          reach: async (page) => {
            // Without this call the sign-in would wait for ever behind the splash. The promise
            // stays resolved, so any later sign-in passes the route without delay and the route
            // can be left in place.
            signIn();
            await expect(page.getByRole('region', { name: 'Hobbies' }).getByRole('button').first()).toBeVisible();
          },
        },
        {
          screen: 'cart',
          reach: async (page) => {
            // The cart has something to check out because `stockedShopper` added one product
            // before the journey.
            await tab(page, 'Cart').click();
            await expect(page.getByRole('button', { name: 'PROCEED TO CHECKOUT' })).toBeVisible();
          },
        },
        {
          screen: 'order review',
          reach: async (page) => {
            await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
            await expect(page.getByRole('heading', { name: 'Order Confirmation' })).toBeVisible();
          },
        },
        {
          screen: 'address choice, none saved',
          reach: async (page) => {
            await page.getByRole('button', { name: 'SELECT SHIPPING ADDRESS' }).click();
            // True only while this number has no saved address, so this stop has to come before
            // the one that saves one.
            await expect(page.getByText("You don't have any saved addresses")).toBeVisible();
          },
        },
        {
          screen: 'new address form',
          reach: async (page) => {
            await page.getByRole('button', { name: 'Add an address' }).click();
            await expect(page.getByRole('button', { name: 'SAVE ADDRESS' })).toBeVisible();
          },
        },
        {
          screen: 'new address form, its messages',
          reach: async (page) => {
            // Sent empty on purpose: the form stays open with its messages, and the next stop but
            // one action later fills it in.
            await page.getByRole('button', { name: 'SAVE ADDRESS' }).click();
            await expect(page.getByText('Please enter a username')).toBeVisible();
          },
        },
        {
          screen: 'address choice',
          reach: async (page) => {
            await page.getByLabel('Name', { exact: true }).fill('Asha Verma');
            // `exact` keeps this from matching a longer label that contains the word.
            await page.getByLabel('Address', { exact: true }).fill('12 MG Road');
            await page.getByLabel('City').fill('Bangalore');
            await page.getByLabel('State').selectOption({ label: 'Karnataka' });
            await page.getByLabel('Phone').fill('9000008502');
            await page.getByLabel('E-Mail').fill('asha@example.in');
            await page.getByLabel('Pincode').fill('560001');
            await page.getByRole('button', { name: 'SAVE ADDRESS' }).click();
            await expect(page.getByRole('listitem', { name: 'Address 1' })).toBeVisible();
          },
        },
        { screen: 'SHIP HERE dialog', opener: button('SHIP HERE'), overlay: dialog('Confirm shipping address') },
        {
          screen: 'order preview',
          reach: async (page) => {
            // The runner has looked at this dialog and dismissed it, so it is opened again here to
            // be confirmed.
            await page.getByRole('button', { name: 'SHIP HERE' }).click();
            await dialog('Confirm shipping address')(page).getByRole('button', { name: 'Confirm' }).click();
            await expect(page.getByRole('region', { name: 'Order totals' })).toBeVisible();
          },
        },
        {
          screen: 'payment processing',
          reach: async (page) => {
            await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
            // Waits only for the message; the checkout sheet that follows is left to the next
            // stop.
            await expect(page.getByText('Please wait processing payment...')).toBeVisible();
          },
        },
        {
          screen: 'test checkout sheet',
          reach: async (page) => {
            await expect(sheet(page, 'Payment checkout')).toBeVisible();
            // The sheet appears without an opener being pressed, so its focus is checked here and
            // there is no button to give it back to.
            expect(await holdsFocus(sheet(page, 'Payment checkout'))).toBe(true);
          },
        },
        {
          screen: 'order confirmed',
          reach: async (page) => {
            // Matched by its first word, so the test doesn't depend on the amount shown.
            await sheet(page, 'Payment checkout').getByRole('button', { name: /^Pay/ }).click();
            await expect(page.getByRole('heading', { name: 'Order Confirmed' })).toBeVisible();
          },
        },
        {
          screen: 'orders',
          reach: async (page) => {
            await back(page);
            await tab(page, 'Home').click();
            await page.getByRole('button', { name: 'Menu' }).click();
            await page.getByRole('button', { name: 'My Orders' }).click();
            // Exactly one order: the one just paid for, under a number no other journey uses. The
            // next stop relies on this, as its click names no particular order.
            await expect(page.getByRole('list', { name: 'Orders' }).getByRole('button')).toHaveCount(1);
          },
        },
        {
          screen: 'order details',
          reach: async (page) => {
            await page.getByRole('list', { name: 'Orders' }).getByRole('button').click();
            await expect(page.getByRole('region', { name: 'Product List' })).toBeVisible();
          },
        },
        {
          screen: 'product page with the review entry',
          reach: async (page) => {
            await page.getByRole('region', { name: 'Product List' }).getByRole('button').first().click();
            await expect(page.getByRole('region', { name: 'Add Review' })).toBeVisible();
          },
        },
      ];
    },
  },
  {
    name: 'signed in: workshops, their booking and feedback, the bookings and the workshop forms',
    mobile: '9000008504',
    stops: () => {
      const eventName = 'Origami Cranes and Lanterns Evening';
      // Works only from the storefront, where the Workshop region is; the rating stop goes back
      // there before using it a second time.
      const openEvent = async (page: Page) => {
        await page.getByRole('region', { name: 'Workshop' }).getByRole('button', { name: eventName }).click();
        await expect(page.getByRole('heading', { name: eventName })).toBeVisible();
      };
      /** A workshop form's second page, with its fields. */
      const formPage = (screen: string): Stop => ({
        screen,
        // Has to follow the drawer stop that opens the form's first page. One `backStop`
        // afterwards leads to the storefront, where the next drawer stop begins.
        reach: async (page) => {
          await page.getByRole('region', { name: 'About' }).getByRole('button', { name: 'Next' }).click();
          await expect(page.getByRole('region', { name: 'Form' }).getByRole('button', { name: 'Submit' })).toBeVisible();
        },
      });
      return [
        storefrontSignedIn,
        {
          screen: 'event page',
          reach: async (page) => {
            await openEvent(page);
            await expect(page.getByRole('button', { name: 'Book Now' })).toBeEnabled();
          },
        },
        {
          screen: 'event page, booked',
          reach: async (page) => {
            await page.getByRole('button', { name: 'Book Now' }).click();
            await dialog('Payment checkout')(page).getByRole('button', { name: /^Pay/ }).click();
            await expect(page.getByText('Booking successful!')).toBeVisible();
          },
        },
        {
          screen: 'rating dialog, opened by itself',
          reach: async (page) => {
            // Opened again, the page of a booked event asks for feedback.
            await back(page);
            await openEvent(page);
            await expect(dialog('Share your Experience')(page)).toBeVisible();
            expect(await holdsFocus(dialog('Share your Experience')(page))).toBe(true);
            // Closed here, so what axe sees at this stop is the page behind the dialog. The next
            // stop opens the dialog from its button and has axe look at it there.
            await page.keyboard.press('Escape');
            await expect(dialog('Share your Experience')(page)).toHaveCount(0);
          },
        },
        { screen: 'rating dialog', opener: button('Rate event'), overlay: dialog('Share your Experience') },
        backStop,
        fromDrawer('My Bookings', 'Bookings'),
        backStop,
        fromDrawer('Attend A Workshop', 'Attend A Workshop At TULVO'),
        formPage('attend form'),
        backStop,
        fromDrawer('Conduct A Workshop', 'Conduct A Workshop With Us'),
        formPage('conduct form'),
        {
          screen: 'event link of an event no longer listed',
          reach: async (page) => {
            await page.goto('/event/gone--9999999');
            await expect(page.getByText('This event has taken place or is no longer listed.')).toBeVisible();
          },
        },
      ];
    },
  },
];

for (const journey of journeys) {
  test(`axe finds nothing serious: ${journey.name}`, async ({ page, request }) => {
    const shop = await demoShop(request);
    if (journey.mobile !== undefined) {
      // Stocking comes first, so the page finds the cart, wishlist and saved post already there
      // when it signs in.
      await stockedShopper(request, journey.mobile, shop);
      await signedInShopper(page, request, journey.mobile);
    }
    // Keyed by screen name, so names must differ within a journey: a repeated one would overwrite
    // the earlier findings.
    const findings: Record<string, string[]> = {};
    for (const stop of journey.stops(shop)) {
      if ('reach' in stop) {
        await stop.reach(page);
        if (stop.screen !== '') findings[stop.screen] = await graveFindings(page);
        continue;
      }
      const opener = stop.opener(page);
      // `press` focuses the opener before sending Enter, which both tests the keyboard and sets
      // the place where focus must return.
      await opener.press('Enter');
      const overlay = stop.overlay(page);
      await expect(overlay).toBeVisible();
      expect(await holdsFocus(overlay), `${stop.screen} takes the focus`).toBe(true);
      findings[stop.screen] = await graveFindings(page);
      // The overlay is left open because the next stop works inside it, so there is no return of
      // focus to check.
      if (stop.stays) continue;
      await page.keyboard.press('Escape');
      // Waiting until the overlay is gone also keeps `opener`, resolved anew below, from matching
      // a button of the same name inside it.
      await expect(overlay).toHaveCount(0);
      expect(await holdsFocus(opener), `${stop.screen} gives the focus back`).toBe(true);
    }
    // Screens without findings are filtered out, so a failure lists just the screens at fault with
    // their rules, for example `{ cart: ['target-size: .remove'] }`.
    expect(Object.fromEntries(Object.entries(findings).filter(([, found]) => found.length > 0))).toEqual({});
  });
}
