// Helpers for tests that need a verified number or a signed-in shopper on the test stand-in.
import { phoneVerification } from '../platform/phoneVerification';
import { AuthRepo } from '../repository/authRepo';

/** Verifies a code-taking test number (code 123456) with the verification service. */
export async function verifyTestNumber(mobile: string): Promise<void> {
  const verificationId = await new Promise<string>((resolve, reject) => {
    void phoneVerification.verifyPhoneNumber(`+91${mobile}`, 30, {
      codeSent: resolve,
      verificationCompleted: () => reject(new Error('not a code-taking test number')),
      verificationFailed: (error) => reject(new Error(error.message)),
      codeAutoRetrievalTimeout: () => undefined,
    });
  });
  await phoneVerification.signInWithCredential({ verificationId, smsCode: '123456' });
}

/** Verifies the number, registers it when it has no account, and signs it in. */
export async function signInTestUser(mobile: string, name = 'Test Shopper'): Promise<void> {
  await verifyTestNumber(mobile);
  if ((await AuthRepo.loginUser('', mobile)) === 403) {
    await AuthRepo.registerUser(mobile, '', name);
    await AuthRepo.loginUser('', mobile);
  }
}
