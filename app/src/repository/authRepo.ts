import { forgetKeptAnswers } from '../platform/offline';
import { phoneProofHeader, phoneVerification } from '../platform/phoneVerification';
import { preferences, PrefKeys } from '../platform/preferences';
import { productAnalytics } from '../platform/productAnalytics';
import { secureStorage } from '../platform/secureStorage';
import { Constant } from '../utils/constant';
import { Paths } from '../utils/paths';
import { AnswerError, backend, field, HttpError, logFailure, send } from '../utils/request';

/** Starts a write without waiting for it; a failure goes to the debug console only. */
function started(name: string, write: Promise<unknown>): void {
  write.catch((error: unknown) => logFailure(name, error));
}

/** The headers with the verification service's proof of the number, when there is one; rejects when it could not be renewed. */
async function withProof(headers: Record<string, string>): Promise<Record<string, string>> {
  const proof = await phoneVerification.currentProof();
  return proof === undefined ? headers : { ...headers, [phoneProofHeader]: proof };
}

/** The stored shopper's sign-in again, while it runs. */
let resuming: Promise<number | undefined> | undefined;

/** Sign-in, registration and account deletion. */
export const AuthRepo = {
  /** Signs in with the number; sets the signed-in state on 200. Returns the status, or undefined. */
  async loginUser(password: string | undefined, username: string | undefined, loginType = 'Normal'): Promise<number | undefined> {
    const type = loginType === '' ? 'Normal' : loginType;
    if (username === undefined || password === undefined) return undefined;
    try {
      // No common headers here. Browsers drop "Connection" silently; devices' clients send it.
      const headers = await withProof({ Connection: 'Keep-Alive', 'content-type': Constant.contentType });
      const reply = await send({
        method: 'POST',
        url: Paths.loginPath,
        headers,
        body: { mobile_no: username, password, login_type: type },
      });
      if (reply.status !== 200) return undefined;
      const token = field(reply.body, 'token');
      if (typeof token !== 'string') throw new AnswerError('"token" is no text');
      Constant.setAuthorization(`Bearer ${token}`);
      // The token is a credential as much as the password: both go to the protected store.
      started('storing the token', secureStorage.set(PrefKeys.bearerToken, token));
      started('storing the password', secureStorage.set(PrefKeys.hashedPassword, password));
      started('storing the user name', preferences.setString(PrefKeys.username, username));
      return 200;
    } catch (error) {
      logFailure('loginUser', error);
      return error instanceof HttpError ? error.status : undefined;
    }
  },

  /** Registers the number; 201 on success, otherwise undefined. */
  async registerUser(mobile: string, coupon: string, name: string): Promise<number | undefined> {
    const common = { ...Constant.commonHeaders };
    const deviceToken = preferences.getString(PrefKeys.hashedFcmToken) ?? null;
    // Without a proof the backend would refuse the number: a renewal that failed is a failed registration.
    const headers = await withProof(common).catch((error: unknown) => logFailure('registerUser', error));
    if (headers === undefined) return undefined;
    const status = await backend<number | undefined>({
      name: 'registerUser',
      method: 'POST',
      url: Paths.registrationPath,
      headers,
      body: {
        rec_id: 0,
        username: '',
        name,
        email: null,
        mobile,
        address1: '',
        address2: '',
        status: 'Active',
        password: '',
        city: '',
        state: 0,
        zipcode: '',
        token: deviceToken,
        cupon: coupon,
      },
      expect: 201,
      read: () => 201,
      failure: undefined,
    });
    if (status !== 201) return undefined;
    started('storing the password', secureStorage.set(PrefKeys.hashedPassword, ''));
    started('storing the user name', preferences.setString(PrefKeys.username, mobile));
    productAnalytics.track('Registration_started', { mobile_number: mobile });
    productAnalytics.identify(mobile, { name, phone: mobile });
    productAnalytics.track('registration_completed', { full_name: name, mobile_number: mobile });
    return 201;
  },

  async deleteAccount(recId: number): Promise<boolean> {
    return backend({
      name: 'deleteAccount',
      method: 'DELETE',
      url: `${Paths.deleteAccount}?recId=${recId}`,
      read: () => true,
      failure: false,
    });
  },

  /** The remembered user name (preferences) and password (protected store) for a silent sign-in. */
  async storedCredentials(): Promise<{ username: string | undefined; password: string | undefined }> {
    const password = await secureStorage.get(PrefKeys.hashedPassword).catch(() => undefined);
    return { username: preferences.getString(PrefKeys.username), password };
  },

  /**
   * Signs the stored shopper in again, as the launch does: when the network is back, or when asked to try again.
   * Asked again meanwhile, it gives the sign-in under way.
   */
  resumeSignIn(): Promise<number | undefined> {
    resuming ??= (async () => {
      const { username, password } = await AuthRepo.storedCredentials();
      const status = await AuthRepo.loginUser(password, username);
      // Refused: the kept sign-in has ended, and only a code sign-in brings the shopper back.
      if ((status === 401 || status === 403) && !Constant.isLoggedIn) Constant.setAuthorization('', 'sessionEnded');
      return status;
    })().finally(() => (resuming = undefined));
    return resuming;
  },

  /** Ends the signed-in state and clears what was stored (the caller restarts the app). */
  async logout(): Promise<void> {
    Constant.setAuthorization('');
    // Ended first: its session's token lives in the credential store about to be cleared.
    await phoneVerification.signOut().catch((error: unknown) => logFailure('phone sign-out', error));
    const writes = [preferences.clear(), secureStorage.clear(), preferences.setBool(PrefKeys.permissionsState, true), forgetKeptAnswers()];
    await Promise.all(writes.map((write) => write.catch((error: unknown) => logFailure('clearing the stored preferences', error))));
  },
};
