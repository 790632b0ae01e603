import { spawn } from 'node:child_process';

export interface ExportOptions {
  /** The project folder to export. */
  readonly projectDir: string;
  readonly platform: string;
  readonly outputDir: string;
  /** Build settings for this export; they are inlined at build time. */
  readonly env?: Readonly<Record<string, string>>;
  /** More `expo export` arguments, such as `--source-maps`. */
  readonly args?: readonly string[];
}

/** A hung bundler must not hold a test run or a bench. */
const EXPORT_TIMEOUT_MS = 6 * 60_000;

/** `expo export` without the network or telemetry, in the background so that exports run side by side. */
export function expoExport({ projectDir, platform, outputDir, env = {}, args = [] }: ExportOptions): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir, ...args], {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const timer = setTimeout(() => child.kill('SIGKILL'), EXPORT_TIMEOUT_MS);
    child.on('error', reject);
    child.on('close', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`expo export --platform ${platform} in ${projectDir} failed (${code}):\n${output.slice(-4000)}`));
    });
  });
}
