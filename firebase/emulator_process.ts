// Starts and stops the local Auth and Firestore emulators as child processes.
// Auth runs in firebase-tools (pure Node, offline). Firestore runs Google's emulator JAR directly
// with the machine's Java, because firebase-tools refuses Java 17 and cannot fetch its JAR offline.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import {
  clearAccounts,
  clearFirestore,
  setImprovedEmailPrivacy,
  writeDocuments,
  type EmulatorTarget,
  type SeedDocuments,
} from './emulator_rest';
import { readSampleContent, seedAccounts, seedDemo, type DemoAccount, type SeedSummary } from './seed';

export const PROJECT_ID = 'demo-nomly';
export const HOST = '127.0.0.1';

/**
 * The instant the emulators' rules call "now". They read the machine's clock and cannot be given
 * another, so a test of them takes one reading here and works every date out from it.
 */
export function emulatorNow(): number {
  return Date.now();
}

const FIREBASE_DIR = __dirname;
const CONFIG_FILE = path.join(FIREBASE_DIR, 'firebase.json');
const RULES_FILE = path.join(FIREBASE_DIR, 'firestore.rules');
/** Per-run homes of firebase-tools (it writes config, caches and logs there); git-ignored. */
const CACHE_DIR = path.join(FIREBASE_DIR, '.cache');
const FIREBASE_CLI = require.resolve('firebase-tools/lib/bin/firebase.js');
const JAR_PACKAGE = 'google-cloud-cli-firestore-emulator';
const JAR_NAME = 'cloud-firestore-emulator.jar';
const FIRESTORE_MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const READY_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;
// The app's own build settings name the ports, so the app and `npm run emulators` agree.
const AUTH_PORT_SETTING = 'EXPO_PUBLIC_AUTH_EMULATOR_PORT';
const FIRESTORE_PORT_SETTING = 'EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT';

interface EmulatorConfig {
  emulators: Record<string, Record<string, unknown>> & {
    auth: { port: number };
    firestore: { port: number };
  };
}

function readConfig(): EmulatorConfig {
  return JSON.parse(readFileSync(CONFIG_FILE, 'utf8')) as EmulatorConfig;
}

