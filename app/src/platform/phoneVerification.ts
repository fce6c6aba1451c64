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
  /** A fresh signed proof of the signed-in number, or undefined without a session. */
  currentProof(): Promise<string | undefined>;
  /** Ends the service's session on this device. */
  signOut(): Promise<void>;
}

export const phoneProofHeader = 'X-Phone-Proof';

// Implemented by the identity work against the stand-in's verification service.
export const phoneVerification: PhoneVerification = {
  verifyPhoneNumber: async () => undefined,
  signInWithCredential: async () => undefined,
  currentProof: async () => undefined,
  signOut: async () => undefined,
};
