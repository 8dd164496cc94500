// Starts the local back end: the Cloud SDK's Firestore emulator and the
// firebase-tools Auth emulator, waits for both, loads the security rules, and
// stops both (whole process groups, so no java child is left behind).
import { spawn, type ChildProcess } from 'node:child_process';
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface EmulatorPorts {
  firestore: number;
  auth: number;
  hub: number;
  logging: number;
}

export const DEV_PORTS: EmulatorPorts = { firestore: 8180, auth: 9199, hub: 4500, logging: 4600 };
// TAVRELO_PORT_OFFSET moves the whole test port set, so several checkouts or
// people can run the suites at once on one machine. Offsets go in hundreds: the
// hub and logging ports sit 50 apart so that one offset's hub is never the
// logging port of the next.
const offset = Number(process.env.TAVRELO_PORT_OFFSET ?? 0) || 0;
export const TEST_PORTS: EmulatorPorts = {
  firestore: 8280 + offset,
  auth: 9299 + offset,
  hub: 4520 + offset,
  logging: 4570 + offset,
};
export const TEST_APP_PORT = 5273 + offset;
export const DEV_PROJECT_ID = 'demo-tavrelo';
export const TEST_PROJECT_ID = 'demo-tavrelo';

export interface RunningEmulators {
  ports: EmulatorPorts;
  projectId: string;
  stop(): Promise<void>;
  /** Stops only the Firestore emulator (for tests of an unreachable back end). */
  stopFirestore(): Promise<void>;
  startFirestore(): Promise<void>;
}

const CLOUD_SDK_LAUNCHER =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';

/** The Firestore emulator command: env setting, then Cloud SDK, then firebase-tools' cache. */
function findFirestoreEmulator(): { command: string; args: string[]; env?: NodeJS.ProcessEnv } {
  const fromEnv = process.env.FIRESTORE_EMULATOR_LAUNCHER;
  const candidates: string[] = [];
  if (fromEnv) candidates.push(resolve(fromEnv));
  candidates.push(CLOUD_SDK_LAUNCHER);
  const cache = join(homedir(), '.cache', 'firebase', 'emulators');
  if (existsSync(cache)) {
    for (const name of readdirSync(cache).sort().reverse()) {
      if (/^cloud-firestore-emulator-v.*\.jar$/.test(name)) candidates.push(join(cache, name));
    }
  }
  for (const candidate of candidates) {
    if (!existsSync(candidate)) continue;
    // Both the launcher script and a bare jar run on Java; say so before starting anything.
    const java = findJava();
    if (candidate.endsWith('.jar')) {
      return { command: java, args: ['-Duser.language=en', '-jar', candidate] };
    }
    return { command: candidate, args: [], env: { JAVA: java } };
  }
  throw new Error(
    'No Firestore emulator found. Looked for ' +
      (fromEnv ? `FIRESTORE_EMULATOR_LAUNCHER=${fromEnv}, ` : '') +
      `${CLOUD_SDK_LAUNCHER} and ${cache}/cloud-firestore-emulator-*.jar. ` +
      'Install it with "apt-get install google-cloud-cli-firestore-emulator" (needs Java 17), ' +
      'or point FIRESTORE_EMULATOR_LAUNCHER at a launcher script or emulator jar.',
  );
}