function portFromEnv(name: string, fallback: number, env: NodeJS.ProcessEnv): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} must be a port number, not "${text}"`);
  return port;
}

/** The fixed ports of `npm run emulators`: the app's port settings, else firebase.json. */
export function defaultPorts(env: NodeJS.ProcessEnv = process.env): { authPort: number; firestorePort: number } {
  const { emulators } = readConfig();
  return {
    authPort: portFromEnv(AUTH_PORT_SETTING, emulators.auth.port, env),
    firestorePort: portFromEnv(FIRESTORE_PORT_SETTING, emulators.firestore.port, env),
  };
}

export function defaultTarget(env: NodeJS.ProcessEnv = process.env): EmulatorTarget {
  const { authPort, firestorePort } = defaultPorts(env);
  return { projectId: PROJECT_ID, authHost: `${HOST}:${authPort}`, firestoreHost: `${HOST}:${firestorePort}` };
}

/** FIRESTORE_EMULATOR_JAR, else the JAR installed by the Debian package. */
export function locateFirestoreJar(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.FIRESTORE_EMULATOR_JAR) return env.FIRESTORE_EMULATOR_JAR;
  const listing = spawnSync('dpkg', ['-L', JAR_PACKAGE], { encoding: 'utf8' });
  if (listing.status !== 0) return undefined;
  return listing.stdout.split('\n').find((line) => line.endsWith(`/${JAR_NAME}`));
}

function javaCommand(env: NodeJS.ProcessEnv): string {
  return env.JAVA_HOME ? path.join(env.JAVA_HOME, 'bin', 'java') : 'java';
}

export type Availability = { ok: true } | { ok: false; reason: string };

/** Whether Java and the Firestore emulator JAR are present, with a one-line reason when not. */
export function emulatorsAvailable(env: NodeJS.ProcessEnv = process.env): Availability {
  const java = javaCommand(env);
  const version = spawnSync(java, ['-version'], { encoding: 'utf8' });
  if (version.error || version.status !== 0) {
    return { ok: false, reason: `Java was not found (${java}); install Java 17 or set JAVA_HOME` };
  }
  const jar = locateFirestoreJar(env);
  if (!jar) {
    return {
      ok: false,
      reason: `the Firestore emulator JAR was not found; install the Debian package ${JAR_PACKAGE} or set FIRESTORE_EMULATOR_JAR`,
    };
  }
  if (!existsSync(jar)) return { ok: false, reason: `the Firestore emulator JAR ${jar} does not exist` };
  return { ok: true };
}

export interface StartOptions {
  /** Fixed ports; a free port is picked for each one left out. */
  authPort?: number;
  firestorePort?: number;
  /** Auth answers auth/invalid-credential for both a wrong password and an unknown e-mail. */
  improvedEmailPrivacy?: boolean;
  /** Receives every output line of both emulators (they are quiet otherwise). */
  log?: (line: string) => void;
  env?: NodeJS.ProcessEnv;
}

export interface RunningEmulators extends EmulatorTarget {
  /** Empties the database and deletes every account. */
  reset(): Promise<void>;
  /** Writes the documents (default: the sample content); returns how many. */
  seed(documents?: SeedDocuments): Promise<number>;
  /** Creates the accounts, admin claim included, and their profile documents. */
  seedAccounts(accounts: DemoAccount[]): Promise<void>;
  /** The sample content and the demo accounts of the environment. */
  seedDemo(): Promise<SeedSummary>;
  setImprovedEmailPrivacy(enabled: boolean): Promise<void>;
  /** Resolves with the emulator's name when either one ends (crash, or after `stop`). */
  ended: Promise<string>;
  /** Stops both emulators; safe to call more than once. */
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

async function assertPortFree(port: number, setting: string): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const server = createServer();
    server.once('error', () => reject(new Error(`port ${port} on ${HOST} is in use; stop what holds it or set ${setting}`)));
    server.listen(port, HOST, () => server.close(() => resolve()));
  });
}

/** A child process whose last output lines are kept for error messages. */
class Emulator {
  readonly exited: Promise<void>;
  private readonly child: ChildProcess;
  private readonly tail: string[] = [];

  constructor(
    readonly name: string,
    command: string,
    args: string[],
    options: { cwd: string; env: NodeJS.ProcessEnv; log?: (line: string) => void },
  ) {
    // Own process group: Ctrl-C reaches only the parent, which then stops the emulators in order.
    this.child = spawn(command, args, { cwd: options.cwd, env: options.env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    const onData = (chunk: Buffer): void => {
      for (const line of chunk.toString('utf8').split('\n')) {
        if (line.trim() === '') continue;
        this.tail.push(line);
        if (this.tail.length > 30) this.tail.shift();
        options.log?.(`[${name}] ${line}`);
      }
    };
    this.child.stdout?.on('data', onData);
    this.child.stderr?.on('data', onData);
    this.exited = new Promise((resolve) => {
      this.child.once('exit', () => resolve());
      this.child.once('error', (error) => {
        this.tail.push(error.message);
        resolve();
      });
    });
  }

  get running(): boolean {
    return this.child.exitCode === null && this.child.signalCode === null && this.child.pid !== undefined;
  }

  output(): string {
    return this.tail.join('\n');
  }

  /** Immediate, for the process's exit hook. */
  kill(): void {
    if (this.running) this.child.kill('SIGKILL');
  }

  async stop(): Promise<void> {
    if (!this.running) return;
    this.child.kill('SIGTERM');
    let timer: NodeJS.Timeout | undefined;
    const timedOut = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(true), STOP_TIMEOUT_MS);
    });
    const late = await Promise.race([this.exited.then(() => false), timedOut]);
    clearTimeout(timer);
    if (late) {
      this.child.kill('SIGKILL');
      await this.exited;
    }
  }

  /** Resolves once `probe` answers true; fails when the process ends first or time runs out. */
  async waitUntil(probe: () => Promise<boolean>): Promise<void> {
    const deadline = Date.now() + READY_TIMEOUT_MS;
    for (;;) {
      if (!this.running) throw new Error(`the ${this.name} emulator ended before it was ready:\n${this.output()}`);
      if (await probe().catch(() => false)) return;
      if (Date.now() > deadline) throw new Error(`the ${this.name} emulator was not ready after ${READY_TIMEOUT_MS / 1000} s:\n${this.output()}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

interface AuthStatus {
  authEmulator?: { ready?: boolean };
}

async function answers(url: string, check: (body: string) => boolean): Promise<boolean> {
  const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
  return response.ok && check(await response.text());
}

/**
 * Writes the run's firebase.json: the project's settings with this run's ports. The hub and the
 * logging service get free ports of their own: left to firebase-tools, two runs starting at once
 * both take its defaults and one of them fails.
 */
