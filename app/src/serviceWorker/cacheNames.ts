/** The kept answers of the storefront's calls: dropped at sign-out, so the next person sees none of them. */
export const answersCache = 'tulvo-answers';
