import { expect, test } from '@playwright/test';
import { sheet } from './accountSteps.ts';
import { addPuneAddress, leaveConfirmedOrder, shipToFirstAddress, shopperWithCart, shown, toAddresses } from './checkoutSteps.ts';

// Test numbers of this file: 9000001100 to 9000001109, one shopper per test.

test('cash on delivery: a new address, the welcome code, one order per store, then the orders in the history', async ({
  page,
  request,
}) => {
  const mobile = '9000001100';
  const { headers, products, cart } = await shopperWithCart(request, mobile);
  await toAddresses(page, mobile, true);

  // No address yet: add one through the form.
  await expect(page.getByText("You don't have any saved addresses")).toBeVisible();
  await page.getByRole('button', { name: 'Add an address' }).click();
  // Labels match by substring unless `exact` is set, so a field whose label merely contains "Name"
  // or "Address" is not taken by mistake.
  await page.getByLabel('Name', { exact: true }).fill('Asha Verma');
  await page.getByLabel('Address', { exact: true }).fill('12 MG Road');
  await page.getByLabel('City').fill('Bangalore');
  await page.getByLabel('State').selectOption({ label: 'Karnataka' });
  await page.getByLabel('Phone').fill(mobile);
  await page.getByLabel('E-Mail').fill('asha@example.in');
  await page.getByLabel('Pincode').fill('560001');
  await page.getByRole('button', { name: 'SAVE ADDRESS' }).click();
  await expect(page.getByText('User address added!')).toBeVisible();
  await expect(page.getByRole('listitem', { name: 'Address 1' })).toContainText('DEFAULT');

  // Two entries to Bangalore on delivery: 89 + 50. The welcome code takes 5% off the TULVO Studio entry.
  await shipToFirstAddress(page);
  const totals = page.getByRole('region', { name: 'Order totals' });
  await expect(totals).toContainText('₹139.00');
  await page.getByRole('textbox', { name: 'Enter Coupon Code' }).fill('JPSDQ3');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByText('Coupon code applied successfully')).toBeVisible();
  await expect(totals.getByText('Total Discount')).toBeVisible();
  // The step to the parent element gets the whole row, and the part after "₹" is the amount as
  // text. It must be read after the discount row shows, or it would be the amount before the
  // coupon.
  const payable = (await totals.getByText('Total Payable').locator('xpath=..').innerText()).split('₹')[1];
  // The listener has to be in place before the button is pressed, as requests sent earlier would
  // not be collected.
  const upserts: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/order/upsert')) upserts.push(r.postDataJSON() as Record<string, unknown>);
  });
  await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();

  await expect(page.getByRole('heading', { name: 'Order Confirmed' })).toBeVisible();
  const paid = page.getByRole('region', { name: 'Order price' });
  await expect(paid).toContainText('₹139.00');
  await expect(paid).toContainText(`₹${payable}`);
  // Its rows add up to its total: the cart, the shipping, less the discount. The tax is no row that would add.
  const rows = Object.fromEntries(
    (await paid.locator('.order-value-row').allInnerTexts()).map((row) => {
      const [label, value] = row.split('\n');
      // "FREE" counts as 0, and a leading minus makes the amount negative: "-₹50.00" is stripped
      // to 50.00 and becomes -50.
      return [label, (value === 'FREE' ? 0 : Number(value.replace(/[^\d.]/g, ''))) * (value.startsWith('-') ? -1 : 1)];
    }),
  );
  // The keys keep the order of the rows on the screen, so an extra, missing or moved row fails
  // here.
  expect(Object.keys(rows)).toEqual(['Cart Total', 'Shipping Cost', 'Total Discount', 'Total Payable']);
  // The discount is already negative, so it is added. Comparing to two decimals absorbs
  // floating-point remainders.
  expect(rows['Cart Total'] + rows['Shipping Cost'] + rows['Total Discount']).toBeCloseTo(rows['Total Payable'], 2);
  // One order per store, in order of the cart, with the cash-on-delivery kind of the welcome code.
  expect(upserts.map((u) => [u.product_list, u.country, u.shipping])).toEqual(products.map(({ id }) => [[id], 2, 1]));
  // This expects exactly two approved orders, so the number must start without any. It ends on the
  // storefront, where the menu is opened next.
  await leaveConfirmedOrder(page, request, headers, cart);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'My Orders' }).click();
  const orders = page.getByRole('list', { name: 'Orders' });
  await expect(orders.getByRole('button')).toHaveCount(2);
  await expect(orders).toContainText('Successful');
  // The last entry belongs to the first product ordered, as the product check below shows.
  await orders.getByRole('button').last().click();
  await expect(page.getByRole('banner').getByRole('heading', { name: 'Order Details' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Product List' })).toContainText(shown(products[0].details.product_name));
  // ₹69.5 is half of the ₹139.00 for the whole cart, as there are two orders.
  await expect(page.getByRole('region', { name: 'Order Details' })).toContainText('Delivery Charges ₹69.5');
});

test('online payment: the test checkout takes the amount payable, the orders and the payment are recorded', async ({ page, request }) => {
  const mobile = '9000001101';
  const { headers, cart } = await shopperWithCart(request, mobile);
  // The address is stored before the app opens the address screen, so "Address 1" is there to ship
  // to.
  await addPuneAddress(request, headers, mobile);
  await toAddresses(page, mobile, false);
  await shipToFirstAddress(page);
  const totals = page.getByRole('region', { name: 'Order totals' });
  await expect(totals).toContainText('₹65.00');
  const payable = (await totals.getByText('Total Payable').locator('xpath=..').innerText()).split('₹')[1];
  await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();

  await expect(page.getByText('Please wait processing payment...')).toBeVisible();
  const checkout = sheet(page, 'Payment checkout');
  // The sheet shows Indian digit grouping with two decimals, so 1234.5 is looked for as
  // "1,234.50". `Number` needs the text without grouping commas, otherwise it gives NaN.
  await expect(checkout.getByLabel('Amount')).toContainText(Number(payable).toLocaleString('en-IN', { minimumFractionDigits: 2 }));
  await checkout.getByRole('button', { name: /^Pay/ }).click();

  await expect(page.getByRole('heading', { name: 'Order Confirmed' })).toBeVisible();
  // The text content joins label and amount without a break, hence no space before "₹".
  await expect(page.getByRole('region', { name: 'Order price' })).toContainText(`Total Paid₹${payable}`);
  await leaveConfirmedOrder(page, request, headers, cart);
  // The profile's "Order" button opens the history.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'My Profile' }).click();
  await page.getByRole('button', { name: 'Order', exact: true }).click();
  await expect(page.getByRole('list', { name: 'Orders' }).getByRole('button')).toHaveCount(2);
});
