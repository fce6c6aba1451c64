/**
 * Renders the number of the tab it is given, nothing else.
 */
export function HomeScreen({ initialIndex }: { initialIndex: number }) {
  return <p>Tab {initialIndex}</p>;
}
