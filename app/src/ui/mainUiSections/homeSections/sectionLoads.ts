import { createContext } from 'react';

/**
 * How each storefront section's load ended (true when it has its answer), reported to the storefront,
 * which says once for all that it could not load when every section failed.
 */
export const SectionLoads = createContext<(section: string, ok: boolean) => void>(() => undefined);
