/*
 * Shows the signed-in shopper's account record as an editable form, with sign-out, account
 * deletion and links to other screens. Loading waits for sign-in; the first record to arrive is
 * copied into local form state, and from then on the inputs belong to the shopper. Submitting
 * validates that state, sends it together with the stored password and then reloads the record
 * without refilling the form. Deletion takes its id from the loaded record, not from the form, and
 * ends in the same sign-out path as the logout button.
 */
import { useRef, useState, type ReactNode } from 'react';
import { LoadFailed } from '../../../components/loadFailed';
import { AuthRepo } from '../../../repository/authRepo';
import { MiscRepo } from '../../../repository/miscRepo';
import { UserRepo } from '../../../repository/userRepo';
import { cmw, LinearProgress } from '../../../utils/commonWidgets';
import { Constant } from '../../../utils/constant';
import { useAlive, useBusy, useSignedIn } from '../../../components/hooks';
import { LoginPrompt } from '../../../utils/loginPrompt';
import { showFailureSnackBar, showSnackBar, showSuccessSnackBar } from '../../../components/messages';
import { restartApp, rootNavigator, useRoute } from '../../../components/navigator';
import type { Json, JsonMap } from '../../../utils/request';
import { TextField, type TextFieldProps } from '../../../components/textField';
import { useLoad } from '../../../components/useLoad';
import {
  BookingsPage,
  PrivacyPolicyScreen,
  RefundPolicyScreen,
  ShippingPolicyScreen,
  TermsAndConditionScreen,
  UserOrders,
} from '../../screens';
import './userProfileScreen.css';

/**
 * The state picked in the select is not one of these: it is kept as a number in `selectedState`,
 * while `stateText` holds the record's `state` as text.
 */
type FieldKey = 'username' | 'name' | 'phone' | 'email' | 'address' | 'city' | 'stateText' | 'pincode';
type Fields = Record<FieldKey, string>;

const emptyFields: Fields = { username: '', name: '', phone: '', email: '', address: '', city: '', stateText: '', pincode: '' };

/** The record keys the fields are filled from. */
const recordKeys: Record<FieldKey, string> = {
  username: 'user_name',
  name: 'name',
  phone: 'mobile_no',
  email: 'email_id',
  address: 'address1',
  city: 'city',
  stateText: 'state',
  pincode: 'zip_code',
};

/**
 * `empty` is the message shown when the field is submitted blank, not a placeholder.
 */
interface ShownField {
  key: FieldKey;
  label: string;
  empty: string;
  type?: TextFieldProps['type'];
  autoComplete?: string;
}

/**
 * The order here is the order on the form, and `validate` walks the same list, so an entry added
 * here is drawn and becomes mandatory at once. Sending it to the backend still needs a change in
 * `updateUser`.
 */
const shownFields: ShownField[] = [
  { key: 'name', label: 'Name', empty: 'Please enter a username', autoComplete: 'name' },
  { key: 'phone', label: 'Phone', empty: 'Please enter a phone number', autoComplete: 'tel-national' },
  { key: 'email', label: 'Email address', empty: 'Please enter an email address', type: 'email', autoComplete: 'email' },
  { key: 'address', label: 'Address', empty: 'Please enter an address', autoComplete: 'street-address' },
];
/**
 * Kept out of `shownFields` because it is drawn beside the state select; `validate` adds it back
 * by hand.
 */
const pincodeField: ShownField = { key: 'pincode', label: 'Pincode', empty: 'Please enter a pincode', autoComplete: 'postal-code' };

/**
 * A key that is absent means no error; `state` belongs to the select, which has no `FieldKey`.
 */
type Errors = Partial<Record<FieldKey | 'state', string>>;

/**
 * Numbers are accepted because a record may carry a code as either type: 560001 and '560001' both
 * give '560001'. Null, a missing key, booleans and nested values give ''.
 */
