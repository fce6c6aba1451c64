import type { Db } from './db.ts';
import { migrate } from './migrate.ts';
import { seed } from '../seed/index.ts';

/** Migrates and seeds under one lock, so several instances may start against one database. */
export async function prepareDatabase(db: Db): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.query('SELECT pg_advisory_xact_lock(727274)');
    await migrate(tx);
    await seed(tx);
  });
}
