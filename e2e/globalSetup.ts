// @ts-expect-error plain JavaScript helper shared with the component tests
import { startStandIn } from '../scripts/standin.mjs';
import path from 'node:path';
import { e2eApiPort, e2eAppPort } from './ports.ts';

export default async function setup() {
  const standIn = await startStandIn({
    apiPort: e2eApiPort,
    appPort: e2eAppPort,
    // The app built for these ports: app/dist unless E2E_APP_DIST names another build.
    appDistDir: path.resolve(process.env.E2E_APP_DIST ?? path.join(import.meta.dirname, '..', 'app', 'dist')),
    allowedOrigins: [`http://localhost:${e2eAppPort}`, `http://127.0.0.1:${e2eAppPort}`],
  });
  return () => standIn.stop();
}
