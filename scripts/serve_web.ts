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

/** The path of a request without its query, for a log line. */
const pathOf = (request: IncomingMessage) => (request.url ?? '/').split(/[?#]/)[0].slice(0, 200);

/**
 * Ends a request that failed inside the server with an answer of its own, or cuts it off when
 * its answer had begun; the other requests go on.
 */
function failRequest(request: IncomingMessage, response: ServerResponse, reason: string, status: number, log: (line: string) => void): void {
  log(`${request.method ?? 'GET'} ${pathOf(request)} failed: ${reason}${response.headersSent || response.destroyed ? ', cut off' : ` → ${status}`}`);
  if (response.headersSent || response.destroyed) {
    response.destroy();
    return;
  }
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(status === 416 ? 'Range not satisfiable\n' : 'Server error\n');
}

const reasonOf = (error: unknown) => (error as NodeJS.ErrnoException | null)?.code ?? (error instanceof Error ? error.name : 'error');

/**
 * What sirv may be given of a Range header: it reads one "bytes=first-last" range and passes the
 * positions to the file read unchecked, which throws when the last comes before the first. Such a
 * range cannot be served; other forms it would misread (a suffix "bytes=-500", several ranges)
 * are dropped, and the whole file is sent, as HTTP allows.
 */
function checkRange(request: IncomingMessage): 'ok' | 'unsatisfiable' {
  const range = request.headers.range;
  if (range === undefined) return 'ok';
  const single = /^bytes=(\d+)-(\d*)$/.exec(range.trim());
  if (single === null) delete request.headers.range;
  else if (single[2] !== '' && Number(single[1]) > Number(single[2])) return 'unsatisfiable';
  return 'ok';
}

/**
 * Serves a web export on 127.0.0.1. Addresses without a file fall back to index.html so that the
 * app's own URLs survive a reload; a missing asset (a name with an extension) is a 404 rather than
 * the page. Only the files present when the server starts are served, so requests never leave the
 * export folder; serve a rebuilt export with a new server. Whatever goes wrong with one request
 * (a bad range, a client gone, a file read that fails) ends that request alone, with one `log` line.
 */
export function serveWeb(root: string, port = 0, log: (line: string) => void = (line) => console.error(line)): Promise<{ server: Server; url: string }> {
  const serveStatic = sirv(resolve(root), { single: true, etag: true, setHeaders: setCacheHeaders });
  const server = createServer((request, response) => {
    if (!decodablePath(request)) {
      response.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Malformed address\n');
      return;
    }
    let failed = false;
    const fail = (reason: string, status = 500) => {
      if (failed) return;
      failed = true;
      failRequest(request, response, reason, status, log);
    };
    const failWith = (error: unknown) => fail(reasonOf(error));
    if (checkRange(request) === 'unsatisfiable') {
      fail('unsatisfiable range', 416);
      return;
    }
    // sirv pipes the file without watching the read: a file removed since start-up (a rebuild)
    // must end this response, not the process, and a client gone must close the file.
    response.on('pipe', (source) => {
      source.once('error', failWith);
      response.once('close', () => source.destroy());
    });
    request.on('error', failWith);
    response.on('error', failWith);
    response.on('close', () => {
      if (!response.writableFinished) fail('client gone');
    });
    try {
      serveStatic(request, response);
    } catch (error) {
      failWith(error);
    }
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
