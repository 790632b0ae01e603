/**
 * Nomly's production web export side by side with two reference apps of the same installed
 * versions: the floor app (bench/floor_app: navigation and the read layer Nomly keeps, one list
 * screen) and a minimal Expo app (bench/minimal_app). Cold loads in headless Chromium at phone
 * size, taking turns, at full speed and with the CPU slowed 4×, each followed by a second visit;
 * plus the Android Hermes bundle of each. Everything is built into a temporary folder. Not a test:
 * the figures depend on the machine.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import sampleMealPlans from '../sample_content/meal_plans.json';
import { startApp, type RunningApp } from '../e2e/support/app';
import { samplePlansAt } from '../e2e/support/clock';
import { visiblePlans } from '../e2e/support/journeys';
import { measureLongPlan, measureNomly, measureReference, type LoadFigures, type LongPlanFigures, type NomlyFigures } from './app_runs';
import { writeServiceWorker } from '../scripts/service_worker';
import { expoExport, hermesBundleBytes } from './expo_export';
import { withLongPlan, type PlanDocuments } from './long_plan';
import { floorAppProject, minimalAppProject, nomlyProjectWithPlans } from './project_copies';
import { renderTable, type Row, type Section } from './report_table';

const runs = 9;
const cpuSlowdowns = [1, 4];
const longPlanLines = 10_000;
const repoRoot = join(__dirname, '..');

interface Builds {
  nomlyWeb: string;
  floorWeb: string;
  minimalWeb: string;
  longPlanWeb: string;
  hermes: { nomly: number; nomlyCloud: number; floor: number; minimal: number };
}

async function build(workDir: string, templatePlanId: string): Promise<Builds> {
  const floorProject = floorAppProject(workDir);
  const minimalProject = minimalAppProject(workDir);
  const plans = withLongPlan(sampleMealPlans as PlanDocuments, templatePlanId, longPlanLines, Date.now());
  const longPlanProject = nomlyProjectWithPlans(workDir, plans);
  const out = (name: string) => join(workDir, name);
  const [nomlyWeb, floorWeb, minimalWeb, longPlanWeb, nomlyAndroid, nomlyCloudAndroid, floorAndroid, minimalAndroid] = await Promise.all([
    // As shipped: with its service worker, which the second visit then starts from.
    expoExport(repoRoot, 'web', out('nomly-web')).then(async (dir) => (await writeServiceWorker(dir), dir)),
    expoExport(floorProject, 'web', out('floor-web')),
    expoExport(minimalProject, 'web', out('minimal-web')),
    expoExport(longPlanProject, 'web', out('long-plan-web')),
    expoExport(repoRoot, 'android', out('nomly-android')),
    expoExport(repoRoot, 'android', out('nomly-cloud-android'), 'cloud'),
    expoExport(floorProject, 'android', out('floor-android')),
    expoExport(minimalProject, 'android', out('minimal-android')),
  ]);
  return {
    nomlyWeb,
    floorWeb,
    minimalWeb,
    longPlanWeb,
    hermes: {
      nomly: hermesBundleBytes(nomlyAndroid),
      nomlyCloud: hermesBundleBytes(nomlyCloudAndroid),
      floor: hermesBundleBytes(floorAndroid),
      minimal: hermesBundleBytes(minimalAndroid),
    },
  };
}

interface Measured {
  nomly: NomlyFigures[];
  floor: LoadFigures[];
  minimal: LoadFigures[];
  longPlan: LongPlanFigures[];
}

/** Turns in the order Nomly, floor app, minimal app, long plan, so drift on the machine touches all alike. */
async function measure(apps: Record<keyof Measured, RunningApp>, cpuSlowdown: number, recipeTitle: string): Promise<Measured> {
  const measured: Measured = { nomly: [], floor: [], minimal: [], longPlan: [] };
  for (let run = 1; run <= runs; run += 1) {
    console.error(`CPU ${cpuSlowdown}×: run ${run} of ${runs}`);
    measured.nomly.push(await measureNomly(apps.nomly, cpuSlowdown, recipeTitle));
    measured.floor.push(await measureReference(apps.floor, cpuSlowdown));
    measured.minimal.push(await measureReference(apps.minimal, cpuSlowdown));
    measured.longPlan.push(await measureLongPlan(apps.longPlan, cpuSlowdown, longPlanLines));
  }
  return measured;
}

