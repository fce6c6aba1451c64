/*
 * Brings the database schema up to date by running the scripts whose names a table does not yet
 * record. It opens no transaction, so a failure undoes earlier scripts only if the caller passed
 * one.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from './db.ts';

const migrationsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'migrations');

/** Applies the SQL files of migrations/ that have not run yet, in name order. Returns their names. */
export async function migrate(tx: Db): Promise<string[]> {
  await tx.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name text PRIMARY KEY,
    applied_at timestamptz NOT NULL DEFAULT now()
  )`);
  const done = new Set((await tx.query<{ name: string }>('SELECT name FROM schema_migrations')).map((r) => r.name));
  // Plain string order: "10.sql" sorts before "2.sql", so numeric prefixes need equal width.
  const files = (await readdir(migrationsDir)).filter((f) => f.endsWith('.sql')).sort();
  const applied: string[] = [];
  for (const file of files) {
    // Only names are compared: an edited file is not rerun, a renamed one is.
    if (done.has(file)) continue;
    await tx.exec(await readFile(path.join(migrationsDir, file), 'utf8'));
    await tx.query('INSERT INTO schema_migrations (name) VALUES ($1)', [file]);
    applied.push(file);
  }
  return applied;
}
