let routed: () => void = () => undefined;

/** Resolves once the splash has handed over to the first screen, so what opens later lands above it. */
export const startRouted: Promise<void> = new Promise((resolve) => (routed = resolve));

/** Called when the splash leaves the stack; it leaves only by its own navigation. */
export function markStartRouted(): void {
  routed();
}

/** How long after the hand-over the first screen has the network to itself. */
const settleMs = 2000;

/**
 * Resolves a little after the splash has handed over: work the first screen does not show (the push stream, the
 * analytics batches, the update check, the share text's coupon code) starts then, leaving the browser's few
 * connections to the start's own calls and pictures.
 */
export const startSettled: Promise<void> = startRouted.then(() => new Promise((resolve) => setTimeout(resolve, settleMs)));
