import { apiBaseUrl } from '../config';

// The verification service's address, its proof header and where its session is kept: the
// page's head script renews a stored shopper's proof with the same call, before the app's code has loaded.

export const verificationServiceUrl = `${apiBaseUrl}/identity/v1`;

export const phoneProofHeader = 'X-Phone-Proof';

/** The credential-store key of the session's refresh token. */
export const sessionKey = 'PHONE_VERIFICATION_SESSION';
