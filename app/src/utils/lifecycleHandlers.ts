import { onAppLifecycleChange, type AppLifecycleState } from '../platform/lifecycle';

/** Observes the app's lifecycle and runs the resume callback when the app comes back. */
export class LifecycleEventHandler {
  constructor(private readonly resumeCallBack?: () => Promise<void>) {}

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state !== 'resumed' || !this.resumeCallBack) return;
    try {
      await this.resumeCallBack();
    } catch (error) {
      console.debug(`Error handling lifecycle event: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  register(): void {
    onAppLifecycleChange((state) => void this.didChangeAppLifecycleState(state));
  }
}