async function writeRunConfig(runDir: string, authPort: number): Promise<string> {
  const { emulators } = readConfig();
  const file = path.join(runDir, 'firebase.json');
  const runEmulators = {
    ...emulators,
    firestore: undefined,
    auth: { host: HOST, port: authPort },
    hub: { host: HOST, port: await freePort() },
    logging: { host: HOST, port: await freePort() },
  };
  writeFileSync(file, JSON.stringify({ emulators: runEmulators }, null, 2));
  return file;
}

function firebaseToolsEnv(base: NodeJS.ProcessEnv, runDir: string): NodeJS.ProcessEnv {
  const home = path.join(runDir, 'home');
  return {
    ...base,
    HOME: home,
    XDG_CONFIG_HOME: path.join(home, '.config'),
    XDG_CACHE_HOME: path.join(home, '.cache'),
    // The hub's locator file goes to the temporary directory; per run, parallel runs do not meet.
    TMPDIR: runDir,
    FIREBASE_DEBUG_PATH: path.join(runDir, 'firebase-debug.log'),
    // No message-of-the-day fetch and no update check: the machine is offline.
    CI: '1',
    NO_UPDATE_NOTIFIER: '1',
  };
}

export async function startEmulators(options: StartOptions = {}): Promise<RunningEmulators> {
  const env = options.env ?? process.env;
  const availability = emulatorsAvailable(env);
  if (!availability.ok) throw new Error(availability.reason);
  const jar = locateFirestoreJar(env) as string;

  const authPort = options.authPort ?? (await freePort());
  const firestorePort = options.firestorePort ?? (await freePort());
  await assertPortFree(authPort, AUTH_PORT_SETTING);
  await assertPortFree(firestorePort, FIRESTORE_PORT_SETTING);
  const target: EmulatorTarget = { projectId: PROJECT_ID, authHost: `${HOST}:${authPort}`, firestoreHost: `${HOST}:${firestorePort}` };

  mkdirSync(CACHE_DIR, { recursive: true });
  const runDir = mkdtempSync(path.join(CACHE_DIR, 'run-'));
  const children: Emulator[] = [];
  // Should the host process end without stop(), the emulators must not outlive it.
  const killAll = (): void => {
    children.forEach((child) => child.kill());
    rmSync(runDir, { recursive: true, force: true });
  };
  process.once('exit', killAll);

  let stopped: Promise<void> | undefined;
  const stop = (): Promise<void> => {
    stopped ??= (async () => {
      await Promise.all(children.map((child) => child.stop()));
      process.removeListener('exit', killAll);
      rmSync(runDir, { recursive: true, force: true });
    })();
    return stopped;
  };

  // Whatever fails once the run folder exists stops what has started, so no emulator outlives it.
  try {
    const configFile = await writeRunConfig(runDir, authPort);
    const auth = new Emulator(
      'Auth',
      process.execPath,
      [FIREBASE_CLI, 'emulators:start', '--only', 'auth', '--project', PROJECT_ID, '--config', configFile],
      { cwd: runDir, env: firebaseToolsEnv(env, runDir), log: options.log },
    );
    children.push(auth);
    const firestore = new Emulator(
      'Firestore',
      javaCommand(env),
      ['-cp', jar, FIRESTORE_MAIN_CLASS, `--host=${HOST}`, `--port=${firestorePort}`, `--project_id=${PROJECT_ID}`, `--rules=${RULES_FILE}`],
      { cwd: runDir, env, log: options.log },
    );
    children.push(firestore);
    await Promise.all([
      auth.waitUntil(() => answers(`http://${target.authHost}/`, (body) => (JSON.parse(body) as AuthStatus).authEmulator?.ready === true)),
      firestore.waitUntil(() => answers(`http://${target.firestoreHost}/`, (body) => body.trim() === 'Ok')),
    ]);
    if (options.improvedEmailPrivacy) await setImprovedEmailPrivacy(target, true);
  } catch (error) {
    await stop();
    throw error;
  }

  return {
    ...target,
    reset: async () => {
      await Promise.all([clearFirestore(target), clearAccounts(target)]);
    },
    seed: (documents) => writeDocuments(target, documents ?? readSampleContent()),
    seedAccounts: (accounts) => seedAccounts(target, accounts),
    seedDemo: () => seedDemo(target, env),
    setImprovedEmailPrivacy: (enabled) => setImprovedEmailPrivacy(target, enabled),
    ended: Promise.race(children.map((child) => child.exited.then(() => child.name))),
    stop,
  };
}
