/*
 * Takes a new shopper from a mobile number to a signed-in app in one chain of callbacks: check the
 * number, have it verified, collect a name and optional promo code, register, then sign in with
 * the stored credentials. The number page stays underneath while the code and name sheets open
 * over it, and refs carry the typed number, the promo code and the sheet handles between the
 * steps. Each step starts the next one only on success; a failure leaves the shopper where they
 * are. After most waits the code asks whether the screen is still there, so a shopper who has left
 * gets no further sheets or messages.
 */
import { useRef, useState } from 'react';
import { appAnalytics } from '../../../platform/appAnalytics';
import type { VerifyCallbacks } from '../../../platform/phoneVerification';
import { productAnalytics } from '../../../platform/productAnalytics';
import { AuthRepo } from '../../../repository/authRepo';
import { cmw } from '../../../utils/commonWidgets';
import { Constant } from '../../../utils/constant';
import { useAlive } from '../../../components/hooks';
import { showFailureSnackBar, showSnackBar, showSuccessSnackBar } from '../../../components/messages';
import { restartApp, rootNavigator, type RouteHandle } from '../../../components/navigator';
import { Login } from '../../screens';
import {
  CodeSheet,
  dropKeyboardFocus,
  isWrongCode,
  mobileNumberError,
  NameSheet,
  NumberPage,
  openSignInSheet,
  phoneForVerification,
  showFailureToast,
  signInFailureText,
  signInWithCode,
  startVerification,
} from './signInSheets';

/** Creating an account: prove the number, give a name, then the app restarts signed in. */
export function Registration() {
  Constant.init();
  const [number, setNumberState] = useState('');
  const [error, setError] = useState<string>();
  // Holds the same text as the state, but can be read from callbacks that outlive the render that
  // created them; the state is what redraws the field.
  const typedNumber = useRef('');
  // Lives outside the name sheet, so a promo code typed there is offered again when the sheet is
  // closed and reopened.
  const promo = useRef('');
  const codeSheet = useRef<RouteHandle>(undefined);
  const nameSheet = useRef<RouteHandle>(undefined);
  const loginStatus = useRef<number>(undefined);
  const alive = useAlive();

  const setNumber = (text: string) => {
    typedNumber.current = text;
    setNumberState(text);
  };

  const verify = () => {
    const problem = mobileNumberError(typedNumber.current);
    // Set even when there is no problem, since undefined clears the message of an earlier attempt.
    // For example, "98765" has 5 characters and gives "10 digits are required", and nothing is
    // sent.
    setError(problem);
    if (problem === undefined) void verifyPhoneNumber(phoneForVerification(typedNumber.current));
  };

  async function verifyPhoneNumber(phone: string) {
    dropKeyboardFocus();
    const verifyingSheet = cmw.showVerifyingSheet();
    const callbacks: VerifyCallbacks = {
      codeSent: (verificationId) => {
        // Closed before the check below, so the waiting sheet goes away even if the screen has
        // been left meanwhile.
        verifyingSheet.close();
        if (!alive()) return;
        codeSheet.current = openSignInSheet(
          <CodeSheet buttonLabel="Verify" showAutoText timed={false} onSubmit={(code) => verifyCode(verificationId, code)} />,
          'Enter OTP',
        );
      },
      verificationCompleted: () => {
        if (!alive()) return;
        rootNavigator().pop();
        showUsernameSheet();
      },
      // Reached also when the request itself throws: startVerification turns the exception into
      // this callback, with a general text if the error carries no message.
      verificationFailed: (failure) => showFailureToast(failure.message, false),
      codeAutoRetrievalTimeout: () => undefined,
    };
    await startVerification(phone, callbacks);
  }

  async function verifyCode(verificationId: string, code: string) {
    // The result is either true or a failure object. A failure object is truthy too, so the test
    // has to be against true itself and not a plain truthiness check.
    const check = await signInWithCode(verificationId, code);
    if (!alive()) return;
    // A wrong code is not reported here; a service that failed or refused for another reason says why.
    if (check !== true) {
      if (!isWrongCode(check)) showFailureToast(check.message, false);
      return;
    }
    // The code sheet cannot be dismissed by a tap outside, so its opener closes it here, before
    // the name sheet opens.
    codeSheet.current?.close();
    showUsernameSheet();
  }

  function showUsernameSheet() {
    nameSheet.current = openSignInSheet(
      <NameSheet
        initialPromo={promo.current}
        onPromoChange={(text) => (promo.current = text)}
        onRegister={(name, promoCode) => void registerUser(typedNumber.current, promoCode, name)}
      />,
      'Enter Full Name',
    );
  }

  // Only status 201 counts as registered. The credentials for the sign-in are not the typed values
  // but those read from storage afterwards, and a missing or empty username ends the flow with the
  // same message as a refusal.
  async function registerUser(phone: string, promoCode: string, name: string) {
    productAnalytics.track('registration_completed', { full_name: name, mobile_number: phone });
    appAnalytics.logEvent('registration_completed', { full_name: name, mobile_number: phone });
    productAnalytics.identify(phone, { name, phone });
    nameSheet.current?.close();
    showSnackBar('Registering user...', { duration: 1000 });
    // A refused registration stops here: it never signs in a user stored by an earlier sign-in.
    const registered = (await AuthRepo.registerUser(phone, promoCode, name)) === 201;
    const { username, password } = await AuthRepo.storedCredentials();
    if (!alive()) return;
    if (!registered || username === undefined || username === '') {
      showFailureSnackBar('There has been an error please contact support team');
      return;
    }
    showSuccessSnackBar('Registration Successful');
    await performLogin(password, username);
  }

  async function performLogin(password: string | undefined, username: string) {
    showSnackBar('Logging you in...', { duration: 1000 });
    loginStatus.current = await AuthRepo.loginUser(password, username);
    if (!alive()) return;
    // Success is judged by whether an authorization is now set, not by the status. The status only
    // picks the failure text: 401 gives "Invalid Credentials", 500 the general text, and undefined
    // the advice to check the connection.
    if (Constant.authorization === '') {
      showFailureSnackBar(signInFailureText(loginStatus.current));
      return;
    }
    showSuccessSnackBar('Login Successful');
    restartApp();
  }

  return (
    <NumberPage
      title="Registration"
      heading={'Register now to start\nyour shopping journey'}
      number={number}
      error={error}
      onNumber={setNumber}
      onVerify={verify}
      other={{ label: 'Log In', onPress: () => rootNavigator().pushReplacement(<Login />) }}
      spread
    />
  );
}
