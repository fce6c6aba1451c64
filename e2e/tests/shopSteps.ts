// Steps the search and wishlist tests share: the tab shell, signed-in shoppers, shaped search answers.
import { expect, type APIRequestContext, type Locator, type Page, type Route } from '@playwright/test';
import { e2eApiUrl } from '../ports.ts';
import { receivedAnalytics } from './analyticsLog.ts';
import { enterCode, launchWithPreferences, openProfileFromDrawer, passPermissionsGuide, sheet, testCode } from './accountSteps.ts';

/** Starts the app past the permissions guide and selects a tab of the shell. */
export async function openTab(page: Page, tab: 'Search' | 'Wishlist'): Promise<void> {
  await launchWithPreferences(page, { PERMISSIONS_STATE: true });
  await page.getByRole('tablist', { name: 'Main' }).getByRole('tab', { name: tab }).click();
}

/** Registers the test number when it is new and signs it in on the stand-in; returns its bearer token. */
export async function apiSignIn(request: APIRequestContext, mobile: string): Promise<string> {
  const sent = await request.post(`${e2eApiUrl}/identity/v1/send-code`, { data: { phoneNumber: `+91${mobile}` } });
  const { verificationId } = (await sent.json()) as { verificationId: string };
  const verified = await request.post(`${e2eApiUrl}/identity/v1/verify-code`, { data: { verificationId, code: testCode } });
  const { idToken } = (await verified.json()) as { idToken: string };
  const headers = { 'x-phone-proof': idToken };
  const login = () => request.post(`${e2eApiUrl}/user/login`, { headers, data: { mobile_no: mobile, password: '', login_type: 'Normal' } });
  let reply = await login();
  if (reply.status() === 403) {
    await request.post(`${e2eApiUrl}/user/add-user`, {
      headers,
      data: { name: 'Search Tester', mobile, email: null, state: 0, cupon: '' },
    });
    reply = await login();
  }
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { token: string }).token;
}

/** Signs an account that already exists in through the login prompt shown in place of a tab's content. */
export async function signInOnPrompt(page: Page, mobile: string): Promise<void> {
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const panel = sheet(page, 'Login / SignUp');
  await panel.getByRole('textbox', { name: 'Mobile Number' }).fill(mobile);
  await panel.getByRole('button', { name: 'VERIFY' }).click();
  await enterCode(page, testCode);
}

/** Signs the number in once through the app, so that each later launch signs it in again by itself. */
export async function signedInShopper(page: Page, request: APIRequestContext, number: string): Promise<void> {
  await apiSignIn(request, number);
  await passPermissionsGuide(page);
  await openProfileFromDrawer(page);
  await signInOnPrompt(page, number);
  await expect(page.getByRole('textbox', { name: 'Phone' })).toHaveValue(number);
}

/** A tile (of a product or a post) within `scope`, by the name it shows; its accessible name is all it shows. */
export function tile(scope: Page | Locator, name: string): Locator {
  const page = 'page' in scope ? scope.page() : scope;
  return scope.getByRole('button').filter({ has: page.getByText(name, { exact: true }) });
}

/** A product record as the search returns it. */
export function productRow(id: number, name: string, extra: Record<string, unknown> = {}) {
  return {
    rec_id: id,
    product_name: name,
    product_image: `uploads/none/${id}.png`,
    price: '500.00',
    Percentage_Discount: 400,
    store_name: 'test store',
    store_id: 1,
    hobby_name: 'Resin Art',
    isFav: 'FALSE',
    brand_name: 'test brand',
    stars: 4,
    ...extra,
  };
}

export interface SearchBody {
  pageNo: number;
  searchQuery: string;
  orderBy: string;
  order: number;
  min_price: number;
  max_price: number;
  min_star: number;
  [key: string]: unknown;
}

/**
 * Answers the paged search from `answer` (rows and count, or a status for a failure) and
 * records every request body in order.
 */
export async function shapeSearch(
  page: Page,
  answer: (body: SearchBody) => { rows: unknown[]; count: number } | number | Promise<{ rows: unknown[]; count: number } | number>,
): Promise<SearchBody[]> {
  const bodies: SearchBody[] = [];
  await page.route('**/product/find-all-paged-advanced', async (route: Route) => {
    const body = route.request().postDataJSON() as SearchBody;
    bodies.push(body);
    const result = await answer(body);
    if (typeof result === 'number') await route.fulfill({ status: result, contentType: 'application/json', body: '{}' });
    else await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(result) });
  });
  return bodies;
}

/** Records the search requests the app sends to the real stand-in. */
export function watchSearch(page: Page): SearchBody[] {
  const bodies: SearchBody[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/product/find-all-paged-advanced')) bodies.push(request.postDataJSON() as SearchBody);
  });
  return bodies;
}

/** Taps the search field (which empties it), types the term and presses the keyboard's search key. */
export async function search(page: Page, term: string): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.click();
  await field.fill(term);
  await field.press('Enter');
}

/** The searches stored in the preference store, most recent first; undefined when none are stored. */
export function storedSearches(page: Page): Promise<string[] | undefined> {
  return page.evaluate(() => {
    const value = localStorage.getItem('CapacitorStorage.past_searches');
    return value === null ? undefined : (JSON.parse(value) as string[]);
  });
}

/** The product-analytics events of one name that the stand-in received. */
export async function productEvents(request: APIRequestContext, name: string): Promise<Record<string, unknown>[]> {
  return (await receivedAnalytics(request)).filter((e) => e.service === 'product' && e.name === name).map((e) => e.properties);
}
