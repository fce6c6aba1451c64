/*
 * Lets the shopper choose a saved delivery address and takes the checkout on to the order preview.
 * "SHIP HERE" on a card opens a dialog, and confirming it asks for a shipping token, works out the
 * charge for that address, closes the dialog and pushes the preview. Without a token the dialog
 * stays open with an error, so the shopper can try again. The same cart list is passed all the way
 * through, and the charge calculation writes each entry's share into it. The add button opens the
 * address form and reloads the list when that closes.
 */
import { add, call, home, location, map, person } from 'ionicons/icons';
import { Icon } from '../../../components/icon';
import { Spinner } from '../../../components/spinner';
import type { AddressRecord, CartItem } from '../../../repository/records';
import { UserAddressesRepo } from '../../../repository/userAddressesRepo';
import { calculateShippingChargeTotal } from '../../../utils/checkout';
import { cmw } from '../../../utils/commonWidgets';
import { Constant } from '../../../utils/constant';
import { useAlive, useBusy, useSignedIn } from '../../../components/hooks';
import { showFailureSnackBar } from '../../../components/messages';
import { rootNavigator, useRoute } from '../../../components/navigator';
import { Paths } from '../../../utils/paths';
import { asMap, asText, backend, field, type JsonMap } from '../../../utils/request';
import { textOf } from '../../../utils/extensions';
import { Pending } from '../../../components/pending';
import { useLoad } from '../../../components/useLoad';
import { AddAddressScreen, OrderPreviewScreen } from '../../screens';
import './addressConfirmation.css';

/**
 * The cart as the order review had it. The three values are passed on unchanged to the preview,
 * except for the shipping shares written into the entries of cartList.
 */
export interface AddressConfirmationProps {
  cartList: CartItem[];
  cartValue: JsonMap;
  cashOnDelivery: boolean;
}

/** The shipping partner's token, asked for without any headers; "" when there is none. Only a token lets the checkout go on. */
export function getShippingChargeToken(): Promise<string> {
  return backend<string>({
    name: 'getShippingChargeToken',
    method: 'GET',
    url: Paths.getShippingChargeToken,
    headers: {},
    // Reads a nested answer: {response: {token: 'abc'}} gives 'abc'. A failed call gives '', so
    // callers have a single value to test for.
    read: (answer) => asText(field(asMap(field(answer, 'response')), 'token')),
    failure: '',
  });
}

const orderError = 'There was an error while creating your order, please try again';

