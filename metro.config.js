const { createHash } = require('node:crypto');
const path = require('node:path');
const fs = require('node:fs');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Web exports leave out the modules' unused exports (Expo's tree shaking, still marked unstable):
// about a tenth of the JavaScript before the first screen. The browser journeys run against
// builds made this way; no phone here can run a Hermes bundle, so phone builds are made as before.
function exportsOnlyTheWeb(argv) {
  const flag = argv.findIndex((arg) => arg === '--platform' || arg === '-p');
  return argv.includes('export') && flag !== -1 && argv[flag + 1] === 'web';
}
if (process.env.NODE_ENV === 'production' && exportsOnlyTheWeb(process.argv)) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

// The web's text faces ship as WOFF2 (src/styles/font_files.web.ts).
config.resolver.assetExts.push('woff2');

// Metro's transform cache does not know the build settings, which are inlined into the
// transformed files: without this, a build made after a settings change can carry the old values.
const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'NOMLY_CONTENT_DIR')
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(buildSettings).digest('hex')}`;

// The app loads the chosen backend on demand, but an export holds every module it could load
// (a phone bundle is one file). So a build leaves the other backend out: an embedded build the
// cloud SDKs, and builds for the emulators or the cloud the sample content and its pictures. An
// empty or missing setting means embedded, as in src/config/settings.ts.
const backendsDir = path.join(__dirname, 'src', 'platform', 'backends');
const leftOutBackend = path.join(
  backendsDir,
  (process.env.EXPO_PUBLIC_BACKEND || 'embedded') === 'embedded' ? 'firebase_backend.ts' : 'embedded_backend.ts',
);
// An editor's preview (`npm run content -- preview`) builds with another folder's content: files
// of sample_content/ are read from NOMLY_CONTENT_DIR instead, which lies inside the project.
const sampleContentDir = path.join(__dirname, 'sample_content') + path.sep;
const contentDir = process.env.NOMLY_CONTENT_DIR;
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type !== 'sourceFile' && resolution.type !== 'assetFiles') return resolution;
  if (resolution.type === 'sourceFile' && resolution.filePath === leftOutBackend) return { type: 'empty' };
  if (contentDir === undefined) return resolution;
  const moved = (file) => (file.startsWith(sampleContentDir) ? path.join(contentDir, file.slice(sampleContentDir.length)) : file);
  if (resolution.type === 'sourceFile') {
    const filePath = moved(resolution.filePath);
    // A file the other folder lacks (its optional marker, say) is missing there, as it would be in place.
    if (filePath !== resolution.filePath && !fs.existsSync(filePath)) throw new Error(`Unable to resolve ${moduleName}: ${filePath} does not exist`);
    return { ...resolution, filePath };
  }
  return { ...resolution, filePaths: resolution.filePaths.map(moved) };
};

module.exports = config;
