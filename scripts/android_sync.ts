// `npm run android:sync`: the web build, then `cap sync android`, refused for a
// demo- project unless asked for explicitly (see android_guard.ts).
import { spawnSync } from 'node:child_process';
import { loadEnv } from 'vite';
import { demoBuildRefusal } from './android_guard';
import { ROOT } from './emulators';

const args = process.argv.slice(2);
// The variables the production build will see: .env files and the environment.
const env = { ...process.env, ...loadEnv('production', ROOT, 'VITE_') };
const refusal = demoBuildRefusal(env, args);
if (refusal) {
  console.error(refusal);
  process.exit(1);
}

for (const command of [
  ['run', 'build'],
  ['run', 'cap', '--', 'sync', 'android'],
]) {
  const result = spawnSync('npm', command, { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
