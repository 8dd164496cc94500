// npm start: the local emulators (with demo data) and the Vite dev server.
import { createServer, type ViteDevServer } from 'vite';
import {
  DEV_PORTS,
  DEV_PROJECT_ID,
  ROOT,
  startEmulators,
  stopOnExit,
  type RunningEmulators,
} from './emulators';
import { seedDemoData } from './seed';

let emulators: RunningEmulators | null = null;
let server: ViteDevServer | null = null;
const stopAll = async () => {
  await server?.close();
  await emulators?.stop();
};
stopOnExit({ stop: stopAll });

try {
  emulators = await startEmulators(DEV_PORTS, DEV_PROJECT_ID);
  try {
    await seedDemoData(DEV_PORTS.firestore, DEV_PROJECT_ID);
  } catch (error) {
    console.warn(`Demo data not loaded: ${String(error)}`);
  }
  server = await createServer({ root: ROOT, configFile: `${ROOT}/vite.config.ts` });
  await server.listen();
} catch (error) {
  // Emulators already up must not outlive a failed start.
  console.error(`\n✖ Tavrelo could not start: ${(error as Error).message}`);
  await stopAll();
  process.exit(1);
}
console.log(
  `\n  Tavrelo is running: open ${server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/'}\n  Ctrl-C stops the app and the emulators.\n`,
);
