// @ts-expect-error plain JavaScript helper shared with the component tests
import { startStandIn } from '../scripts/standin.mjs';
import path from 'node:path';
import { e2eApiPort, e2eApiUrl, e2eAppPort } from './ports.ts';

export default async function setup() {
  const standIn = await startStandIn({
    apiPort: e2eApiPort,
    appPort: e2eAppPort,
    // The app built for these ports: app/dist unless E2E_APP_DIST names another build.
    appDistDir: path.resolve(process.env.E2E_APP_DIST ?? path.join(import.meta.dirname, '..', 'app', 'dist')),
    allowedOrigins: [`http://localhost:${e2eAppPort}`, `http://127.0.0.1:${e2eAppPort}`],
  });
  return async () => {
    // The app's page runs under its Content-Security-Policy: whatever it blocked in any test fails the run.
    const violations = (await (await fetch(`${e2eApiUrl}/dev/csp-violations`)).json()) as unknown[];
    await standIn.stop();
    if (violations.length > 0)
      throw new Error(`The app's Content-Security-Policy blocked:\n${violations.map((v) => JSON.stringify(v)).join('\n')}`);
  };
}
