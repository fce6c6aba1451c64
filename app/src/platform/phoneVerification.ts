import { backendFetchOptions, contentType, requestTimeoutMs } from '../config';
import { bounded, takeAhead } from '../utils/ahead';
import { secureStorage } from './secureStorage';
import { sessionKey, verificationServiceUrl } from './verificationService';

/** A verified number's credential: the verification id with the typed code, or none for automatic verification. */
export interface PhoneCredential {
  verificationId: string;
  smsCode?: string;
}

export interface PhoneVerificationError {
  code: string;
  message: string;
}

export interface VerifyCallbacks {
  codeSent(verificationId: string): void;
  verificationCompleted(credential: PhoneCredential): void;
  verificationFailed(error: PhoneVerificationError): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

/** The phone-number verification service: one-time codes, automatic verification, and its own session. */
export interface PhoneVerification {
  /** Starts verifying "+91" and ten digits; outcomes arrive through the callbacks. */
  verifyPhoneNumber(phoneNumber: string, timeoutSeconds: number, callbacks: VerifyCallbacks): Promise<void>;
  /** Signs in to the service; rejects with a PhoneVerificationError for a wrong or expired code. */
  signInWithCredential(credential: PhoneCredential): Promise<void>;
  /**
   * A fresh signed proof of the signed-in number, or undefined without a session (none, or ended for good).
   * Rejects with a PhoneVerificationError when the service could not renew it (no network, no usable answer).
   */
  currentProof(): Promise<string | undefined>;
  /** Ends the service's session on this device. */
  signOut(): Promise<void>;
}

export { phoneProofHeader } from './verificationService';

/** A refusal of the verification service, with its code and readable message. */
export class VerificationError extends Error implements PhoneVerificationError {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'VerificationError';
  }
}

/** A cached proof is renewed when less than this is left of it. */
const renewMarginMs = 60_000;

const unexpectedAnswer = () => new VerificationError('internal-error', 'The verification service gave an unexpected answer.');

const networkError = () =>
  new VerificationError('network-request-failed', 'A network error has occurred. Please check your connection and try again.');

