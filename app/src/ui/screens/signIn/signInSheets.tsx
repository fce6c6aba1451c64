import { call, card, person } from 'ionicons/icons';
import { useEffect, useState, type ReactNode, type Ref } from 'react';
import { Spinner } from '../../../components/spinner';
import { cmw } from '../../../utils/commonWidgets';
import { Constant } from '../../../utils/constant';
import { phoneVerification, type PhoneVerificationError, type VerifyCallbacks } from '../../../platform/phoneVerification';
import { useBusy } from '../../../components/hooks';
import { showToast, snackColours } from '../../../components/messages';
import { rootNavigator, type RouteHandle } from '../../../components/navigator';
import { TextField } from '../../../components/textField';
import './signInSheets.css';

/** The pieces the sign-in forms and the registration screen share: the number field and the three sheets. */

export function mobileNumberError(text: string): string | undefined {
  if (text === '') return 'Please enter a mobile number';
  if (text.length !== 10) return '10 digits are required';
  return undefined;
}

export function fullNameError(text: string): string | undefined {
  return text === '' ? 'Please enter your name' : undefined;
}

/** The verification service receives the number with India's country code. */
export function phoneForVerification(number: string): string {
  return `+91${number}`;
}

export function dropKeyboardFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A failure of the verification service or a rejected code: red, centred, white text of 16 (the failure red, on which white reads). */
export function showFailureToast(text: string, long: boolean): void {
  showToast(text, { long, position: 'center', background: snackColours.failure, color: '#FFFFFF', fontSize: 16 });
}

function asVerificationError(error: unknown): PhoneVerificationError {
  if (typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string') {
    const code = 'code' in error && typeof error.code === 'string' ? error.code : 'unknown';
    return { code, message: error.message };
  }
  return { code: 'unknown', message: 'Verification failed, please try again.' };
}

/** Asks the service to verify the number, waiting 30 seconds for an automatic retrieval of the code. */
export async function startVerification(phone: string, callbacks: VerifyCallbacks): Promise<void> {
  try {
    await phoneVerification.verifyPhoneNumber(phone, 30, callbacks);
  } catch (error) {
    callbacks.verificationFailed(asVerificationError(error));
  }
}

/** Signs in to the verification service with a typed code: true, or the service's refusal or failure. */
export async function signInWithCode(verificationId: string, code: string): Promise<true | PhoneVerificationError> {
  try {
    await phoneVerification.signInWithCredential({ verificationId, smsCode: code });
    return true;
  } catch (error) {
    const failure = asVerificationError(error);
    console.debug(`One-time code not accepted: ${failure.code}`);
    return failure;
  }
}

/** A code the service found wrong, as opposed to a service that failed or refused for another reason. */
export function isWrongCode(failure: PhoneVerificationError): boolean {
  return failure.code === 'invalid-verification-code';
}

/** Why a backend sign-in failed, for the shopper: credentials refused, no usable answer, or another failure. */
export function signInFailureText(status: number | undefined): string {
  if (status === 401 || status === 403) return 'Invalid Credentials';
  if (status === undefined) return 'Could not sign you in. Check your connection and try again.';
  return 'Sign-in failed. Please try again.';
}

/** Opens a sheet that only the back action or its opener closes. */
export function openSignInSheet(element: ReactNode, label: string): RouteHandle {
  return rootNavigator().push(element, { kind: 'sheet', dismissible: false, label, sheetStyle: cmw.sheetPanelStyle });
}

interface MobileNumberFieldProps {
  value: string;
  onChange: (value: string) => void;
  error?: string;
  inputRef?: Ref<HTMLInputElement>;
  autoFocus?: boolean;
}

export function MobileNumberField(props: MobileNumberFieldProps) {
  return (
    <TextField
      label="Mobile Number"
      icon={call}
      type="tel"
      inputMode="tel"
      autoComplete="tel-national"
      maxLength={10}
      width={Constant.screenWidth * 0.85}
      {...props}
    />
  );
}

interface NumberPageProps {
  title: string;
  heading: string;
  /** Said above the field, as an alert. */
  notice?: string;
  /** A button under the notice, offered before "VERIFY". */
  noticeAction?: { label: string; onPress: () => void };
  number: string;
  error?: string;
  onNumber: (number: string) => void;
  /** "VERIFY", or the keyboard's enter key. */
  onVerify: () => void;
  /** The other way in, left of "VERIFY". */
  other: { label: string; onPress: () => void };
  /** The two buttons at either end of the row rather than together. */
  spread?: boolean;
}

