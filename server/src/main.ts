import Fastify from 'fastify';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { buildApp } from './app.ts';
import { serveAppSite } from './infra/appSite.ts';
import { loadConfig } from './infra/config.ts';
import { openDb } from './infra/db.ts';
import { answeringBackendPaths } from './infra/sameOrigin.ts';
import { prepareDatabase } from './infra/setup.ts';

const config = loadConfig();
mkdirSync(config.dataDir, { recursive: true });
const db = await openDb(config.databaseUrl ? { url: config.databaseUrl } : { dataDir: path.join(config.dataDir, 'pglite') });
await prepareDatabase(db);

const api = await buildApp({ db, config, logLevel: process.env.LOG_LEVEL ?? 'warn' });
await api.listen({ port: config.apiPort, host: config.host });

// The built app, with its page for every link path. The backend's own paths are answered by the backend, so
// the app can call its own origin.
const web = Fastify({ logger: false, serverFactory: answeringBackendPaths(api) });
if (config.servesApp) {
  await serveAppSite(web, config);
  await web.listen({ port: config.appPort, host: config.host });
  console.log(`\nTULVO is open at http://localhost:${config.appPort}  (backend at http://localhost:${config.apiPort})\n`);
} else {
  console.log(`\nBackend at http://localhost:${config.apiPort}; no built app in ${config.appDistDir}\n`);
}

let stopping = false;
async function stop(signal: string) {
  if (stopping) return;
  stopping = true;
  console.log(`\n${signal}: closing, the data is kept.`);
  await Promise.allSettled([api.close(), web.close()]);
  await db.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
