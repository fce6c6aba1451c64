// A benchmark's figures against its targets: each is checked where it is printed, and a run that misses any of them
// exits non-zero, so that `npm run bench` fails on a miss.
let missed = 0;

/** "ok", or "MISSED" for a figure off its target, which makes the run fail. */
export function check(ok) {
  if (ok) return 'ok';
  missed++;
  process.exitCode = 1;
  return 'MISSED';
}

process.on('exit', () => {
  if (missed > 0) console.log(`\n${missed} ${missed === 1 ? 'target' : 'targets'} MISSED`);
});
