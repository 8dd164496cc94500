// npm run bench: runs every bench/*.bench.ts against emulators started here.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  ROOT,
  startEmulators,
  stopOnExit,
  TEST_PORTS,
  TEST_PROJECT_ID,
  type EmulatorPorts,
} from './emulators';

export interface BenchContext {
  ports: EmulatorPorts;
  projectId: string;
  /** Clears all Firestore documents and Auth accounts of the bench project. */
  clear(): Promise<void>;
}

/**
 * Arguments are parts of file names, and one hit is enough: `tickets` selects `tickets.bench.ts`.
 * With no arguments every bench runs.
 */
const only = process.argv.slice(2);
const files = readdirSync(join(ROOT, 'bench'))
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

const emulators = await startEmulators(TEST_PORTS, TEST_PROJECT_ID, { quiet: true });
stopOnExit(emulators);
const context: BenchContext = {
  ports: TEST_PORTS,
  projectId: TEST_PROJECT_ID,
  // Firestore and Auth are separate emulators, so each needs its own request.
  async clear() {
    const base = `http://127.0.0.1:${TEST_PORTS.firestore}/emulator/v1/projects/${TEST_PROJECT_ID}`;
    await fetch(`${base}/databases/(default)/documents`, { method: 'DELETE' });
    await fetch(`http://127.0.0.1:${TEST_PORTS.auth}/emulator/v1/projects/${TEST_PROJECT_ID}/accounts`, {
      method: 'DELETE',
    });
  },
};
/**
 * Remembered rather than exiting in the `catch`, which would end the process before `finally` has
 * stopped the emulators.
 */
let failed = false;
try {
  if (files.length === 0) console.log('No benchmarks yet.');
  for (const file of files) {
    console.log(`\n## ${file}`);
    // `import()` takes a URL, and an absolute path is not a valid one on every platform.
    const module = (await import(pathToFileURL(join(ROOT, 'bench', file)).href)) as {
      default: (ctx: BenchContext) => Promise<void>;
    };
    // Each bench starts empty, whatever the one before it stored. The first that throws ends the
    // loop.
    await context.clear();
    await module.default(context);
  }
} catch (error) {
  console.error(error);
  failed = true;
} finally {
  await emulators.stop();
}
process.exit(failed ? 1 : 0);
