// Starts the backend stand-in as a child process for tests and benchmarks, on its own data folder.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * @param {{ apiPort: number, appPort?: number, allowedOrigins: string[], env?: Record<string, string>, appDistDir?: string, quiet?: boolean }} options
 *   `quiet` drops what the stand-in prints on its standard output (the development codes among it).
 * @returns {Promise<{ url: string, stop: () => Promise<void> }>}
 */
export async function startStandIn({ apiPort, appPort = apiPort + 1000, allowedOrigins, env = {}, appDistDir, quiet = false }) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tulvo-test-'));
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      API_PORT: String(apiPort),
      APP_PORT: String(appPort),
      TULVO_DATA_DIR: dataDir,
      ALLOWED_ORIGINS: allowedOrigins.join(','),
      APP_DIST_DIR: appDistDir ?? path.join(dataDir, 'no-app'),
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
  });
  const url = `http://127.0.0.1:${apiPort}`;
  const deadline = Date.now() + 120_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`stand-in exited with ${child.exitCode}`);
    try {
      await fetch(`${url}/states/list`);
      break;
    } catch {
      if (Date.now() > deadline) throw new Error('stand-in did not start');
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  return {
    url,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
