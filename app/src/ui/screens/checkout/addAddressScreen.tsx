/*
 * Shows the form for a new delivery address, checks it on save and sends it to the backend. Typed
 * text lives in one record keyed by field, the chosen state in a separate id, and the messages of
 * the last save in a third piece of state. Saving runs every check first and stops if one fails.
 * Otherwise the e-mail address is recorded and then the address is added, and success closes the
 * screen while failure leaves the form as it was. The states for the select are loaded once the
 * shopper is signed in.
 */
import { useId, useState, type HTMLAttributes, type ReactNode } from 'react';
import { LoadFailed } from '../../../components/loadFailed';
import { Spinner } from '../../../components/spinner';
import { MiscRepo } from '../../../repository/miscRepo';
import { UserAddressesRepo } from '../../../repository/userAddressesRepo';
import { cmw } from '../../../utils/commonWidgets';
import { Constant } from '../../../utils/constant';
import { useAlive, useBusy, useSignedIn } from '../../../components/hooks';
import { showFailureSnackBar, showSnackBar, showSuccessSnackBar } from '../../../components/messages';
import { useRoute } from '../../../components/navigator';
import { useLoad } from '../../../components/useLoad';
import { Paths } from '../../../utils/paths';
import { backend } from '../../../utils/request';
// The order pages' layout, which this form shares, loaded with it rather than by the screen that opened it.
import '../../../components/orderPieces.css';
import './addAddressScreen.css';

/**
 * The fields typed as text. The state is not among them because it is held as a numeric id and has
 * its own check in save.
 */
type Field = 'name' | 'address' | 'address2' | 'landmark' | 'city' | 'phone' | 'email' | 'pincode';

const emailPattern = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/** Each field's check on save: its message, or undefined when it passes. */
const checks: Partial<Record<Field, (text: string) => string | undefined>> = {
  name: (text) => (text === '' ? 'Please enter a username' : undefined),
  address: (text) => (text === '' ? 'Please enter an address' : undefined),
  city: (text) => (text === '' ? 'Please enter city name' : undefined),
  phone: (text) => (text === '' ? 'Please enter a phone number' : undefined),
  email: (text) =>
    text === '' ? 'Please enter an email address' : emailPattern.test(text) ? undefined : 'Please enter a valid email address',
  // Only the length counts, not that every character is a digit.
  pincode: (text) => (text === '' ? 'Please enter a pincode' : text.length !== 6 ? 'Pincode should be exactly 6 digits' : undefined),
};

/**
 * Picks a row of the table below. It affects only the on-screen keyboard and autofill; what counts
 * as valid is decided by the checks, so a "number" field still accepts letters.
 */
type Keyboard = 'text' | 'street' | 'phone' | 'email' | 'number';

const keyboards: Record<Keyboard, { type: string; inputMode: HTMLAttributes<HTMLInputElement>['inputMode']; autoComplete?: string }> = {
  text: { type: 'text', inputMode: 'text' },
  street: { type: 'text', inputMode: 'text', autoComplete: 'street-address' },
  phone: { type: 'tel', inputMode: 'tel', autoComplete: 'tel' },
  // Not type="email": the browser trims that value, so "x@y.com " would pass the pattern.
  email: { type: 'text', inputMode: 'email', autoComplete: 'email' },
  number: { type: 'text', inputMode: 'numeric', autoComplete: 'postal-code' },
};

/** Records the form's e-mail address with the shopper; false when it was not recorded. */
function addEmail(email: string): Promise<boolean> {
  return backend<boolean>({
    name: 'addEmail',
    method: 'POST',
    url: Paths.addingEmail,
    body: { email },
    expect: 201,
    // The content of the answer is ignored: a call that succeeds gives true, one that fails gives
    // the failure value below.
    read: () => true,
    failure: false,
  });
}

