/** The kept answers of the storefront's calls: dropped at sign-out, so the next person sees none of them. */
export const answersCache = 'tulvo-answers';
/** The name of the mark the worker puts in the kept shell's head when it opens a page without the network's answer. */
export const keptShellMeta = 'tulvo-shell';
/** The header of an answer that the worker gave from what it kept, in place of the network's. */
export const keptAnswerHeader = 'x-tulvo-kept';
