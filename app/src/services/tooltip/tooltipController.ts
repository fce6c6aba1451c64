export type TooltipEvent = 'show' | 'hide';

/**
 * Tells one tooltip's anchor to show or hide its bubble. Each request returns a completion: true
 * once the bubble is shown, false once it is hidden. A request that replaces one still pending
 * completes the older one with false.
 */
export class TooltipController {
  /** The last requested event. */
  event: TooltipEvent | undefined;
  private pending: ((shown: boolean) => void) | undefined;
  private readonly listeners = new Set<() => void>();

  showTooltip(): Promise<boolean> {
    return this.request('show');
  }

  hideTooltip(): Promise<boolean> {
    return this.request('hide');
  }

  /** Resolves the pending completion, unless there is none. */
  complete(shown: boolean): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.(shown);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private request(event: TooltipEvent): Promise<boolean> {
    this.complete(false);
    this.event = event;
    const completion = new Promise<boolean>((resolve) => (this.pending = resolve));
    this.listeners.forEach((listener) => listener());
    return completion;
  }
}
