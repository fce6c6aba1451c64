import type { Db } from '../db.ts';
import { seedStates } from './states.ts';

/** A seed step fills its tables when they are empty, so it is safe at every start. */
export type SeedStep = (tx: Db) => Promise<void>;

const steps: SeedStep[] = [seedStates];

export async function seed(tx: Db): Promise<void> {
  for (const step of steps) await step(tx);
}
