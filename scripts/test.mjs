// `npm test`: every check the project has, in the order that fails fastest. Each step runs as a
// process group of its own: Ctrl-C or a kill stops the step whole, and `npm test` with it.
import { runToEnd } from './process-group.mjs';

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['type check (server)', 'npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['format', 'npx', ['prettier', '--check', '.', '--log-level=warn']],
  ['unit and component tests', 'npx', ['vitest', 'run']],
  ['first screen size', process.execPath, ['bench/first-screen-size.mjs']],
  ['end-to-end tests', process.execPath, ['scripts/e2e.mjs']],
];

const started = Date.now();
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const stepStarted = Date.now();
  const code = await runToEnd(cmd, args);
  const seconds = ((Date.now() - stepStarted) / 1000).toFixed(1);
  if (code !== 0) {
    console.error(`\n${name} failed after ${seconds} s (exit code ${code})`);
    process.exit(code);
  }
  console.log(`${name}: ok in ${seconds} s`);
}
console.log(`\nall checks passed in ${((Date.now() - started) / 1000).toFixed(1)} s`);
