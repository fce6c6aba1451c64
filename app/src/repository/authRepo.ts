// Sign-in, registration and account deletion; implemented by the identity work.
export const AuthRepo = {
  /** Signs in with the number; sets the signed-in state on 200. Returns the status, or undefined. */
  async loginUser(_password: string | undefined, _username: string | undefined, _loginType = 'Normal'): Promise<number | undefined> {
    return undefined;
  },
  /** Registers the number; 201 on success, otherwise undefined. */
  async registerUser(_mobile: string, _coupon: string, _name: string): Promise<number | undefined> {
    return undefined;
  },
  async deleteAccount(_recId: number): Promise<boolean> {
    return false;
  },
  /** Ends the signed-in state and clears what was stored (the caller restarts the app). */
  async logout(): Promise<void> {},
};