/** The choice of the delivery address, which sets the shipping charge and opens the order preview. */
export function AddressConfirmation({ cartList, cartValue, cashOnDelivery }: AddressConfirmationProps) {
  Constant.init();
  const alive = useAlive();
  const route = useRoute();
  const signedIn = useSignedIn();
  // Loaded only when signed in, like the add button, which is also shown only then.
  const addressList = useLoad(UserAddressesRepo.findAllUserAddress, { enabled: signedIn });
  const addresses = addressList.value;

  async function addAddress() {
    // Waits until the form's route is closed, then reloads whether or not an address was added,
    // since closing does not tell which.
    await rootNavigator().push(<AddAddressScreen />).closed;
    void addressList.reload();
  }

  /** Confirmed: the shipping charge of the address, then the preview on top of this screen. */
  async function shipTo(address: AddressRecord, dialog: { close: () => void }) {
    // Only whether a token came back matters here; its text is not used further. Returning before
    // dialog.close() is what keeps the dialog open for another attempt.
    if ((await getShippingChargeToken()) === '') {
      showFailureSnackBar(orderError, { duration: 1000 });
      return;
    }
    // Besides returning the total, this sets shipping_charge on the entries of cartList: a charge
    // of 115 over two entries leaves 57.5 in each. It must run before the preview is given the
    // list.
    const shipping = calculateShippingChargeTotal(cartList, cashOnDelivery, String(address.zip_code), address.state, String(address.city));
    await new Promise((resolve) => setTimeout(resolve));
    dialog.close();
    // The screen may have gone while the token was awaited; the preview must not open over
    // whatever replaced it.
    if (!alive()) return;
    rootNavigator().push(
      <OrderPreviewScreen
        shipping={shipping}
        cartList={cartList}
        cartValue={cartValue}
        address={address}
        cashOnDelivery={cashOnDelivery}
        checkoutRoute={route.id}
      />,
    );
  }

  // The dialog does not know the address: the callback binds the one whose card was tapped, and
  // the dialog supplies the handle that closes it.
  function shipHere(address: AddressRecord) {
    rootNavigator().push(<ShipHereDialog onConfirm={(dialog) => shipTo(address, dialog)} />, {
      kind: 'dialog',
      dismissible: false,
      label: 'Confirm shipping address',
    });
  }

  let body;
  // Covers both waiting and failure, and has to come first: past this line addresses is known to
  // be an array, so its length can be read.
  if (addresses === undefined || addressList.failed) body = <Pending load={addressList} what="your addresses" />;
  else if (addresses.length === 0)
    body = (
      <div className="order-centre">
        <p className="address-empty">You don&apos;t have any saved addresses please go to My Addresses section and add one...</p>
      </div>
    );
  else
    body = (
      <ul className="address-list">
        {addresses.map((address, index) => (
          <AddressCard key={index} position={index + 1} address={address} onShipHere={() => shipHere(address)} />
        ))}
      </ul>
    );

  return (
    <div className="order-page">
      {cmw.mAppBarAuto('Confirm Address')}
      <main className="order-page-body">{body}</main>
      {signedIn && (
        <button type="button" className="address-add" aria-label="Add an address" onClick={() => void addAddress()}>
          <Icon icon={add} />
        </button>
      )}
    </div>
  );
}

function AddressCard({ position, address, onShipHere }: { position: number; address: AddressRecord; onShipHere: () => void }) {
  // Empty parts are left out: no ", ," and no icon without its text.
  const line = (icon: string, ...parts: unknown[]) => {
    // Blank parts are dropped before joining: '12 MG Road', ' ' and 'Pune' give "12 MG Road,
    // Pune". If nothing is left the text is '' and the whole line, icon included, is not rendered.
    const text = parts
      .map(textOf)
      .filter((part) => part.trim() !== '')
      .join(', ');
    return (
      text !== '' && (
        <p className="address-line">
          <Icon icon={icon} className="address-icon" />
          <span>{text}</span>
        </p>
      )
    );
  };
  return (
    <li className="address-card" aria-label={`Address ${position}`}>
      <div className="address-card-text">
        <p className="address-title">Address {position}</p>
        {address.isdefault === 1 && <p className="address-default">DEFAULT</p>}
        {line(person, address.name)}
        {line(call, address.phone_no)}
        {line(home, address.address1, address.address2, address.city)}
        {line(map, address.landmark)}
        {line(location, address.zip_code)}
      </div>
      <button type="button" className="address-ship" onClick={onShipHere}>
        SHIP HERE
      </button>
    </li>
  );
}

/** Asks to confirm the address; "Confirm" stays disabled until its outcome, and only a tap on a button closes it. */
function ShipHereDialog({ onConfirm }: { onConfirm: (dialog: { close: () => void }) => Promise<void> }) {
  // This is the dialog's own route, not that of the screen beneath it, so closing it leaves the
  // address list in place.
  const route = useRoute();
  // Busy lasts until the promise of onConfirm settles. Both buttons are disabled meanwhile, so the
  // dialog cannot be cancelled halfway or confirmed twice.
  const [busy, guard] = useBusy();
  return (
    <div className="dialog">
      <h2 className="dialog-title">Confirm shipping address</h2>
      <p className="dialog-message">Are you sure you want to ship to this address?</p>
      <div className="dialog-actions address-dialog-actions">
        <button type="button" className="text-button" disabled={busy} onClick={() => route.close()}>
          Cancel
        </button>
        <button type="button" className="text-button" disabled={busy} onClick={guard(() => onConfirm({ close: () => route.close() }))}>
          {busy ? <Spinner size={16} aria-label="Confirming" /> : 'Confirm'}
        </button>
      </div>
    </div>
  );
}
