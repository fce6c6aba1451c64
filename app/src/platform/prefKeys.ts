/** The stored preference keys; the page's head script reads some of them too. */
export const PrefKeys = {
  username: 'PREF_USERNAME',
  hashedPassword: 'PREF_HASHED_PASSWORD',
  bearerToken: 'BEARER_TOKEN',
  hashedFcmToken: 'PREF_HASHED_FCM_TOKEN',
  permissionsState: 'PERMISSIONS_STATE',
  pastSearches: 'past_searches',
  /** A checkout or booking between "Pay" and its confirmation, finished at the next launch if it was interrupted. */
  openCheckout: 'PREF_OPEN_CHECKOUT',
} as const;
