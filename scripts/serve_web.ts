import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join, resolve } from 'node:path';
import sirv from 'sirv';

/** Whether the path of a request target decodes; sirv would quietly answer those with the app. */
function decodablePath(request: IncomingMessage): boolean {
  const target = request.url ?? '/';
  const end = target.search(/[?#]/);
  try {
    decodeURIComponent(end === -1 ? target : target.slice(0, end));
    return true;
  } catch {
    return false;
  }
}

/** Files whose name carries a hash of their content: the export's scripts, and assets named `photo.<md5>.jpg`. */
function contentHashed(pathname: string): boolean {
  return pathname.startsWith('/_expo/static/') || /[.-][0-9a-f]{16,}\.[^/.]+$/i.test(pathname);
}

/**
 * A hashed file never changes under its name, so browsers keep it for good; anything else, the
 * page above all, is checked again on every load (its ETag makes that a short 304) so that a new
 * export is seen at once.
 */
function setCacheHeaders(response: ServerResponse, pathname: string): void {
  response.setHeader('Cache-Control', contentHashed(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache');
}

/**
 * Serves a web export on 127.0.0.1. Addresses without a file fall back to index.html so that the
 * app's own URLs survive a reload; a missing asset (a name with an extension) is a 404 rather than
 * the page. Only the files present when the server starts are served, so requests never leave the
 * export folder; serve a rebuilt export with a new server.
 */
export function serveWeb(root: string, port = 0): Promise<{ server: Server; url: string }> {
  const serveStatic = sirv(resolve(root), { single: true, etag: true, setHeaders: setCacheHeaders });
  const server = createServer((request, response) => {
    if (!decodablePath(request)) {
      response.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Malformed address\n');
      return;
    }
    // sirv pipes the file without watching the read: a file removed since start-up (a rebuild)
    // must end this response, not the process.
    response.on('pipe', (source) => source.once('error', () => response.destroy()));
    serveStatic(request, response);
  });
  return new Promise((resolveServer, rejectServer) => {
    server.once('error', rejectServer);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', rejectServer);
      const address = server.address();
      const boundPort = typeof address === 'object' && address ? address.port : port;
      resolveServer({ server, url: `http://127.0.0.1:${boundPort}` });
    });
  });
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(__filename)) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 8081);
  if (!existsSync(join(root, 'index.html'))) {
    console.error(`No web export in ${root}: run "npm run build:web" first.`);
    process.exit(1);
  }
  serveWeb(root, port).then(
    ({ url }) => console.log(`Nomly is served at ${url}`),
    (error: unknown) => {
      console.error(`Nomly could not be served on port ${port}: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}
