import { cpSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { writePlanSummaries } from '../scripts/content/summaries';

const repoRoot = join(__dirname, '..');

/** Build output, caches and the team's own settings: none of it is needed to build a copy. */
const notCopied = new Set(['node_modules', '.git', 'dist', 'dist-emulators', 'e2e-output', '.expo', '.test-results', 'android', 'ios']);

/** Copies get the repository's packages through a link, so both apps run the same installed versions. */
function linkPackages(projectDir: string): void {
  symlinkSync(join(repoRoot, 'node_modules'), join(projectDir, 'node_modules'), 'dir');
}

/** A buildable copy of the minimal app in `workDir` (Expo writes into the project it builds). */
export function minimalAppProject(workDir: string): string {
  const projectDir = join(workDir, 'minimal-app');
  cpSync(join(__dirname, 'minimal_app'), projectDir, { recursive: true });
  linkPackages(projectDir);
  return projectDir;
}

/**
 * A buildable copy of the floor app in `workDir`, with the minimal app's folder beside it as in
 * the repository: the floor draws the minimal app's cards.
 */
export function floorAppProject(workDir: string): string {
  const copyDir = join(workDir, 'floor');
  cpSync(join(__dirname, 'minimal_app'), join(copyDir, 'minimal_app'), { recursive: true });
  const projectDir = join(copyDir, 'floor_app');
  cpSync(join(__dirname, 'floor_app'), projectDir, { recursive: true });
  linkPackages(projectDir);
  linkPackages(join(copyDir, 'minimal_app'));
  return projectDir;
}

/**
 * A copy of Nomly in `workDir` whose sample content holds `mealPlans` instead: replacing the
 * content folder before a build is how other plans reach the embedded backend.
 */
export function nomlyProjectWithPlans(workDir: string, mealPlans: Record<string, unknown>): string {
  const projectDir = join(workDir, 'nomly-with-plans');
  cpSync(repoRoot, projectDir, {
    recursive: true,
    filter: (source) => {
      const path = relative(repoRoot, source);
      const top = path.split(sep)[0];
      return !notCopied.has(top) && !/^\.env.*\.local$/.test(top) && path !== join('firebase', '.cache');
    },
  });
  writeFileSync(join(projectDir, 'sample_content', 'meal_plans.json'), JSON.stringify(mealPlans));
  writePlanSummaries(join(projectDir, 'sample_content'));
  linkPackages(projectDir);
  return projectDir;
}
