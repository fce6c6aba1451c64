import { call, card, person } from 'ionicons/icons';
import { useEffect, useState, type ReactNode, type Ref } from 'react';
import { Spinner } from '../../components/spinner';
import { cmw } from '../../utils/commonWidgets';
import { phoneVerification, type PhoneVerificationError, type VerifyCallbacks } from '../../platform/phoneVerification';
import { useAlive } from '../../utils/hooks';
import { showToast } from '../../utils/messages';
import { rootNavigator, type RouteHandle } from '../../utils/navigator';
import { TextField } from '../../utils/textField';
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

/** A failure of the verification service or a rejected code: red, centred, white text of 16. */
export function showFailureToast(text: string, long: boolean): void {
  showToast(text, { long, position: 'center', background: '#F44336', color: '#FFFFFF', fontSize: 16 });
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

/** Signs in to the verification service with a typed code; false when the service rejects it. */
export async function signInWithCode(verificationId: string, code: string): Promise<boolean> {
  try {
    await phoneVerification.signInWithCredential({ verificationId, smsCode: code });
    return true;
  } catch (error) {
    console.debug(`One-time code rejected: ${asVerificationError(error).code}`);
    return false;
  }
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
      width="85%"
      {...props}
    />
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
  const [submitting, setSubmitting] = useState(false);
  const alive = useAlive();
  useEffect(() => {
    if (!timed) return;
    const timer = window.setTimeout(() => setAutoVerifying(false), autoRetrievalMs);
    return () => window.clearTimeout(timer);
  }, [timed]);
  const submit = async () => {
    if (submitting) return;
    dropKeyboardFocus();
    setSubmitting(true);
    try {
      await onSubmit(code.trim());
    } finally {
      if (alive()) setSubmitting(false);
    }
  };
  return (
    <div className="sign-in-sheet">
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
        <button type="button" className="sheet-text-button" onClick={() => void submit()}>
          {buttonLabel}
        </button>
      </div>
    </div>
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
          width="80%"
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
          width="80%"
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
