/*
 * Runs the order list and the single-order screen in a browser against scripted backend answers. A
 * signed-in case signs in its test number, then installs its answers, and mounts the screen last,
 * because the screens send their requests as they open. A handler that returns undefined leaves
 * that request to the test backend's usual answer.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { signInTestUser } from '../../../testing/account';
import { json, recordRequests } from '../../../testing/requests';
import { screenCases } from '../../../testing/screen';
import { Paths } from '../../../utils/paths';
import { OrderDetails } from './orderDetails';
import { UserOrders } from './userOrders';

// Test numbers of this file: 9000001060 to 9000001069. The browser's clock is in India (UTC+5:30).

const mount = screenCases();

/**
 * Only what the list case tells apart varies here: the id, the status and the date.
 */
const order = (recId: number, status: string, date: string) => ({
  rec_id: recId,
  product_image: null,
  order_date: date,
  payment_satus: status,
  amount: 1038.05,
});

/**
 * By default the selling price lies below the list price, so the unit price is 399 and the total
 * (20 + 399) × 2 = 838. The extra fields are spread last and so override these.
 */
const line = (extra: Record<string, unknown>) => ({
  product_id: 3,
  store_id: 9,
  store_name: 'TULVO Studio',
  product_name: 'resin kit',
  product_image: null,
  price: 399,
  mrp: '499.00',
  gst: 20,
  quantity: 2,
  ...extra,
});

describe('order history', () => {
  // Of the three statuses only "Approved" may reach the list, so order 8 is the single card
  // expected.
  it('lists the approved orders with their local dates; a card opens the order', async () => {
    await signInTestUser('9000001060');
    recordRequests((url) => {
      if (url === Paths.getMyOrdersPath) {
        return json(200, {
          response: [
            order(7, 'Pending', '2026-03-30T10:00:00Z'),
            order(8, 'Approved', '2026-03-31T20:00:00.000Z'),
            order(9, 'Failed', '2026-03-30T10:00:00Z'),
          ],
        });
      }
      if (url === Paths.getOrderDetailsPath)
        return json(200, { item_details: [line({})], order_details: { shipping: 32.5, total_gst: 40, amount: 863 } });
      return undefined;
    });
    mount(<UserOrders />);
    const cards = page.getByRole('list', { name: 'Orders' }).getByRole('button');
    await expect.element(cards.first()).toBeVisible();
    // The count is read at once, without retrying, so it has to follow the wait for the first
    // card.
    expect(cards.elements()).toHaveLength(1);
    // 20:00 UTC on 31 March is already 1 April in India.
    await expect.element(cards.first()).toHaveTextContent(/ID\s*8\s*Date\s*01-04-2026.*Successful.*₹ 1038\.05/);
    await cards.first().click();
    await expect.element(page.getByRole('region', { name: 'Order Details' })).toHaveTextContent('Delivery Charges ₹32.5');
  });

  it('a list that fails to load says so and loads again; an empty one says there are no orders', async () => {
    await signInTestUser('9000001061');
    // The handler reads this flag at every request, so clearing it is enough to let the retry
    // through; the usual answer then holds no orders.
    let down = true;
    recordRequests((url) => (url === Paths.getMyOrdersPath && down ? json(500, {}) : undefined));
    mount(<UserOrders />);
    await expect.element(page.getByText('Could not load your orders')).toBeVisible();
    down = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.element(page.getByText("You haven't placed any orders!")).toBeVisible();
  });

  // There is no sign-in here: the case needs to start without a session left by the cases above.
  it('a signed-out shopper sees the login block', async () => {
    mount(<UserOrders />);
    await expect.element(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });
});

describe('order details', () => {
  // Each row gives the unit price and the line total. The first is (20 + 399) × 2 = 838; the
  // second falls back to the list price, (0 + 499) × 1 = 499; the third does too, (0.5 + 499.5) ×
  // 2 = 1000.
  it.each([
    ['a selling price below the list price', line({}), '₹399', '₹838.00'],
    ['no selling price', line({ price: 0, mrp: '499.00', gst: 0, quantity: 1 }), '₹499', '₹499.00'],
    ['a list price with decimals', line({ price: 0, mrp: '499.50', gst: 0.5, quantity: 2 }), '₹499.5', '₹1000.00'],
  ])('%s', async (_name, item, price, total) => {
    await signInTestUser('9000001062');
    recordRequests((url) =>
      url === Paths.getOrderDetailsPath
        ? json(200, { item_details: [item], order_details: { shipping: 65, total_gst: 40, amount: 1063 } })
        : undefined,
    );
    mount(<OrderDetails recId={5} />);
    const tile = page.getByRole('listitem', { name: 'resin kit' });
    // The unit price stands in the tile's title and can appear again in its breakdown, so the
    // first match is taken.
    await expect.element(tile.getByText(price, { exact: true }).first()).toBeVisible();
    await tile.getByRole('button', { name: 'Details of resin kit' }).click();
    // A row's label and value are adjacent elements, so their joined text has no space between
    // them.
    await expect.element(tile.getByText(`Discount Price${price}`)).toBeVisible();
    await expect.element(tile.getByText(`Total Price${total}`)).toBeVisible();
  });

  it('details that fail to load say so and load again', async () => {
    await signInTestUser('9000001063');
    let down = true;
    recordRequests((url) =>
      url === Paths.getOrderDetailsPath
        ? down
          ? json(500, {})
          : json(200, { item_details: [], order_details: { shipping: 0, total_gst: 0, amount: 0 } })
        : undefined,
    );
    mount(<OrderDetails recId={5} />);
    await expect.element(page.getByText('Could not load the order')).toBeVisible();
    down = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.element(page.getByText('No Details Found')).toBeVisible();
  });
});
