/**
 * Fills its flex parent with plain amber, without state or navigation.
 */
export function SplashScreen() {
  return <div style={{ flex: 1, background: '#FFC73E' }} />;
}
