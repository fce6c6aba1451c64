// The Capacitor CLI's file commands on this project's Node 20: `npm run cap -w app -- sync` (also add, copy,
// update, ls, config). The CLI asks for Node 24 at its door, but these commands only write files and use nothing
// newer than Node 20; they are run past that check. Building and running the apps needs the platform tools
// (Android Studio, Xcode), and there the CLI runs as usual on a current Node: `npx cap run android`.
import { createRequire } from 'node:module';

const fileCommands = new Set(['add', 'copy', 'update', 'sync', 'ls', 'config']);
const command = process.argv[2];
if (!fileCommands.has(command)) {
  console.error(`cap.mjs runs ${[...fileCommands].join(', ')}; for "${command ?? ''}" use the Capacitor CLI on Node 24 or later.`);
  process.exit(1);
}
createRequire(import.meta.url)('@capacitor/cli/dist/index').run();
