let routed: () => void = () => undefined;

/** Resolves once the splash has handed over to the first screen, so what opens later lands above it. */
export const startRouted: Promise<void> = new Promise((resolve) => (routed = resolve));

/** Called when the splash leaves the stack; it leaves only by its own navigation. */
export function markStartRouted(): void {
  routed();
}
