// The editors' commands: check a week's content, preview it in the web app, publish it, and
// make the plans' summaries that the app built on a folder lists first.
//
//   npm run content -- check <folder> | --emulators | --project <id> [--json]
//   npm run content -- preview <folder> [--port <port>]
//   npm run content -- publish <folder> --emulators | --project <id> [--yes]
//   npm run content -- summaries <folder>
import { parseArgs } from 'node:util';
import type { EmulatorTarget } from '../firebase/emulator_rest';
import { settings } from '../src/config/settings';
import { checkContent, type Content, type ContentProblem } from './content/check';
import { previewContent } from './content/preview';
import { writePlanSummaries } from './content/summaries';
import { ContentDatabase, emulatorsTarget, planPublish, publishableContent, readContentFolder, type DatabaseTarget, type PublishPlan } from './content/sources';

/**
 * Printed to standard error after the message of a UsageError; other failures print their message
 * alone.
 */
const USAGE = `Usage:
  npm run content -- check <folder> | --emulators | --project <id> [--json]
  npm run content -- preview <folder> [--port <port>]
  npm run content -- publish <folder> --emulators | --project <id> [--yes]
  npm run content -- summaries <folder>`;

/** A mistake in how the command was called: the usage is printed with it. */
class UsageError extends Error {}

/**
 * Lets a caller run a command inside its own process, with its own output, clock and emulators.
 * The command line passes none of these.
 */
export interface CommandOptions {
  /** Where the lines go; standard output unless given. */
  readonly print?: (line: string) => void;
  /** Milliseconds since the epoch; Date.now unless given. */
  readonly now?: () => number;
  /** The emulators `--emulators` means; those of `npm run emulators` unless given. */
  readonly emulators?: EmulatorTarget;
}

/** One line per problem: where, what, and what a person sees of it. */
export function problemLines(problems: readonly ContentProblem[], documents: number): string[] {
  // The severity is filled up to seven characters, the length of "warning", so the places line up.
  // A problem with an empty path concerns the document as a whole and shows only its collection
  // and id.
  const lines = problems.map(
    (problem) => `${problem.severity.padEnd(7)} ${problem.collection}/${problem.id}${problem.path === '' ? '' : ` ${problem.path}`}: ${problem.problem} → ${problem.seen}`,
  );
  const errors = problems.filter((problem) => problem.severity === 'error').length;
  // The totals are the last line even when there are no problems: "0 errors, 0 warnings in 11
  // documents".
  lines.push(`${errors} ${errors === 1 ? 'error' : 'errors'}, ${problems.length - errors} ${problems.length - errors === 1 ? 'warning' : 'warnings'} in ${documents} documents`);
  return lines;
}

/**
 * One line per document, creations first, then changes and removals, and a closing count. `dryRun`
 * only chooses the wording; whether anything was written is decided by the caller.
 */
export function planLines(plan: PublishPlan, dryRun: boolean): string[] {
  const lines = [
    ...plan.created.map((at) => `create ${at.collection}/${at.id}`),
    ...plan.changed.map((at) => `change ${at.collection}/${at.id}`),
    ...plan.removed.map((at) => `remove ${at.collection}/${at.id}`),
  ];
  // Taken before the closing line is added, so that line does not count itself.
  const count = lines.length;
  if (count === 0) return ['Nothing to publish: the database holds this content already.'];
  lines.push(dryRun ? `Dry run: ${count} ${count === 1 ? 'document' : 'documents'} would be written. Add --yes to write them.` : `Wrote ${count} ${count === 1 ? 'document' : 'documents'}.`);
  return lines;
}

/**
 * Counts the ids in each collection; recipes held inside a plan are part of that plan's document
 * and add nothing.
 */
const documentCount = (content: Content) => Object.values(content).reduce((sum, byId) => sum + Object.keys(byId).length, 0);

/**
 * Undefined means that neither option was given; each command decides whether it can do without a
 * database.
 */
function databaseTarget(values: { emulators?: boolean; project?: string }, emulators: EmulatorTarget | undefined): DatabaseTarget | undefined {
  if (values.emulators && values.project !== undefined) throw new UsageError('Give either --emulators or --project, not both.');
  if (values.emulators) return emulators === undefined ? emulatorsTarget() : { emulators };
  return values.project === undefined ? undefined : { project: values.project };
}

async function readDatabase(target: DatabaseTarget): Promise<Content> {
  const database = await ContentDatabase.open(target);
  try {
    // The await matters: without it the finally block would begin closing the database while the
    // read was still under way.
    return await database.read();
  } finally {
    await database.close();
  }
}

