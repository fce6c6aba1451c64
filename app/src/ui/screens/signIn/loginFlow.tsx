import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import { appAnalytics } from '../../../platform/appAnalytics';
import type { VerifyCallbacks } from '../../../platform/phoneVerification';
import { productAnalytics } from '../../../platform/productAnalytics';
import { AuthRepo } from '../../../repository/authRepo';
import { cmw } from '../../../utils/commonWidgets';
import { Constant } from '../../../utils/constant';
import { rootNavigator, type RouteHandle } from '../../../components/navigator';
import { Registration } from '../../screens';
import {
  CodeSheet,
  dropKeyboardFocus,
  isWrongCode,
  mobileNumberError,
  NameSheet,
  openSignInSheet,
  phoneForVerification,
  showFailureToast,
  signInFailureText,
  signInWithCode,
  startVerification,
} from './signInSheets';
import { SplashScreen } from '../start/splashScreen';

/** The full-screen form is a page of its own; the panel form sits in a sheet opened by a sign-in prompt. */
export type LoginVariant = 'page' | 'panel';

export interface LoginFlowOptions {
  closeOnSuccess?: boolean;
  onSuccess?: () => void;
  /** The element that takes the focus from the number field once the panel starts verifying. */
  focusAfterVerify?: RefObject<HTMLElement | null>;
}

interface LoginFlowState {
  number: string;
  error?: string;
  /** The panel form shows a spinner in place of "VERIFY" while a verification is being started. */
  verifying: boolean;
}

/**
 * Phone sign-in shared by both forms: the number, the verification, the code and name sheets,
 * the backend sign-in with registration on the spot, and how the form is left afterwards.
 */
export class LoginFlow {
  private state: LoginFlowState;
  private readonly listeners = new Set<() => void>();
  private mounted = false;
  private nameSheet: RouteHandle | undefined;
  /** The promo code typed in the name sheet; the full-screen form keeps it between openings. */
  private promo = '';
  /** The verification whose code the service has accepted: "Login" again only repeats the backend sign-in. */
  private acceptedVerification: string | undefined;
  /** The status of the last backend sign-in. */
  status: number | undefined;
  private options: LoginFlowOptions = {};

