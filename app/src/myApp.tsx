import { use, Component, Suspense, useEffect, type ReactNode } from 'react';
import type { AppAnalytics } from './platform/appAnalytics';
import { lockPortrait, setSystemBars } from './platform/systemBars';
import { SplashScreen } from './ui/screens/splashScreen';
import { Navigator } from './utils/navigator';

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
  return (
    <div className="app-frame">
      <InitBoundary>
        <Suspense
          fallback={
            <div className="init-pending">
              <div className="linear-progress" role="progressbar" aria-label="Loading" />
            </div>
          }
        >
          <Initialised initialization={initialization} analytics={analytics} />
        </Suspense>
      </InitBoundary>
    </div>
  );
}

function Initialised({ initialization, analytics }: MyAppProps) {
  use(initialization);
  useEffect(() => analytics.logScreenView('/'), [analytics]);
  return <Navigator initial={<SplashScreen />} />;
}

class InitBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (this.state.failed) {
      return <div className="init-failed">Something went wrong, please reload the application</div>;
    }
    return this.props.children;
  }
}
