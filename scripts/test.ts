// npm test: lint, typecheck, unit tests, then the emulator and browser suites and
// the android project against emulators started (and stopped) here.
import { spawn } from 'node:child_process';
import {
  ROOT,
  startEmulators,
  stopOnExit,
  TEST_PORTS,
  TEST_PROJECT_ID,
  type RunningEmulators,
} from './emulators';

// Asynchronous, so Ctrl-C reaches the handler below while a step runs (the step itself, in the
// same terminal process group, gets the signal too).
function run(label: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): Promise<void> {
  console.log(`\n▶ ${label}`);
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', (error) => fail(new Error(`${label} could not start: ${error.message}`)));
    child.on('exit', (code, signal) => {
      if (code === 0) done();
      else fail(new Error(`${label} failed (exit ${code ?? signal})`));
    });
  });
}

const npx = 'npx';
let emulators: RunningEmulators | null = null;
stopOnExit({ stop: async () => void (await emulators?.stop()) });

let failed = false;
try {
  await run('lint', npx, ['eslint', '.']);
  await run('format', npx, ['prettier', '--check', '.']);
  await run('import circles', 'npm', ['run', '--silent', 'lint:circles']);
  await run('unused files and exports', npx, ['knip', '--no-progress']);
  await run('typecheck', npx, ['tsc', '-p', 'tsconfig.json', '--noEmit']);
  await run('unit tests', npx, ['vitest', 'run', '--project', 'unit']);
  emulators = await startEmulators(TEST_PORTS, TEST_PROJECT_ID);
  await run(
    'emulator and browser tests',
    npx,
    ['vitest', 'run', '--project', 'emulator', '--project', 'browser'],
    {
      TAVRELO_EMULATORS: '1',
    },
  );
  // On its own: its files clear the same emulators the browser suite uses.
  await run('android tests', npx, ['vitest', 'run', '--project', 'android'], { TAVRELO_EMULATORS: '1' });
} catch (error) {
  console.error(`\n✖ ${(error as Error).message}`);
  failed = true;
} finally {
  await emulators?.stop();
}
process.exit(failed ? 1 : 0);
