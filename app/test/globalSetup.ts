// @ts-expect-error plain JavaScript helper shared with the end-to-end tests
import { startStandIn } from '../../scripts/standin.mjs';
import { testApiPort, testBrowserPort } from './ports.ts';

const started = Symbol.for('tulvo.testStandIn');
type Holder = { [started]?: boolean };

export default async function setup() {
  // Vitest runs the global set-up once per project (the root and the browser instance): start one stand-in.
  const holder = globalThis as Holder;
  if (holder[started]) return () => undefined;
  holder[started] = true;
  const standIn = await startStandIn({
    apiPort: testApiPort,
    allowedOrigins: [`http://localhost:${testBrowserPort}`, `http://127.0.0.1:${testBrowserPort}`],
  });
  return () => standIn.stop();
}
