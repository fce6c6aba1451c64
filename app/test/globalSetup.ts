// @ts-expect-error plain JavaScript helper shared with the end-to-end tests
import { startStandIn } from '../../scripts/standin.mjs';
import { testApiPort, testBrowserPort } from './ports.ts';

export default async function setup() {
  const standIn = await startStandIn({
    apiPort: testApiPort,
    allowedOrigins: [`http://localhost:${testBrowserPort}`, `http://127.0.0.1:${testBrowserPort}`],
  });
  return () => standIn.stop();
}
