// A throw-away PostgreSQL server on loopback for the benchmarks, started as scripts/pg-temp.sh starts the tests' one.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Starts the server on `port`; returns the address of its "postgres" database and a stop. */
export function startPostgres(port) {
  const script = 'source scripts/lib.sh; source scripts/pg-temp.sh; start_temp_postgres >&2; echo "$PG_TMP"';
  const tmp = execFileSync('bash', ['-c', script], {
    cwd: root,
    env: { ...process.env, PG_TEST_PORT: String(port) },
    encoding: 'utf8',
  }).trim();
  return {
    url: `postgres://tulvo@127.0.0.1:${port}/postgres`,
    stop() {
      const stop =
        'source scripts/lib.sh; source scripts/pg-temp.sh; PG_BIN=$(postgres_bindir); if is_root; then PG_USER_CMD=(runuser -u postgres --); fi; PG_TMP="$1"; stop_temp_postgres';
      execFileSync('bash', ['-c', stop, 'stop', tmp], { cwd: root, stdio: 'inherit' });
    },
  };
}