/** A full-screen form that asks for the mobile number: the sign-in form and the registration. */
export function NumberPage({
  title,
  heading,
  notice,
  noticeAction,
  number,
  error,
  onNumber,
  onVerify,
  other,
  spread = false,
}: NumberPageProps) {
  return (
    <main className="sign-in-page">
      {cmw.mAppBarAuto(title)}
      <form
        className="sign-in-page-body"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onVerify();
        }}
      >
        <h2 className="sign-in-heading">{heading}</h2>
        {cmw.vSpace(32)}
        {notice && (
          <div className="sign-in-notice" role="alert">
            <p>{notice}</p>
            {noticeAction && (
              <button type="button" className="stadium-button" onClick={noticeAction.onPress}>
                {noticeAction.label}
              </button>
            )}
          </div>
        )}
        <MobileNumberField value={number} onChange={onNumber} error={error} />
        <div className={spread ? 'sign-in-actions sign-in-actions-spread' : 'sign-in-actions'}>
          <button type="button" className="stadium-text-button" onClick={other.onPress}>
            {other.label}
          </button>
          <button type="submit" className="stadium-button">
            VERIFY
          </button>
        </div>
      </form>
    </main>
  );
}

interface CodeSheetProps {
  /** The text button that submits the code. */
  buttonLabel: 'Login' | 'Verify';
  /** Whether the row names what the spinner stands for. */
  showAutoText: boolean;
  /** Whether the spinner goes after 30 seconds, when the automatic retrieval gives up. */
  timed: boolean;
  onSubmit: (code: string) => Promise<void>;
}

const autoRetrievalMs = 30_000;

/** "Enter OTP": the one-time code, and a hint while the service may still verify by itself. */
export function CodeSheet({ buttonLabel, showAutoText, timed, onSubmit }: CodeSheetProps) {
  const [code, setCode] = useState('');
  const [autoVerifying, setAutoVerifying] = useState(true);
  // The button ignores taps (and Enter) while the code is being checked and the sign-in runs.
  const [submitting, guard] = useBusy();
  useEffect(() => {
    if (!timed) return;
    const timer = window.setTimeout(() => setAutoVerifying(false), autoRetrievalMs);
    return () => window.clearTimeout(timer);
  }, [timed]);
  const submit = guard(() => {
    dropKeyboardFocus();
    return onSubmit(code.trim());
  });
  return (
    <form
      className="sign-in-sheet"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        submit();
      }}
    >
      <h2 className="sign-in-sheet-heading">Enter OTP</h2>
      <div className="code-field">
        <TextField
          ariaLabel="OTP"
          value={code}
          onChange={setCode}
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={6}
          width={250}
          autoFocus
          inputStyle={{ fontSize: 35, textAlign: 'center', letterSpacing: 4 }}
        />
      </div>
      <div className="code-sheet-row">
        {autoVerifying && (
          <>
            <Spinner size={20} stroke={2} aria-label="Verifying automatically" />
            {showAutoText && <span className="code-sheet-auto-text">{'Trying to verify\nautomatically'}</span>}
          </>
        )}
        {submitting ? (
          <Spinner size={20} stroke={2} className="code-sheet-submitting" aria-label="Signing in" />
        ) : (
          <button type="submit" className="sheet-text-button">
            {buttonLabel}
          </button>
        )}
      </div>
    </form>
  );
}

interface NameSheetProps {
  /** The promo code already typed in an earlier opening of the sheet. */
  initialPromo: string;
  onPromoChange: (promo: string) => void;
  onRegister: (name: string, promo: string) => void;
}

/** "Enter Full Name": the new account's name and an optional promo code. */
export function NameSheet({ initialPromo, onPromoChange, onRegister }: NameSheetProps) {
  const [name, setName] = useState('');
  const [promo, setPromo] = useState(initialPromo);
  const [error, setError] = useState<string>();
  const register = () => {
    dropKeyboardFocus();
    const problem = fullNameError(name);
    setError(problem);
    if (problem === undefined) onRegister(name, promo);
  };
  return (
    <div className="sign-in-sheet">
      <h2 className="sign-in-sheet-heading">Enter Full Name</h2>
      <form
        className="name-sheet-form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          register();
        }}
      >
        <TextField
          hint="Enter Your Full Name"
          icon={person}
          value={name}
          onChange={setName}
          autoCapitalize="words"
          autoComplete="name"
          autoFocus
          width={Constant.screenWidth * 0.8}
          error={error}
        />
        <TextField
          hint="Enter Promo Code (optional)"
          icon={card}
          value={promo}
          onChange={(text) => {
            setPromo(text);
            onPromoChange(text);
          }}
          width={Constant.screenWidth * 0.8}
        />
        <div className="name-sheet-actions">
          <button type="submit" className="sheet-text-button">
            REGISTER
          </button>
        </div>
      </form>
    </div>
  );
}
