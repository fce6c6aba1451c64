import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import './commonTabBar.css';

/** Which tab is selected; owned by the screen that shows the tabs. */
export interface TabController {
  readonly index: number;
  readonly length: number;
  animateTo(index: number): void;
}

export function useTabController(length: number, initialIndex = 0): TabController {
  const [index, setIndex] = useState(initialIndex);
  const animateTo = useCallback((next: number) => setIndex(Math.max(0, Math.min(length - 1, next))), [length]);
  return useMemo(() => ({ index, length, animateTo }), [index, length, animateTo]);
}

interface CommonTabBarProps {
  firstLabel: string;
  secondLabel: string;
  controller: TabController;
  length: number;
  /** Accessible name of the bar. */
  label?: string;
}

/** The grey two-tab bar; the selected tab sits on an orange pill. */
export function CommonTabBar({ firstLabel, secondLabel, controller, length, label }: CommonTabBarProps) {
  const labels = [firstLabel, secondLabel].slice(0, length);
  return (
    <div className="common-tab-bar" role="tablist" aria-label={label}>
      {labels.map((label, index) => {
        const selected = controller.index === index;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? 'common-tab common-tab-selected' : 'common-tab'}
            onClick={() => controller.animateTo(index)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/** The pages of a tab bar, side by side; a swipe moves to the next page and tells the controller. */
export function TabPages({ controller, children }: { controller: TabController; children: ReactNode[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const settle = useRef<number | undefined>(undefined);

  // The controller leads: bring its page into view.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const left = controller.index * element.clientWidth;
    if (Math.abs(element.scrollLeft - left) > 1) element.scrollTo({ left, behavior: 'smooth' });
  }, [controller.index]);

  useEffect(() => () => window.clearTimeout(settle.current), []);

  // A swipe leads: once the scroll has come to rest, the page in view becomes the selected tab.
  const onScroll = () => {
    window.clearTimeout(settle.current);
    settle.current = window.setTimeout(() => {
      const element = scroller.current;
      if (!element || element.clientWidth === 0) return;
      const page = Math.round(element.scrollLeft / element.clientWidth);
      if (page !== controller.index && Math.abs(element.scrollLeft - page * element.clientWidth) < 2) controller.animateTo(page);
    }, 120);
  };

  return (
    <div className="tab-pages" ref={scroller} onScroll={onScroll}>
      {children.map((child, index) => (
        <div
          key={index}
          className="tab-page"
          role="tabpanel"
          aria-hidden={index !== controller.index}
          inert={index !== controller.index ? true : undefined}
        >
          {child}
        </div>
      ))}
    </div>
  );
}