/** The form that adds a delivery address. */
export function AddAddressScreen() {
  Constant.init();
  const alive = useAlive();
  const route = useRoute();
  // Every field starts as an empty string, not undefined, so the inputs are controlled from the
  // first render and the checks can compare with ''.
  const [texts, setTexts] = useState<Record<Field, string>>({
    name: '',
    address: '',
    address2: '',
    landmark: '',
    city: '',
    phone: '',
    email: '',
    pincode: '',
  });
  // Undefined until a state is chosen. The select shows that as the value '', and turns a picked
  // value back into a number: "1" becomes 1.
  const [stateId, setStateId] = useState<number | undefined>();
  const signedIn = useSignedIn();
  // Nothing is requested until the shopper is signed in; until a value arrives the select has only
  // its hidden placeholder.
  const states = useLoad(MiscRepo.getStatesList, { enabled: signedIn });
  // Replaced as a whole at each save. Typing does not touch it, so a message stays under its field
  // until the next save.
  const [errors, setErrors] = useState<Partial<Record<Field | 'state', string>>>({});
  const [busy, guard] = useBusy();

  // Call this only after the checks have passed: stateId is asserted to be set. If addEmail gives
  // false, the && stops there and no address is sent. An address answer with no keys counts as a
  // failure, so both calls end in the same error message.
  async function addUserAddress() {
    showSnackBar('Adding user address...', { duration: 1000 });
    // The e-mail address goes first: saving again after it failed adds no second address.
    const added =
      (await addEmail(texts.email)) &&
      Object.keys(
        await UserAddressesRepo.addUserAddress(
          texts.address,
          texts.address2,
          texts.city,
          texts.landmark,
          texts.name,
          texts.phone,
          stateId!,
          texts.pincode,
        ),
      ).length > 0;
    if (added) {
      showSuccessSnackBar('User address added!', { duration: 1000 });
      // The shopper may have left while the requests ran, so the route is closed only if this
      // screen is still there.
      if (alive()) route.close();
    } else {
      showFailureSnackBar('We encountered an error, please try again', { duration: 1000 });
    }
  }

  // Guarded by useBusy, whose busy flag disables the submit button and shows the spinner while the
  // requests run.
  const save = guard(async () => {
    const found: typeof errors = {};
    for (const [field, check] of Object.entries(checks) as [Field, (text: string) => string | undefined][]) {
      const message = check(texts[field]);
      if (message) found[field] = message;
    }
    if (stateId === undefined) found.state = 'Please select a state';
    // Set before the early return, so that a save which passes also clears the messages of the one
    // before.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    await addUserAddress();
  });

  /** One labelled single-line field in a rounded light-grey box, its message below it. */
  function mInput(field: Field, label: string, keyboard: Keyboard = 'text') {
    // mInput is called as a function, not rendered as a component. As a component defined inside
    // this one it would be a new type at each render, and React would remount the input and lose
    // focus at each keystroke.
    const { type, inputMode, autoComplete } = keyboards[keyboard];
    return (
      <FormField label={label} error={errors[field]}>
        {(props) => (
          <input
            {...props}
            className="address-field-input"
            type={type}
            inputMode={inputMode}
            autoComplete={autoComplete ?? 'off'}
            value={texts[field]}
            onChange={(event) => setTexts((t) => ({ ...t, [field]: event.target.value }))}
          />
        )}
      </FormField>
    );
  }

  return (
    <div className="order-page">
      {cmw.mAppBarAuto('Add an Address')}
      <form
        className="order-page-body address-form"
        aria-label="New address"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          save();
        }}
      >
        {mInput('name', 'Name')}
        {mInput('address', 'Address', 'street')}
        {mInput('address2', 'Address Line 2', 'street')}
        {mInput('landmark', 'Landmark', 'street')}
        {mInput('city', 'City', 'street')}
        {states.failed ? (
          // No field to show the state's message under: it follows the way to load the states again.
          <div className="address-states-failed">
            <LoadFailed compact what="the states" onRetry={states.reload} />
            {errors.state && (
              <span className="address-field-message" role="alert">
                {errors.state}
              </span>
            )}
          </div>
        ) : (
          <FormField label="State" error={errors.state}>
            {(props) => (
              <select
                {...props}
                className="address-field-input"
                value={stateId === undefined ? '' : String(stateId)}
                onChange={(event) => setStateId(event.target.value === '' ? undefined : Number(event.target.value))}
              >
                <option value="" disabled hidden>
                  State
                </option>
                {(states.value ?? []).map((state) => (
                  <option key={String(state.RecId)} value={String(state.RecId)}>
                    {String(state.Name)}
                  </option>
                ))}
              </select>
            )}
          </FormField>
        )}
        {mInput('phone', 'Phone', 'phone')}
        {mInput('email', 'E-Mail', 'email')}
        {mInput('pincode', 'Pincode', 'number')}
        <button type="submit" className="order-main-button address-save" disabled={busy}>
          {busy ? <Spinner size={20} color="#000" aria-label="Saving" /> : 'SAVE ADDRESS'}
        </button>
      </form>
    </div>
  );
}

/**
 * What FormField hands to its render function. The caller must spread it onto the real control, or
 * the label and the message are not tied to it.
 */
interface ControlProps {
  id: string;
  'aria-invalid'?: true;
  'aria-describedby'?: string;
}

/** A field's box: its label, the control, and the check's message, which describes the control. */
function FormField({ label, error, children }: { label: string; error?: string; children: (props: ControlProps) => ReactNode }) {
  // Unique for each FormField, so the label and the message find their own control even when
  // several fields are on the page. The message's id is this one with "-message" added, and is
  // referred to only while there is an error.
  const id = useId();
  return (
    <div className={`address-field${error ? ' address-field-error' : ''}`}>
      <label htmlFor={id} className="address-field-label">
        {label}
      </label>
      {children({ id, 'aria-invalid': error ? true : undefined, 'aria-describedby': error ? `${id}-message` : undefined })}
      {error && (
        <span id={`${id}-message`} className="address-field-message">
          {error}
        </span>
      )}
    </div>
  );
}
