// npm test: lint, typecheck, unit tests, then the emulator and browser suites
// against emulators started (and stopped) here.
import { spawnSync } from 'node:child_process';
import { ROOT, startEmulators, stopOnExit, TEST_PORTS, TEST_PROJECT_ID } from './emulators';

function run(label: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): void {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    throw new Error(`${label} failed (exit ${result.status ?? result.signal})`);
  }
}

const npx = 'npx';
let failed = false;
try {
  run('lint', npx, ['eslint', '.']);
  run('format', npx, ['prettier', '--check', '.']);
  run('typecheck', npx, ['tsc', '-p', 'tsconfig.json', '--noEmit']);
  run('unit tests', npx, ['vitest', 'run', '--project', 'unit']);
  const emulators = await startEmulators(TEST_PORTS, TEST_PROJECT_ID);
  stopOnExit(emulators);
  try {
    run(
      'emulator and browser tests',
      npx,
      ['vitest', 'run', '--project', 'emulator', '--project', 'browser'],
      {
        TAVRELO_EMULATORS: '1',
      },
    );
  } finally {
    await emulators.stop();
  }
} catch (error) {
  console.error(`\n✖ ${(error as Error).message}`);
  failed = true;
}
process.exit(failed ? 1 : 0);
