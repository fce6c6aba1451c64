/*
 * Exercises the address form and the address choice in a real browser page, checking both what the
 * shopper sees and which requests go out. A test usually signs in a user of its own, starts
 * recording requests, optionally with a handler that fakes some answers, and only then mounts the
 * screen, because the screens load data as soon as they are shown. Handlers that read a mutable
 * flag let a test fail a call first and let it succeed on the retry.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { UserAddressesRepo } from '../../../repository/userAddressesRepo';
import { signInTestUser } from '../../../testing/account';
import { prepareCheckout } from '../../../testing/checkout';
import { json, recordRequests, type SentRequest } from '../../../testing/requests';
import { screenCases } from '../../../testing/screen';
import { Paths } from '../../../utils/paths';
import { AddAddressScreen } from './addAddressScreen';
import { AddressConfirmation } from './addressConfirmation';

// Test numbers of this file: 9000001000 to 9000001019.

const mount = screenCases();
/**
 * Keeps the order of sending, so comparing the result with a one-element array also proves that
 * the request went out only once.
 */
const sentTo = (sent: SentRequest[], url: string) => sent.filter((s) => s.url === url);
const field = (label: string) => page.getByLabelText(label, { exact: true });

/**
 * The smallest set of texts that passes the checks. The state is missing because it is a select
 * and is chosen separately; the two optional fields are left out.
 */
const filled: Record<string, string> = {
  Name: 'Asha Verma',
  Address: '12 MG Road',
  City: 'Pune',
  Phone: '9000001000',
  'E-Mail': 'asha@example.in',
  Pincode: '411007',
};

async function fillForm(values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) await field(label).fill(value);
}

describe('the address form', () => {
  it('checks every field on save and names what is missing, sending nothing', async () => {
    await signInTestUser('9000001000');
    const sent = recordRequests();
    mount(<AddAddressScreen />);
    // Waits for the states to arrive, so the form is in its normal shape, with the select and not
    // the retry block, when it is saved.
    await expect.element(page.getByRole('option', { name: 'Maharashtra' })).toBeInTheDocument();
    await page.getByRole('button', { name: 'SAVE ADDRESS' }).click();
    for (const message of [
      'Please enter a username',
      'Please enter an address',
      'Please enter city name',
      'Please select a state',
      'Please enter a phone number',
      'Please enter an email address',
      'Please enter a pincode',
    ]) {
      await expect.element(page.getByText(message)).toBeVisible();
    }
    // Looked at only after the messages are visible, when the save has already run its checks; any
    // earlier, an empty list would prove nothing.
    expect(sentTo(sent, Paths.addUserAddressPath)).toEqual([]);
  });

  // Each case spoils one field of an otherwise valid form, so the message can come only from that
  // field. The key is the field's label, which the test uses again to find the control marked
  // invalid.
  it.each([
    ['an e-mail address without a domain', { 'E-Mail': 'asha@example' }, 'Please enter a valid email address'],
    ['an e-mail address with a space after it', { 'E-Mail': 'asha@example.in ' }, 'Please enter a valid email address'],
    ['a pincode of five digits', { Pincode: '41100' }, 'Pincode should be exactly 6 digits'],
    ['a pincode of seven digits', { Pincode: '4110070' }, 'Pincode should be exactly 6 digits'],
  ])('refuses %s', async (_name, values, message) => {
    await signInTestUser('9000001001');
    const sent = recordRequests();
    mount(<AddAddressScreen />);
    // The case's values are spread last, so they replace the valid ones.
    await fillForm({ ...filled, ...values });
    await field('State').selectOptions('Maharashtra');
    await page.getByRole('button', { name: 'SAVE ADDRESS' }).click();
    await expect.element(page.getByText(message)).toBeVisible();
    await expect.element(field(Object.keys(values)[0])).toHaveAttribute('aria-invalid', 'true');
    expect(sentTo(sent, Paths.addUserAddressPath)).toEqual([]);
  });

  it('"SAVE ADDRESS" is 0.9 of the screen width, centred', async () => {
    await signInTestUser('9000001004');
    mount(<AddAddressScreen />);
    const save = page.getByRole('button', { name: 'SAVE ADDRESS' });
    await expect.element(save).toBeVisible();
    // Measured only once the button is visible, since element() does not wait. With a window of
    // 400, 0.9 gives 360, and the remaining 40 splits into 20 on each side.
    const box = save.element().getBoundingClientRect();
    // The window is 400 wide.
    expect(box.width).toBeCloseTo(360, 0);
    expect(box.left).toBeCloseTo(20, 0);
  });

  it('adds an address whose pincode is six characters, a letter among them, and sends the e-mail address', async () => {
    await signInTestUser('9000001002');
    const sent = recordRequests();
    mount(<AddAddressScreen />);
    // The letter in the pincode shows that only the length is checked, and the optional fields are
    // filled to see where they end up in the request.
    await fillForm({ ...filled, Pincode: '41100a', 'Address Line 2': 'Flat 4', Landmark: 'Park' });
    await field('State').selectOptions('Maharashtra');
    await page.getByRole('button', { name: 'SAVE ADDRESS' }).click();
    await expect.element(page.getByText('User address added!')).toBeVisible();
    // The state is sent as the number 1, not as the option's text, while the pincode and phone
    // number stay text.
    expect(sentTo(sent, Paths.addUserAddressPath).map((s) => s.body)).toEqual([
      {
        name: 'Asha Verma',
        address1: '12 MG Road',
        address2: 'Flat 4',
        city: 'Pune',
        landmark: 'Park',
        state: 1,
        country: 1,
        phone_no: '9000001000',
        zip_code: '41100a',
        is_default: 0,
      },
    ]);
    expect(sentTo(sent, Paths.addingEmail).map((s) => s.body)).toEqual([{ email: 'asha@example.in' }]);
    // Reads the list back through the repository, which shows that the address was stored and not
    // merely sent.
    expect((await UserAddressesRepo.findAllUserAddress())?.map((a) => a.zip_code)).toEqual(['41100a']);
  });

  it('keeps the form when the address is refused, and offers to load the states again when they fail', async () => {
    await signInTestUser('9000001003');
    // The handler reads this at each request, so changing it later affects the next load without
    // installing a new handler.
    let statesDown = true;
    recordRequests((url) => {
      if (url === Paths.getStatesListPath && statesDown) return json(500, {});
      if (url === Paths.addUserAddressPath) return json(500, { message: 'down' });
      // Undefined leaves a request to its usual answer. The e-mail address is therefore recorded,
      // and it is the address call that fails.
      return undefined;
    });
    mount(<AddAddressScreen />);
    await expect.element(page.getByText('Could not load the states')).toBeVisible();
    // Must change before "Try again" is clicked, or the reload would fail as well.
    statesDown = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    // The select is rendered only when the states have not failed, so finding it already shows
    // that the retry worked.
    await field('State').selectOptions('Maharashtra');
    await fillForm(filled);
    await page.getByRole('button', { name: 'SAVE ADDRESS' }).click();
    await expect.element(page.getByText('We encountered an error, please try again')).toBeVisible();
    // A typed value that is still there shows that the failure neither closed the screen nor
    // cleared the texts.
    await expect.element(field('Name')).toHaveValue('Asha Verma');
  });
});