interface SignedIn {
  idToken: string;
  refreshToken: string;
  expiresIn: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * One call to the service; its refusals become VerificationErrors with the service's own text.
 * It has the backend's time limit unless the caller gives a signal of its own.
 */
async function call(
  path: string,
  body: object,
  signal = AbortSignal.timeout(requestTimeoutMs()),
): Promise<{ status: number; answer: unknown }> {
  const url = `${verificationServiceUrl}/${path}`;
  const init: RequestInit = {
    ...backendFetchOptions,
    method: 'POST',
    headers: { 'content-type': contentType },
    body: JSON.stringify(body),
    signal,
  };
  let response: Response;
  try {
    // A stored shopper's renewal at launch may have been sent by the page itself.
    response = await (takeAhead(url, init) ?? fetch(url, init));
  } catch {
    throw networkError();
  }
  const answer: unknown = response.status === 204 ? null : await bounded(response.json(), signal).catch(() => null);
  if (response.ok) return { status: response.status, answer };
  const error = isRecord(answer) && isRecord(answer.error) ? answer.error : {};
  throw new VerificationError(
    typeof error.code === 'string' ? error.code : `http-${response.status}`,
    typeof error.message === 'string' ? error.message : 'The verification service could not be reached. Please try again.',
  );
}

function asSignedIn(answer: unknown): SignedIn {
  if (
    isRecord(answer) &&
    typeof answer.idToken === 'string' &&
    typeof answer.refreshToken === 'string' &&
    typeof answer.expiresIn === 'number'
  ) {
    return { idToken: answer.idToken, refreshToken: answer.refreshToken, expiresIn: answer.expiresIn };
  }
  throw unexpectedAnswer();
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The stand-in's verification service, with the session kept in the protected credential store. */
class StandInPhoneVerification implements PhoneVerification {
  private proof: { idToken: string; expiresAt: number } | undefined;
  /** The session's refresh token once read or received; the credential store keeps it across launches. */
  private refreshToken: string | undefined;
  private renewal: Promise<string | undefined> | undefined;
  /** Verifications that completed by themselves; their credentials are already signed in. */
  private autoCompleted = new Set<string>();

  async verifyPhoneNumber(phoneNumber: string, timeoutSeconds: number, callbacks: VerifyCallbacks): Promise<void> {
    let sent: unknown;
    try {
      sent = (await call('send-code', { phoneNumber })).answer;
    } catch (error) {
      callbacks.verificationFailed(toPlain(error));
      return;
    }
    if (!isRecord(sent) || typeof sent.verificationId !== 'string') {
      callbacks.verificationFailed(toPlain(unexpectedAnswer()));
      return;
    }
    const verificationId = sent.verificationId;
    if (sent.autoVerify === true) {
      void this.completeAutomatically(verificationId, typeof sent.autoVerifyAfterMs === 'number' ? sent.autoVerifyAfterMs : 0, callbacks);
      return;
    }
    callbacks.codeSent(verificationId);
    setTimeout(() => callbacks.codeAutoRetrievalTimeout(verificationId), timeoutSeconds * 1000);
  }

  private async completeAutomatically(verificationId: string, afterMs: number, callbacks: VerifyCallbacks): Promise<void> {
    await pause(afterMs);
    // A few short retries absorb clock differences between this device and the service.
    for (let attempt = 0; ; attempt++) {
      try {
        await this.keep(asSignedIn((await call('auto-verify', { verificationId })).answer));
        this.autoCompleted.add(verificationId);
        callbacks.verificationCompleted({ verificationId });
        return;
      } catch (error) {
        if (error instanceof VerificationError && error.code === 'auto-verify-pending' && attempt < 5) {
          await pause(500);
          continue;
        }
        callbacks.verificationFailed(toPlain(error));
        return;
      }
    }
  }

  async signInWithCredential(credential: PhoneCredential): Promise<void> {
    if (credential.smsCode === undefined) {
      if (this.autoCompleted.has(credential.verificationId)) return;
      throw new VerificationError('invalid-verification-code', 'The verification code is missing.');
    }
    const { answer } = await call('verify-code', { verificationId: credential.verificationId, code: credential.smsCode });
    await this.keep(asSignedIn(answer));
  }

  currentProof(): Promise<string | undefined> {
    if (this.proof && this.proof.expiresAt - renewMarginMs > Date.now()) return Promise.resolve(this.proof.idToken);
    // Callers at the same moment share one renewal.
    this.renewal ??= this.renew().finally(() => {
      this.renewal = undefined;
    });
    return this.renewal;
  }

  private async renew(): Promise<string | undefined> {
    const refreshToken = await this.storedRefreshToken();
    if (refreshToken === undefined) return undefined;
    try {
      const { answer } = await call('token', { refreshToken });
      if (!isRecord(answer) || typeof answer.idToken !== 'string' || typeof answer.expiresIn !== 'number') throw unexpectedAnswer();
      this.proof = { idToken: answer.idToken, expiresAt: Date.now() + answer.expiresIn * 1000 };
      return answer.idToken;
    } catch (error) {
      console.debug(`phone proof renewal failed: ${error instanceof VerificationError ? error.code : 'unknown'}`);
      // An ended session is gone for good; other failures leave it for the next try, and say so: a sign-in
      // without the proof would read as refused.
      if (!(error instanceof VerificationError) || error.code !== 'session-ended') throw error;
      await this.forget();
      return undefined;
    }
  }

  async signOut(): Promise<void> {
    const refreshToken = await this.storedRefreshToken();
    await this.forget();
    if (refreshToken === undefined) return;
    try {
      await call('sign-out', { refreshToken }, AbortSignal.timeout(5000));
    } catch {
      // Ended on this device at least; the service's session cannot be used without the token.
    }
  }

  private async keep(signedIn: SignedIn): Promise<void> {
    this.proof = { idToken: signedIn.idToken, expiresAt: Date.now() + signedIn.expiresIn * 1000 };
    this.refreshToken = signedIn.refreshToken;
    // Without a working store the session still serves this run.
    await secureStorage.set(sessionKey, signedIn.refreshToken).catch(() => console.debug('phone session not stored'));
  }

  private async forget(): Promise<void> {
    this.proof = undefined;
    this.refreshToken = undefined;
    await secureStorage.remove(sessionKey).catch(() => undefined);
  }

  private async storedRefreshToken(): Promise<string | undefined> {
    this.refreshToken ??= await secureStorage.get(sessionKey).catch(() => undefined);
    return this.refreshToken;
  }
}

function toPlain(error: unknown): PhoneVerificationError {
  const e = error instanceof VerificationError ? error : networkError();
  return { code: e.code, message: e.message };
}

export const phoneVerification: PhoneVerification = new StandInPhoneVerification();