  constructor(
    readonly variant: LoginVariant,
    number = '',
  ) {
    this.state = { number, verifying: false };
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = () => this.state;

  /** The options of the form's last drawing. */
  setOptions(options: LoginFlowOptions): void {
    this.options = options;
  }

  attach(): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
    };
  }

  private update(change: Partial<LoginFlowState>) {
    this.state = { ...this.state, ...change };
    this.listeners.forEach((listener) => listener());
  }

  setNumber = (number: string) => this.update({ number });

  /** "VERIFY": checks the number, then starts the verification of "+91" and the number. */
  verify = () => {
    const { number } = this.state;
    const error = mobileNumberError(number);
    this.update({ error });
    if (error !== undefined) return;
    if (this.variant === 'panel') {
      productAnalytics.track('sign_in', { mobile_number: number });
      appAnalytics.logEvent('sign_in', { mobile_number: number });
    }
    void this.verifyPhoneNumber(phoneForVerification(number));
  };

  /** "Sign Up": the registration screen takes the place of the form (or of the panel's number sheet). */
  signUp = () => {
    const mobile_number = this.state.number;
    productAnalytics.track('registration_started', { mobile_number });
    if (this.variant === 'panel') appAnalytics.logEvent('registration_started', { mobile_number });
    rootNavigator().pushReplacement(<Registration />);
  };

  async verifyPhoneNumber(phone: string): Promise<void> {
    dropKeyboardFocus();
    const verifyingSheet = cmw.showVerifyingSheet();
    if (this.variant === 'panel') {
      verifyingSheet.close();
      this.update({ verifying: true });
      this.options.focusAfterVerify?.current?.focus();
    }
    const callbacks: VerifyCallbacks = {
      codeSent: (verificationId) => {
        if (!this.mounted) return;
        if (this.variant === 'page') verifyingSheet.close();
        // The code is the shopper's to give now: once the code sheet goes, "VERIFY" is there again.
        else this.update({ verifying: false });
        this.openCodeSheet(verificationId);
      },
      verificationCompleted: () => {
        if (!this.mounted || this.variant === 'panel') return;
        rootNavigator().pop();
        void this.performLogin('', this.state.number);
      },
      verificationFailed: (error) => {
        showFailureToast(error.message, true);
        // Lets the panel offer "VERIFY" again after the service refused the number.
        if (this.mounted && this.variant === 'panel') this.update({ verifying: false });
      },
      codeAutoRetrievalTimeout: () => undefined,
    };
    await startVerification(phone, callbacks);
  }

  private openCodeSheet(verificationId: string) {
    openSignInSheet(
      <CodeSheet
        buttonLabel="Login"
        showAutoText={this.variant === 'page'}
        timed
        onSubmit={(code) => this.submitCode(verificationId, code)}
      />,
      'Enter OTP',
    );
  }

  private async submitCode(verificationId: string, code: string): Promise<void> {
    if (this.acceptedVerification !== verificationId) {
      const check = await signInWithCode(verificationId, code);
      if (check !== true) {
        // A wrong code is the shopper's to correct; a service that failed or refused says why.
        if (!isWrongCode(check)) showFailureToast(check.message, true);
        else if (this.variant === 'panel') showFailureToast('Invalid OTP, please try again.', true);
        return;
      }
      this.acceptedVerification = verificationId;
    }
    if (this.mounted) await this.performLogin('', this.state.number);
  }

  /** The backend sign-in; a number without an account (403) goes on to the name sheet, any other failure says so. */
  async performLogin(password: string | undefined, username: string): Promise<void> {
    this.status = await AuthRepo.loginUser(password, username, 'Normal');
    if (!this.mounted) return;
    if (this.status === 403) this.showUsernameSheet();
    else if (Constant.authorization !== '') this.leave();
    else showFailureToast(signInFailureText(this.status), true);
  }

  private leave() {
    const { closeOnSuccess = false, onSuccess } = this.options;
    if (this.variant === 'page') {
      rootNavigator().pushReplacement(<SplashScreen />);
      return;
    }
    if (onSuccess) {
      onSuccess();
      return;
    }
    window.setTimeout(() => {
      const navigator = rootNavigator();
      if (closeOnSuccess) {
        // The code sheet, then the sheet that holds the panel.
        navigator.pop();
        navigator.pop();
      } else {
        navigator.pushReplacement(<SplashScreen />);
      }
    }, 100);
  }

  private showUsernameSheet() {
    if (this.variant === 'panel') this.promo = '';
    this.nameSheet = openSignInSheet(
      <NameSheet
        initialPromo={this.promo}
        onPromoChange={(promo) => (this.promo = promo)}
        onRegister={(name, promo) => this.register(name, promo)}
      />,
      'Enter Full Name',
    );
  }

  private register(name: string, promo: string) {
    const mobile_number = this.state.number;
    if (this.variant === 'page') {
      productAnalytics.track('registration_started', { mobile_number });
      productAnalytics.track('registration_completed', { full_name: name, mobile_number });
      productAnalytics.identify(mobile_number, { name, phone: mobile_number });
    }
    void this.registerUser(mobile_number, promo, name);
  }

  /** Creates the account, then signs in with what the registration stored; a failed registration says so and signs nobody in. */
  async registerUser(phone: string, promo: string, name: string): Promise<void> {
    this.nameSheet?.close();
    const registered = (await AuthRepo.registerUser(phone, promo, name)) === 201;
    if (!this.mounted) return;
    if (!registered) {
      showFailureToast('Registration failed. Please try again.', true);
      return;
    }
    const { username, password } = await AuthRepo.storedCredentials();
    if (!this.mounted) return;
    if (username !== undefined && username !== '') await this.performLogin(password, username);
  }
}

/** The flow of one form, created with the form and told when the form goes. */
export function useLoginFlow(variant: LoginVariant, options: LoginFlowOptions = {}, initialNumber = ''): LoginFlow {
  const [flow] = useState(() => new LoginFlow(variant, initialNumber));
  useLayoutEffect(() => flow.setOptions(options));
  useEffect(() => flow.attach(), [flow]);
  return flow;
}

/** The form's state, for the form and for any sheet that shows the same fields. */
export function useLoginFlowState(flow: LoginFlow): LoginFlowState {
  return useSyncExternalStore(flow.subscribe, flow.snapshot);
}