function parsedArguments(argv: readonly string[]) {
  try {
    // parseArgs is strict unless told otherwise, so it throws on an unknown option or one without
    // its value. That becomes a UsageError below, which gives exit code 2 and the usage text.
    return parseArgs({
      args: [...argv],
      allowPositionals: true,
      options: {
        emulators: { type: 'boolean' },
        project: { type: 'string' },
        json: { type: 'boolean' },
        yes: { type: 'boolean' },
        port: { type: 'string' },
      },
    });
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
}

/** Runs one command; the exit code: 0, 1 for content errors, 2 for a wrong call. */
export async function runContentCommand(argv: readonly string[], options: CommandOptions = {}): Promise<number> {
  const print = options.print ?? ((line: string) => void process.stdout.write(`${line}\n`));
  const now = options.now ?? Date.now;
  const { values, positionals } = parsedArguments(argv);
  const [command, folder, ...rest] = positionals;
  if (rest.length > 0) throw new UsageError(`Unexpected ${rest.join(' ')}`);
  // Shared by check and publish, so both judge a folder by the same clock and hosts. Content read
  // from a database comes without a set of image files.
  const check = (content: Content, imageFiles?: ReadonlySet<string>) =>
    checkContent(content, { now: now(), imageHosts: settings.contentImageHosts, imageFiles });

  switch (command) {
    case 'check': {
      const target = databaseTarget(values, options.emulators);
      // True when both are missing and when both are given, so exactly one source passes. That is
      // why the target can be taken as present below when there is no folder.
      if ((target === undefined) === (folder === undefined)) throw new UsageError('Check a folder, --emulators or --project <id>.');
      const { content, imageFiles } = folder === undefined ? { content: await readDatabase(target!), imageFiles: undefined } : readContentFolder(folder);
      const problems = check(content, imageFiles);
      const errors = problems.filter((problem) => problem.severity === 'error').length;
      if (values.json) print(JSON.stringify({ errors, warnings: problems.length - errors, documents: documentCount(content), problems }, null, 2));
      else problemLines(problems, documentCount(content)).forEach(print);
      // Warnings alone still end with 0, so they do not fail a CI job.
      return errors > 0 ? 1 : 0;
    }
    case 'preview': {
      if (folder === undefined) throw new UsageError('Preview needs a folder.');
      const port = values.port === undefined ? undefined : Number(values.port);
      await previewContent(folder, port, print);
      return 0;
    }
    case 'publish': {
      const target = databaseTarget(values, options.emulators);
      if (folder === undefined || target === undefined) throw new UsageError('Publish a folder to --emulators or --project <id>.');
      const { content, imageFiles } = readContentFolder(folder);
      const problems = check(content, imageFiles);
      // This gate stands before the database is opened, so a folder with errors causes no
      // connection at all. Warnings do not hold publishing back and are not printed here.
      if (problems.some((problem) => problem.severity === 'error')) {
        problemLines(problems, documentCount(content)).forEach(print);
        print('Nothing was published: mend the errors first.');
        return 1;
      }
      const wanted = publishableContent(folder);
      const database = await ContentDatabase.open(target);
      try {
        // The plan compares the database as it is now with the folder, so a document only the
        // database has is listed for removal.
        const plan = planPublish(await database.read(), wanted);
        const dryRun = values.yes !== true;
        // Without --yes nothing is written. With it the writes come before the printing, so "Wrote
        // 3 documents." appears only once they have succeeded; a failed write skips the report but
        // still closes the database.
        if (!dryRun) await database.apply(plan, wanted);
        planLines(plan, dryRun).forEach(print);
      } finally {
        await database.close();
      }
      return 0;
    }
    case 'summaries': {
      if (folder === undefined) throw new UsageError('Summaries needs a folder.');
      print(`Wrote ${writePlanSummaries(folder)}`);
      return 0;
    }
    default:
      throw new UsageError(command === undefined ? 'No command given.' : `Unknown command "${command}".`);
  }
}

// Importing this module, as the tests do, starts no command.
if (require.main === module) {
  // Only the exit code is set, without calling process.exit, so pending output is still written
  // and a running preview is not cut off.
  runContentCommand(process.argv.slice(2)).then(
    (code) => {
      // A preview keeps serving; the other commands end here.
      if (code !== 0) process.exitCode = code;
    },
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      if (error instanceof UsageError) process.stderr.write(`${USAGE}\n`);
      process.exitCode = error instanceof UsageError ? 2 : 1;
    },
  );
}
