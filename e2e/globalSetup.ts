// @ts-expect-error plain JavaScript helper shared with the component tests
import { startStandIn } from '../scripts/standin.mjs';
import { e2eApiPort, e2eAppPort } from './ports.ts';

export default async function setup() {
  const standIn = await startStandIn({
    apiPort: e2eApiPort,
    appPort: e2eAppPort,
    serveApp: true,
    allowedOrigins: [`http://localhost:${e2eAppPort}`, `http://127.0.0.1:${e2eAppPort}`],
  });
  return () => standIn.stop();
}
