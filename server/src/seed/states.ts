import type { Db } from '../db.ts';

/** Indian states and union territories, "RecId" and "Name". Filled by the account area. */
export async function seedStates(_tx: Db): Promise<void> {}
