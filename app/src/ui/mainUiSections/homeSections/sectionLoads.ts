import { createContext, useContext } from 'react';
import { useLoad, type Load } from '../../../components/useLoad';

/**
 * How each storefront section's load ended (true when it has its answer), reported to the storefront,
 * which says once for all that it could not load when every section failed.
 */
export const SectionLoads = createContext<(section: string, ok: boolean) => void>(() => undefined);

/** A section's load: reported to the storefront, and drawn as a transition between other work, keeping the screen responsive. */
export function useSectionLoad<T>(section: string, load: () => Promise<T | undefined>): Load<T> {
  const report = useContext(SectionLoads);
  return useLoad(load, { transition: true, onAnswer: (answer) => report(section, answer !== undefined) });
}
