// `npm run emulators`: the local Auth and Firestore emulators on fixed ports, seeded with the
// sample content, the emulator-only content (a plan and a recipe no build bundles, so a build that
// shows them is visibly on the emulators) and the demo accounts, until Ctrl-C.
//   --improved-email-privacy (or AUTH_IMPROVED_EMAIL_PRIVACY=1): sign-in errors become
//     auth/invalid-credential, as on production projects.
//   --verbose: show the emulators' own output.
import { defaultPorts, emulatorsAvailable, startEmulators, type RunningEmulators } from './emulator_process';
import { demoAccounts, demoContent, EMULATOR_ONLY_CONTENT_DIR, SAMPLE_CONTENT_DIR } from './seed';

function fail(message: string): never {
  console.error(`emulators: ${message}`);
  process.exit(1);
}

function isOn(value: string | undefined): boolean {
  return value !== undefined && ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

async function seedContent(emulators: RunningEmulators): Promise<string> {
  let documents;
  try {
    documents = demoContent();
  } catch (error) {
    return `NOT seeded: ${(error as Error).message}`;
  }
  const count = await emulators.seed(documents);
  return `${count} documents from ${SAMPLE_CONTENT_DIR} and ${EMULATOR_ONLY_CONTENT_DIR}`;
}

async function main(): Promise<void> {
  const availability = emulatorsAvailable();
  if (!availability.ok) fail(availability.reason);
  const improvedEmailPrivacy =
    process.argv.includes('--improved-email-privacy') || isOn(process.env.AUTH_IMPROVED_EMAIL_PRIVACY);
  const verbose = process.argv.includes('--verbose');

  let emulators: RunningEmulators;
  try {
    emulators = await startEmulators({
      ...defaultPorts(),
      improvedEmailPrivacy,
      log: verbose ? (line) => console.log(line) : undefined,
    });
  } catch (error) {
    fail((error as Error).message);
  }

  let stopping = false;
  const shutdown = async (failure?: string): Promise<void> => {
    if (stopping) return;
    stopping = true;
    if (!failure) console.log('\nStopping the emulators…');
    await emulators.stop();
    if (failure) fail(failure);
    process.exit(0);
  };
  process.on('SIGINT', () => void shutdown());
  process.on('SIGTERM', () => void shutdown());
  void emulators.ended.then((name) =>
    shutdown(`the ${name} emulator stopped unexpectedly (run with --verbose to see its output)`),
  );

  try {
    const content = await seedContent(emulators);
    const accounts = demoAccounts();
    await emulators.seedAccounts(accounts);
    const lines = [
      `Emulators running for project ${emulators.projectId} (data is in memory and starts fresh each run):`,
      `  Auth       http://${emulators.authHost}   FIREBASE_AUTH_EMULATOR_HOST=${emulators.authHost}`,
      `  Firestore  http://${emulators.firestoreHost}   FIRESTORE_EMULATOR_HOST=${emulators.firestoreHost}`,
      `  Content    ${content}`,
      `  Improved e-mail privacy: ${improvedEmailPrivacy ? 'on' : 'off (--improved-email-privacy or AUTH_IMPROVED_EMAIL_PRIVACY=1)'}`,
      'Demo accounts (dev settings DEMO_ADMIN_EMAIL / DEMO_ADMIN_PASSWORD, DEMO_USER_EMAIL / DEMO_USER_PASSWORD):',
      ...accounts.map((account) => `  ${account.admin ? 'administrator' : 'user         '}  ${account.email}  ${account.password}`),
      'Reset to this state: npx tsx firebase/seed.ts.  Stop: Ctrl-C.',
    ];
    console.log(lines.join('\n'));
  } catch (error) {
    await shutdown(`seeding failed: ${(error as Error).message}`);
  }
}

void main();
