import { Component, useEffect, useState, type ReactNode } from 'react';
import type { AppAnalytics } from './platform/appAnalytics';
import { lockPortrait, setSystemBars } from './platform/systemBars';
import { linkOf, listenForLinks } from './ui/linkRouter';
import { SplashScreen } from './ui/screens/start/splashScreen';
import { Navigator } from './components/navigator';

interface MyAppProps {
  /** The pending initialisation started by the start-up sequence. */
  initialization: Promise<void>;
  analytics: AppAnalytics;
}

/** The root: the brand frame, then the application once the initialisation has finished. */
export function MyApp({ initialization, analytics }: MyAppProps) {
  useEffect(() => {
    analytics.logAppOpen();
    void setSystemBars({
      statusBarColor: 'transparent',
      statusBarIcons: 'dark',
      navigationBarColor: '#FFFFFF',
      navigationBarIcons: 'dark',
    });
    void lockPortrait();
  }, [analytics]);
  const outcome = useOutcome(initialization);
  return (
    <div className="app-frame">
      <RenderBoundary>
        {outcome === 'pending' && (
          <div className="init-pending">
            <div className="linear-progress" role="progressbar" aria-label="Loading" />
          </div>
        )}
        {outcome === 'failed' && <InitFailed />}
        {outcome === 'done' && <Initialised analytics={analytics} />}
      </RenderBoundary>
    </div>
  );
}

type Outcome = 'pending' | 'done' | 'failed';

const outcomes = new WeakMap<Promise<void>, Outcome>();

/**
 * Notes how an initialisation ends, so a view built after that knows it at once:
 * the start-up has usually finished it before the first frame, and the splash then
 * follows the page's own splash without a loading frame between them.
 */
export function watchInitialization(initialization: Promise<void>): Promise<void> {
  initialization.then(
    () => outcomes.set(initialization, 'done'),
    () => outcomes.set(initialization, 'failed'),
  );
  return initialization;
}

function useOutcome(initialization: Promise<void>): Outcome {
  const [outcome, setOutcome] = useState<Outcome>(() => outcomes.get(initialization) ?? 'pending');
  useEffect(() => {
    if (outcome !== 'pending') return;
    let live = true;
    initialization.then(
      () => live && setOutcome('done'),
      () => live && setOutcome('failed'),
    );
    return () => {
      live = false;
    };
  }, [initialization, outcome]);
  return outcome;
}

function Initialised({ analytics }: { analytics: AppAnalytics }) {
  useEffect(() => analytics.logScreenView('/'), [analytics]);
  // One listener for the links received while the app runs, for as long as the app is up.
  useEffect(() => listenForLinks(), []);
  return <Navigator initial={<SplashScreen />} linkOf={linkOf} />;
}

function InitFailed() {
  return <div className="init-failed">Something went wrong, please reload the application</div>;
}

/** A view that fails to draw leaves the same message instead of a blank page. */
class RenderBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? <InitFailed /> : this.props.children;
  }
}