function sectionOf(title: string, { nomly, floor, minimal, longPlan }: Measured): Section {
  const all = (label: string, unit: Row['unit'], figure: (load: LoadFigures) => number): Row => ({
    label,
    unit,
    nomly: nomly.map(figure),
    floor: floor.map(figure),
    minimal: minimal.map(figure),
  });
  return {
    title,
    rows: [
      all('first paint', 'ms', (load) => load.firstPaintMs),
      all('first plan card visible', 'ms', (load) => load.firstCardMs),
      all('total blocking time, start to 1 s after the first card', 'ms', (load) => load.totalBlockingMs),
      all('repeat visit: first plan card (service worker cache, else HTTP cache)', 'ms', (load) => load.repeatVisitFirstCardMs),
      { label: 'plan tapped → shopping list', unit: 'ms', nomly: nomly.map((run) => run.planOpenMs) },
      { label: 'recipe tapped → ingredients', unit: 'ms', nomly: nomly.map((run) => run.recipeOpenMs) },
      { label: `${longPlanLines.toLocaleString('en-US')}-line plan tapped → shopping list`, unit: 'ms', nomly: longPlan.map((run) => run.openMs) },
      { label: `JS heap with the ${longPlanLines.toLocaleString('en-US')}-line plan open`, unit: 'MB', nomly: longPlan.map((run) => run.heapBytes) },
      all('JS before the first card, gzip', 'KB', (load) => load.scriptsBeforeCard.gzipBytes),
      all('JS before the first card, raw', 'KB', (load) => load.scriptsBeforeCard.rawBytes),
      all('JS files before the first card', 'files', (load) => load.scriptsBeforeCard.files),
      all('fonts before the first card', 'files', (load) => load.fontsBeforeCard.files),
      all('fonts before the first card, raw', 'KB', (load) => load.fontsBeforeCard.rawBytes),
      all('fonts before the first card, gzip', 'KB', (load) => load.fontsBeforeCard.gzipBytes),
      all('font files fetched more than once, whole run', 'files', (load) => load.fontsFetchedAgain),
      all('JS transferred in the whole run, raw', 'KB', (load) => load.scriptsInRun.rawBytes),
      all('JS transferred in the whole run, gzip', 'KB', (load) => load.scriptsInRun.gzipBytes),
      all('JS files in the whole run', 'files', (load) => load.scriptsInRun.files),
    ],
  };
}

/** Serves the three web exports and measures them at each CPU speed; the Chromium version with the sections. */
async function measureAll(builds: Builds, recipeTitle: string): Promise<{ chromium: string; sections: Section[] }> {
  const started: RunningApp[] = [];
  const serve = async (exportDir: string) => {
    const app = await startApp(exportDir);
    started.push(app);
    return app;
  };
  try {
    const apps = {
      nomly: await serve(builds.nomlyWeb),
      floor: await serve(builds.floorWeb),
      minimal: await serve(builds.minimalWeb),
      longPlan: await serve(builds.longPlanWeb),
    };
    const sections: Section[] = [];
    for (const cpuSlowdown of cpuSlowdowns) {
      const measured = await measure(apps, cpuSlowdown, recipeTitle);
      sections.push(sectionOf(cpuSlowdown === 1 ? 'CPU at full speed' : `CPU slowed ${cpuSlowdown}×`, measured));
    }
    return { chromium: apps.nomly.browser.version(), sections };
  } finally {
    await Promise.all(started.map((app) => app.close()));
  }
}

async function main(): Promise<void> {
  const workDir = mkdtempSync(join(tmpdir(), 'nomly-bench-'));
  try {
    // The first card is the newest published plan, as the demo places it today; the bench opens its first recipe.
    const today = new Date();
    const [newestPlan] = visiblePlans(samplePlansAt(today), today.getTime());
    const recipeTitle = newestPlan.recipes[0]?.title;
    if (!recipeTitle) throw new Error(`The newest plan (${newestPlan.id}) has no recipe with a title to open`);
    console.error(`building eight exports into ${workDir} …`);
    const builds = await build(workDir, newestPlan.id);
    const { chromium, sections } = await measureAll(builds, recipeTitle);
    const hermesReferences = { floor: [builds.hermes.floor], minimal: [builds.hermes.minimal] };
    sections.push({
      title: 'Android export (source maps split off; MB are MiB)',
      rows: [
        { label: 'Hermes bundle as shipped, embedded backend', unit: 'MB', nomly: [builds.hermes.nomly], ...hermesReferences },
        { label: 'Hermes bundle as shipped, cloud backend', unit: 'MB', nomly: [builds.hermes.nomlyCloud], ...hermesReferences },
      ],
    });
    const lines = longPlanLines.toLocaleString('en-US');
    console.log(
      [
        `Nomly, the floor app (minimal + React Navigation native-stack + TanStack Query, one list screen) and a`,
        `minimal Expo app, all of the same versions, ${runs} cold loads each, taking turns; each load is`,
        'followed by a second visit in the same browser (from the service worker\'s cache once the app installs one).',
        `Headless Chromium ${chromium} at 412×915 on 127.0.0.1, ${availableParallelism()} cores; files are served`,
        `uncompressed (raw = transferred), gzip sizes are computed. The ${lines}-line plan is a Nomly build`,
        'whose sample content adds that plan.',
        '',
        renderTable(sections),
      ].join('\n'),
    );
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

void main();