/** The java binary: $JAVA, then $JAVA_HOME/bin/java, then the PATH. */
function findJava(): string {
  const candidates = [process.env.JAVA, process.env.JAVA_HOME && join(process.env.JAVA_HOME, 'bin', 'java')];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) if (dir) candidates.push(join(dir, 'java'));
  const found = candidates.find((candidate) => candidate && isExecutable(candidate));
  if (found) return found;
  throw new Error(
    'Java not found: the Firestore emulator needs Java 17 or later. Install it with ' +
      '"apt-get install openjdk-17-jre-headless", or set JAVA (or JAVA_HOME) to point at it.',
  );
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The firebase-tools CLI that serves the Auth emulator (a dev dependency). */
function findFirebaseTools(): string {
  const bin = join(ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
  if (!existsSync(bin)) {
    throw new Error(
      `firebase-tools not found at ${bin}: run "npm install" first (it serves the Auth emulator).`,
    );
  }
  return bin;
}

// Every process group started here, so an unexpected exit can still take them down.
const liveGroups = new Set<ChildProcess>();
const spawnErrors = new WeakMap<ChildProcess, Error>();
process.on('exit', () => {
  for (const child of liveGroups) signalGroup(child, 'SIGKILL');
});

function startGroup(
  command: string,
  args: string[],
  logFile: string,
  env: NodeJS.ProcessEnv = {},
): ChildProcess {
  mkdirSync(dirname(logFile), { recursive: true });
  const child = spawn(command, args, {
    cwd: dirname(logFile), // their own debug logs land next to ours, not in the checkout
    detached: true, // own process group, so the whole tree can be stopped
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  liveGroups.add(child);
  const chunks: string[] = [];
  // A missing or unrunnable command arrives as an 'error' event; without a listener it would crash the
  // process. waitFor reports it.
  child.on('error', (error) => {
    spawnErrors.set(child, error);
    chunks.push(`\n${command}: ${error.message}\n`);
    writeFileSync(logFile, chunks.join(''));
  });
  const keep = (data: Buffer) => {
    chunks.push(data.toString());
    writeFileSync(logFile, chunks.join(''));
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return child;
}

/** Signals the child's whole process group, whether or not the leader itself is still running. */
function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (!child.pid) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is gone
  }
}

const hasExited = (child: ChildProcess) => child.exitCode !== null || child.signalCode !== null;

async function stopGroup(child: ChildProcess | null): Promise<void> {
  if (!child?.pid) return;
  if (!hasExited(child)) {
    const exited = new Promise<void>((done) => child.once('exit', () => done()));
    signalGroup(child, 'SIGTERM');
    const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  }
  // The Cloud SDK launcher is a shell script: its java child may outlive it, so the group is killed
  // even once the leader has gone.
  signalGroup(child, 'SIGKILL');
  liveGroups.delete(child);
}

async function waitFor(url: string, what: string, child: ChildProcess, logFile: string, ms = 60_000) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    const spawnError = spawnErrors.get(child);
    if (spawnError) throw new Error(`${what} could not be started: ${spawnError.message}`);
    if (hasExited(child)) {
      throw new Error(`${what} exited with code ${child.exitCode ?? child.signalCode}; see ${logFile}`);
    }
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${what} did not answer at ${url} within ${ms / 1000} s; see ${logFile}`);
}

async function loadFirestoreRules(port: number, projectId: string): Promise<void> {
  const rules = readFileSync(join(ROOT, 'firestore.rules'), 'utf8');
  const response = await fetch(`http://127.0.0.1:${port}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
  if (!response.ok) throw new Error(`Loading firestore.rules failed: ${await response.text()}`);
}

export async function startEmulators(
  ports: EmulatorPorts,
  projectId: string,
  options: { quiet?: boolean } = {},
): Promise<RunningEmulators> {
  const logDir = join(ROOT, '.emulators', String(ports.firestore));
  const firestoreLog = join(logDir, 'firestore.log');
  const authLog = join(logDir, 'auth.log');
  const say = (line: string) => !options.quiet && console.log(line);

  const firestoreCommand = findFirestoreEmulator();
  let firestore: ChildProcess | null = null;
  const startFirestore = async () => {
    firestore = startGroup(
      firestoreCommand.command,
      [...firestoreCommand.args, 'start', '--host=127.0.0.1', `--port=${ports.firestore}`],
      firestoreLog,
      firestoreCommand.env,
    );
    await waitFor(`http://127.0.0.1:${ports.firestore}/`, 'The Firestore emulator', firestore, firestoreLog);
    await loadFirestoreRules(ports.firestore, projectId);
  };

  // firebase-tools reads its ports from a config file; write one per port set.
  mkdirSync(logDir, { recursive: true });
  const authConfig = join(logDir, 'firebase.json');
  writeFileSync(
    authConfig,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: ports.auth },
        hub: { host: '127.0.0.1', port: ports.hub },
        logging: { host: '127.0.0.1', port: ports.logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const firebaseBin = findFirebaseTools();
  const auth = startGroup(
    process.execPath,
    [firebaseBin, 'emulators:start', '--only', 'auth', '--project', projectId, '--config', authConfig],
    authLog,
    { NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', CI: 'true' },
  );

  const stopAll = async () => {
    await Promise.all([stopGroup(firestore), stopGroup(auth)]);
  };
  try {
    await Promise.all([
      startFirestore(),
      waitFor(`http://127.0.0.1:${ports.auth}/`, 'The Auth emulator', auth, authLog),
    ]);
  } catch (error) {
    await stopAll();
    throw error;
  }
  say(`Firestore emulator on 127.0.0.1:${ports.firestore}, Auth emulator on 127.0.0.1:${ports.auth}`);
  return {
    ports,
    projectId,
    stop: stopAll,
    stopFirestore: () => stopGroup(firestore),
    startFirestore,
  };
}

/** Stops the emulators when this process is interrupted or ends. */
export function stopOnExit(running: { stop(): Promise<void> }): void {
  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    void running.stop().finally(() => process.exit(code));
  };
  process.on('SIGINT', () => stop(130));
  process.on('SIGTERM', () => stop(143));
  process.on('SIGHUP', () => stop(129));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const running = await startEmulators(DEV_PORTS, DEV_PROJECT_ID);
    stopOnExit(running);
    console.log('Emulators running; Ctrl-C stops them.');
  } catch (error) {
    console.error(`\n✖ ${(error as Error).message}`);
    process.exit(1);
  }
}
