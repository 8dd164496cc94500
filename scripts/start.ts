// npm start: the local emulators (with demo data) and the Vite dev server.
import { createServer } from 'vite';
import { DEV_PORTS, DEV_PROJECT_ID, ROOT, startEmulators, stopOnExit } from './emulators';
import { seedDemoData } from './seed';

const emulators = await startEmulators(DEV_PORTS, DEV_PROJECT_ID);
const server = await createServer({ root: ROOT, configFile: `${ROOT}/vite.config.ts` });
stopOnExit({
  stop: async () => {
    await server.close();
    await emulators.stop();
  },
});
try {
  await seedDemoData(DEV_PORTS.firestore, DEV_PROJECT_ID);
} catch (error) {
  console.warn(`Demo data not loaded: ${String(error)}`);
}
await server.listen();
console.log(
  `\n  Tavrelo is running: open ${server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/'}\n  Ctrl-C stops the app and the emulators.\n`,
);
