import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export type ExportPlatform = 'web' | 'android';
export type ExportBackend = 'embedded' | 'cloud';

/**
 * `expo export` of the project in `projectDir` into `outputDir`, on the embedded backend unless
 * told otherwise. Unlike the browser tests' helper it runs any project folder and does not block,
 * so builds run side by side.
 */
export function expoExport(
  projectDir: string,
  platform: ExportPlatform,
  outputDir: string,
  backend: ExportBackend = 'embedded',
): Promise<string> {
  return new Promise((resolve, reject) => {
    // A phone build's source maps go to files of their own, as a store build keeps them off the
    // device: without them, Hermes keeps the debug information inside the bundle.
    const maps = platform === 'android' ? ['--source-maps'] : [];
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir, ...maps], {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_BACKEND: backend },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(outputDir);
      else reject(new Error(`expo export --platform ${platform} in ${projectDir} failed (${code}):\n${output.slice(-4000)}`));
    });
  });
}

/** Bytes of the Hermes bytecode an Android export holds, as shipped: its source maps are not counted. */
export function hermesBundleBytes(exportDir: string): number {
  const scriptsDir = join(exportDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(scriptsDir).filter((file) => file.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`No Hermes bundle in ${scriptsDir}`);
  return bundles.reduce((sum, file) => sum + statSync(join(scriptsDir, file)).size, 0);
}
