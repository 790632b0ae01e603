import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expoExport as exportProject } from '../scripts/expo_export';

export type ExportPlatform = 'web' | 'android';
export type ExportBackend = 'embedded' | 'cloud';

/**
 * `expo export` of the project in `projectDir` into `outputDir`, on the embedded backend unless
 * told otherwise; it does not block, so builds run side by side.
 */
export async function expoExport(
  projectDir: string,
  platform: ExportPlatform,
  outputDir: string,
  backend: ExportBackend = 'embedded',
): Promise<string> {
  // A phone build's source maps go to files of their own, as a store build keeps them off the
  // device: without them, Hermes keeps the debug information inside the bundle.
  const args = platform === 'android' ? ['--source-maps'] : [];
  await exportProject({ projectDir, platform, outputDir, env: { EXPO_PUBLIC_BACKEND: backend }, args });
  return outputDir;
}

/** Bytes of the Hermes bytecode an Android export holds, as shipped: its source maps are not counted. */
export function hermesBundleBytes(exportDir: string): number {
  const scriptsDir = join(exportDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(scriptsDir).filter((file) => file.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`No Hermes bundle in ${scriptsDir}`);
  return bundles.reduce((sum, file) => sum + statSync(join(scriptsDir, file)).size, 0);
}
