// The web export's service worker, made from the export itself: the page and every hashed script
// and font precached, so that the app starts from its cache and runs offline; pictures kept as
// they are first shown. Run after `expo export --platform web`: `tsx scripts/service_worker.ts dist`.
import path from 'node:path';
import { generateSW } from 'workbox-build';

/** Names that carry their content's hash: the bundler's scripts and assets named `name.<md5>.ext`. */
const contentHashed = /(\/_expo\/static\/.*-[0-9a-f]{16,}\.js|[.-][0-9a-f]{16,}\.[^/.]+)$/i;

export interface ServiceWorkerSummary {
  /** Files precached, and their total size in bytes. */
  readonly count: number;
  readonly size: number;
}

/** Writes `sw.js` into the export folder; fails on any warning, which would mean a file left out. */
export async function writeServiceWorker(exportDir: string): Promise<ServiceWorkerSummary> {
  const { count, size, warnings } = await generateSW({
    globDirectory: exportDir,
    // Pictures are not precached: the plans' pictures alone would make the first visit heavy.
    globPatterns: ['index.html', 'favicon.ico', '_expo/static/**/*.{js,css}', 'assets/**/*.{woff2,ttf}'],
    swDest: path.join(exportDir, 'sw.js'),
    // The bundler's hash is the revision: no second hash in the address.
    dontCacheBustURLsMatching: contentHashed,
    // Every address of the app is the page: a reload offline on /plan/<id> opens the plan.
    navigateFallback: '/index.html',
    // A new export takes over as soon as it is installed, so the next load is the new one.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    runtimeCaching: [
      {
        // Pictures of plans and recipes already seen show offline: those the page shows, and those
        // it had shown before the worker took over, which it names by address. Content pictures
        // may come from another host without CORS, whose answers are opaque (status 0).
        urlPattern: ({ request, url }) => request.destination === 'image' || /\.(?:png|jpe?g|webp|gif|avif)$/i.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: 'nomly-images',
          expiration: { maxEntries: 400, maxAgeSeconds: 60 * 60 * 24 * 60, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
  if (warnings.length > 0) throw new Error(`The service worker left files out:\n${warnings.join('\n')}`);
  return { count, size };
}

if (require.main === module) {
  const exportDir = process.argv[2];
  if (exportDir === undefined) {
    console.error('Usage: tsx scripts/service_worker.ts <export folder>');
    process.exit(2);
  }
  writeServiceWorker(exportDir).then(
    ({ count, size }) => console.log(`Service worker: ${count} files precached (${(size / 1024).toFixed(0)} KB).`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