function asText(value: Json | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/**
 * Tests only for the empty string, not for a format. With a blank pincode and no state chosen it
 * returns two entries, `pincode` and `state`; an empty object means the form may be sent.
 */
function validate(fields: Fields, selectedState: number | undefined): Errors {
  const errors: Errors = {};
  for (const field of [...shownFields, pincodeField]) {
    if (fields[field.key] === '') errors[field.key] = field.empty;
  }
  if (selectedState === undefined) errors.state = 'Please select a state';
  return errors;
}

/** The shopper's details; an empty answer counts as a failure. */
async function detailsOrNothing(): Promise<JsonMap[] | undefined> {
  const list = await UserRepo.getUserDetails();
  // Since [] is turned into undefined, a list that gets through has a first record, which the
  // autofill relies on when it reads `list[0]`.
  return list?.length ? list : undefined;
}

/** "My Profile": the signed-in user's details, shortcuts, sign-out, deletion and the policies. */
export function UserProfileScreen() {
  Constant.init();
  const route = useRoute();
  const alive = useAlive();
  const signedIn = useSignedIn();
  const [updating, guardUpdate] = useBusy();
  const [deleting, guardDelete] = useBusy();
  // Undefined means nothing is chosen yet; the select shows that as its '' option.
  const [selectedState, setSelectedState] = useState<number>();
  const [fields, setFields] = useState<Fields>(emptyFields);
  const [errors, setErrors] = useState<Errors>({});
  // A ref, because the flag must outlast redraws but changing it needs no redraw.
  const formFilled = useRef(false);

  // Runs for each answer, including the one from the reload after an update, but only the first
  // fills the form. Without the flag a reload would overwrite whatever the shopper has typed
  // meanwhile.
  function autofillForm(record: JsonMap) {
    if (formFilled.current) return;
    formFilled.current = true;
    // Copied first, as the loop below writes into it and `emptyFields` is shared by the whole
    // module.
    const filled = { ...emptyFields };
    for (const key of Object.keys(recordKeys) as FieldKey[]) filled[key] = asText(record[recordKeys[key]]);
    setFields(filled);
    const state = record.state;
    // Only a nonzero number selects an option: 7 stays 7, while 0, null or the text '7' leave the
    // select empty, so the shopper has to choose before updating.
    setSelectedState(typeof state === 'number' && state !== 0 ? state : undefined);
  }

  // When the screen opens signed in, or once the shopper has signed in on its prompt. Details that fail to load
  // say so until some have come; a reload that fails keeps the form as it is.
  const details = useLoad(detailsOrNothing, { enabled: signedIn, onAnswer: (list) => list && autofillForm(list[0]) });
  const statesList = useLoad(MiscRepo.getStatesList, { enabled: signedIn });
  const userDetails = details.value ?? [];
  // A failed states request does not block the form: the select just has no options, and a compact
  // retry is drawn under it.
  const states = statesList.failed ? [] : (statesList.value ?? []);

  // The form has no password input, so the stored one is sent along, or '' when none is stored.
  // Apart from `state`, the arguments are all strings, so the compiler will not notice two of them
  // swapped; keep the order in step with `UserRepo.updateUserInfo`.
  async function updateUser(address: string, email: string, name: string, phone: string, pincode: string, state: number, username: string) {
    const password = (await AuthRepo.storedCredentials()).password ?? '';
    showSnackBar('Updating user information', { duration: 1000 });
    const answer = await UserRepo.updateUserInfo(address, email, name, password, phone, pincode, state, username);
    // The update has been sent by now; if the shopper has left the screen, only the reload and the
    // result message are dropped.
    if (!alive()) return;
    // Not awaited, so the result message does not wait for the reload. It runs whether or not the
    // update succeeded.
    void details.reload();
    // An answer without any keys is how a failed update shows here.
    if (Object.keys(answer).length === 0) showFailureSnackBar('Could not update user information', { duration: 4000 });
    else showSuccessSnackBar('User information updated', { duration: 4000 });
  }

  const onUpdateInfo = guardUpdate(async () => {
    const found = validate(fields, selectedState);
    // Set even when nothing was found, which clears the messages of the previous attempt; typing
    // in a field does not clear its message.
    setErrors(found);
    // `validate` already reports a missing state; the second test is there so that TypeScript
    // treats `selectedState` as a number below.
    if (Object.keys(found).length > 0 || selectedState === undefined) return;
    await updateUser(fields.address, fields.email, fields.name, fields.phone, fields.pincode, selectedState, fields.username);
  });

  // The sign-out is started first and awaited only after the screen has closed, so the shopper
  // does not look at the old profile while it runs. A rejection is logged and the app restarts all
  // the same.
  async function logout() {
    const signingOut = AuthRepo.logout();
    route.close();
    try {
      await signingOut;
    } catch (error) {
      console.debug(`Sign-out failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    restartApp();
  }

  const deleteAccount = guardDelete(async () => {
    // Without a numeric `rec_id` no request is made, and the shopper gets the failure message.
    const recId = userDetails[0]?.rec_id;
    const deleted = typeof recId === 'number' && (await AuthRepo.deleteAccount(recId));
    if (!alive()) return;
    if (deleted) {
      showSuccessSnackBar('Delete Account Successfully', { duration: 1000 });
      // The delay equals the message's duration, so the message can be read before the sign-out
      // restarts the app.
      window.setTimeout(() => void logout(), 1000);
    } else {
      showFailureSnackBar('Something went wrong', { duration: 1000 });
    }
  });

  function showDeleteAccountDialog() {
    cmw.yesNoDialog('Delete Account', 'Are you sure you want to delete your account?', deleteAccount, {
      no: 'Cancel',
      yes: 'Delete',
    });
  }

  // Builds on the current state, not on the fields of this draw, so two changes arriving before a
  // redraw, as with browser autofill, are both kept.
  const setField = (key: FieldKey) => (value: string) => setFields((current) => ({ ...current, [key]: value }));
  // Called as a function, not used as a component: a component defined in here would be a new type
  // at every draw, and React would remount the input and lose its focus.
  const textField = (field: ShownField) => (
    <TextField
      key={field.key}
      label={field.label}
      type={field.type}
      autoComplete={field.autoComplete}
      value={fields[field.key]}
      onChange={setField(field.key)}
      error={errors[field.key]}
    />
  );

  const open = (screen: ReactNode) => () => rootNavigator().push(screen);

  // Failure and progress matter only while there is no record. Failure is tested first, or a
  // failed first load would show the progress bar forever; once a record exists, the form is drawn
  // whatever a later reload does.
  function detailsBlock(): ReactNode {
    if (userDetails.length === 0 && details.failed) return <LoadFailed what="your profile" onRetry={details.reload} />;
    if (userDetails.length === 0) {
      return (
        <div className="profile-progress">
          <LinearProgress />
        </div>
      );
    }
    return (
      <form
        className="profile-form"
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the page.
          event.preventDefault();
          onUpdateInfo();
        }}
      >
        {shownFields.map(textField)}
        <div className="profile-form-row">
          <div className={`profile-state${errors.state ? ' profile-state-error' : ''}`}>
            <select
              aria-label="State"
              value={selectedState === undefined ? '' : String(selectedState)}
              onChange={(event) => setSelectedState(event.target.value === '' ? undefined : Number(event.target.value))}
            >
              <option value="" disabled hidden>
                State
              </option>
              {states.map((state) => (
                <option key={asText(state.RecId)} value={asText(state.RecId)}>
                  {asText(state.Name)}
                </option>
              ))}
            </select>
            {errors.state && <div className="text-field-message profile-state-message">{errors.state}</div>}
          </div>
          <div className="profile-pincode">{textField(pincodeField)}</div>
        </div>
        {statesList.failed && <LoadFailed what="the states" compact onRetry={statesList.reload} />}
        <div className="profile-buttons">
          <button type="submit" className="profile-button" disabled={updating}>
            UPDATE INFO
          </button>
          <button type="button" className="profile-button" onClick={open(<UserOrders />)}>
            Order
          </button>
          <button type="button" className="profile-button" onClick={open(<BookingsPage />)}>
            Bookings
          </button>
          <button type="button" className="profile-button profile-button-red" onClick={() => void logout()}>
            LOGOUT
          </button>
        </div>
        <button
          type="button"
          className="profile-button profile-button-red profile-delete"
          disabled={deleting}
          onClick={showDeleteAccountDialog}
        >
          Delete my Account
        </button>
      </form>
    );
  }

  const policyLink = (label: string, screen: ReactNode) => (
    <button type="button" className="profile-link" onClick={open(screen)}>
      {label}
    </button>
  );

  // The policy links stand outside `detailsBlock`, so they can be reached while the profile is
  // loading or has failed to load.
  return (
    <main className="profile-screen">
      {cmw.mAppBarAuto('My Profile')}
      {!signedIn ? (
        <LoginPrompt />
      ) : (
        <div className="profile-body">
          <div className="profile-avatar">
            <img src="/assets/vectors/no-profile.png" alt="" width={150} height={150} />
          </div>
          {detailsBlock()}
          <h2 className="profile-links-heading">USEFUL LINKS</h2>
          <div className="profile-links-row">
            {policyLink('Refund Policy', <RefundPolicyScreen />)}
            {policyLink('Privacy Policy', <PrivacyPolicyScreen />)}
          </div>
          <div className="profile-links-row">
            {policyLink('Shipping Policy', <ShippingPolicyScreen />)}
            {policyLink('Terms and Conditions', <TermsAndConditionScreen />)}
          </div>
          {cmw.vSpace(24)}
        </div>
      )}
    </main>
  );
}