describe('the address choice', () => {
  it('a failed token keeps the dialog open with the red snack bar; confirming again opens the preview with the charge', async () => {
    const checkout = await prepareCheckout('9000001010', false);
    let tokenDown = true;
    // Fails only the token call, and only while tokenDown is set; the address list loads as usual,
    // so there is a card to tap.
    const sent = recordRequests((url) => (url === Paths.getShippingChargeToken && tokenDown ? json(500, {}) : undefined));
    mount(<AddressConfirmation cartList={checkout.cartList} cartValue={checkout.cartValue} cashOnDelivery />);
    await page.getByRole('listitem', { name: 'Address 1' }).getByRole('button', { name: 'SHIP HERE' }).click();
    const dialog = page.getByRole('dialog', { name: 'Confirm shipping address' });
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect.element(page.getByText('There was an error while creating your order, please try again')).toBeVisible();
    await expect.element(dialog).toBeVisible();
    // The token is asked for without any headers, not even the sign-in.
    expect(sentTo(sent, Paths.getShippingChargeToken)[0].headers).toEqual({});

    // The second attempt uses the same open dialog, which also shows that "Confirm" is enabled
    // again after a failure.
    tokenDown = false;
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    // Two entries to Pune 411007 on delivery: 65 + 50, a share of 57.5 written into each entry.
    await expect.element(page.getByRole('region', { name: 'Order totals' }).getByText('₹115.00')).toBeVisible();
    // The screen was given this very array, so the shares written during the calculation can be
    // read here.
    expect(checkout.cartList.map((e) => e.shipping_charge)).toEqual([57.5, 57.5]);
  });

  // The parts override a complete address. A full card has five lines: name, phone, street,
  // landmark and pincode. Dropping the second address line only shortens the street line, so the
  // count stays 5, while an empty landmark removes its line and leaves 4.
  it.each([
    ['every part', { address2: 'Flat 4', landmark: 'Near the park' }, '12 MG Road, Flat 4, Pune', 5],
    ['no second line', { address2: '' }, '12 MG Road, Pune', 5],
    ['no landmark', { landmark: '' }, '12 MG Road, Flat 4, Pune', 4],
    ['neither, or only blanks', { address2: ' ', landmark: '' }, '12 MG Road, Pune', 4],
  ])('an address card with %s leaves out what is empty', async (_, parts, street, lines) => {
    await signInTestUser('9000001012');
    const address = {
      rec_id: 1,
      name: 'Asha Verma',
      address1: '12 MG Road',
      address2: 'Flat 4',
      city: 'Pune',
      landmark: 'Near the park',
      state: 1,
      country: 1,
      phone_no: '9000001012',
      zip_code: '411007',
      isdefault: 1,
      ...parts,
    };
    // Answers the list with this one address, so the card is "Address 1" whatever is stored for
    // the user.
    recordRequests((url) => (url === Paths.userAddressFindAllPath ? json(200, { response: [address] }) : undefined));
    mount(<AddressConfirmation cartList={[]} cartValue={{}} cashOnDelivery={false} />);
    const card = page.getByRole('listitem', { name: 'Address 1' });
    await expect.element(card.getByText(street, { exact: true })).toBeVisible();
    // Each line is an icon with its text: no icon stands alone.
    const shown = [...card.element().querySelectorAll('.address-line')].map((line) => line.textContent);
    // The count catches a line too many or too few; the next check catches a line that has an icon
    // but no text.
    expect(shown).toHaveLength(lines);
    expect(shown.every((text) => text !== null && text.trim() !== '')).toBe(true);
  });

  it('a list that fails to load says so and loads again', async () => {
    await signInTestUser('9000001011');
    let down = true;
    recordRequests((url) => (url === Paths.userAddressFindAllPath && down ? json(500, {}) : undefined));
    mount(<AddressConfirmation cartList={[]} cartValue={{}} cashOnDelivery={false} />);
    await expect.element(page.getByText('Could not load your addresses')).toBeVisible();
    down = false;
    // This user has no addresses, so a reload that succeeds ends in the empty-list text and not in
    // a card.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect
      .element(page.getByText("You don't have any saved addresses please go to My Addresses section and add one..."))
      .toBeVisible();
  });
});
