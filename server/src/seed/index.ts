import type { Db } from '../infra/db.ts';
import { seedCatalogue } from './catalogue.ts';
import { seedEvents } from './events.ts';
import { seedPosts } from './posts.ts';
import { seedStates } from './states.ts';

/** A seed step fills its tables when they are empty, so it is safe at every start. */
export type SeedStep = (tx: Db) => Promise<void>;

const steps: SeedStep[] = [seedStates, seedCatalogue, seedEvents, seedPosts];

export async function seed(tx: Db): Promise<void> {
  for (const step of steps) await step(tx);
}
