// The static server of `npm start` and the browser tests, over a small export in a temporary
// folder (no build): files with their types, the app's addresses, and hostile addresses.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders, type OutgoingHttpHeaders, type Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { serveWeb } from './serve_web';

const INDEX = '<!doctype html><title>Nomly</title><div id="root"></div>';
const ENTRY = 'console.log("entry");';
const SECRET = 'outside-the-export';

const folder = mkdtempSync(path.join(os.tmpdir(), 'nomly-serve-web-'));
const exportDir = path.join(folder, 'dist');
mkdirSync(path.join(exportDir, '_expo/static/js/web'), { recursive: true });
writeFileSync(path.join(exportDir, 'index.html'), INDEX);
writeFileSync(path.join(exportDir, '_expo/static/js/web/entry-3f2a9c.js'), ENTRY);
writeFileSync(path.join(exportDir, 'gone-0b1d.js'), ENTRY);
mkdirSync(path.join(exportDir, 'assets/images'), { recursive: true });
writeFileSync(path.join(exportDir, 'assets/images/dinner.0c475fc38d375f76fe9101b77942f121.jpg'), 'jpeg');
writeFileSync(path.join(exportDir, 'assets/images/dinner.jpg'), 'jpeg');
writeFileSync(path.join(exportDir, 'favicon.ico'), 'icon');
// Larger than the socket buffers, so a client can go while it is being sent.
writeFileSync(path.join(exportDir, 'assets/images/large.5d41402abc4b2a76.jpg'), Buffer.alloc(16 * 1024 * 1024, 1));
writeFileSync(path.join(folder, 'secret.txt'), SECRET);
writeFileSync(path.join(folder, 'package.json'), SECRET);

interface Answer {
  readonly status: number;
  readonly type: string | undefined;
  readonly body: string;
  readonly headers: IncomingHttpHeaders;
}

/** One GET with the request target sent exactly as written (fetch would resolve dot segments). */
function get(origin: string, target: string, headers: OutgoingHttpHeaders = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(origin, { path: target, headers }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'], body, headers: response.headers }));
      response.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/** Asks for `target` and goes away once the first bytes of the answer arrive. */
function leaveMidAnswer(origin: string, target: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const outgoing = request(origin, { path: target }, (response) => {
      response.once('data', () => {
        outgoing.destroy();
        resolve();
      });
    });
    outgoing.on('error', (error: NodeJS.ErrnoException) => (outgoing.destroyed ? resolve() : reject(error)));
    outgoing.end();
  });
}

/** The first `count` log lines, waiting up to a second for them. */
async function logLines(lines: string[], count: number): Promise<string[]> {
  for (let waited = 0; lines.length < count && waited < 1000; waited += 20) await new Promise((resolve) => setTimeout(resolve, 20));
  return lines.slice(0, count);
}

describe('serving the web export', () => {
  let server: Server;
  let origin: string;
  const logs: string[] = [];
  before(async () => {
    ({ server, url: origin } = await serveWeb(exportDir, 0, (line) => logs.push(line)));
  });
  after(() => {
    server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  test('listens on 127.0.0.1 only and serves files with their types', async () => {
    assert.match(origin, /^http:\/\/127\.0\.0\.1:\d+$/);
    const address = server.address();
    assert.equal(typeof address === 'object' && address?.address, '127.0.0.1');

    const page = await get(origin, '/');
    assert.deepEqual([page.status, page.body], [200, INDEX]);
    assert.match(page.type ?? '', /^text\/html/);
    const script = await get(origin, '/_expo/static/js/web/entry-3f2a9c.js');
    assert.deepEqual([script.status, script.body], [200, ENTRY]);
    assert.match(script.type ?? '', /^text\/javascript/);
  });

  test("the app's own addresses load the page, a missing asset does not", async () => {
    for (const address of ['/plan/week-12', '/plan/week-12?backgroundColor=4278218090', '/recipe/leek-potato-soup', '/search', '/settings', '/plans/']) {
      const answer = await get(origin, address);
      assert.deepEqual([answer.status, answer.body], [200, INDEX], address);
    }
    // The page in place of a script would fail as a syntax error far from the cause.
    const missing = await get(origin, '/_expo/static/js/web/entry-000000.js');
    assert.equal(missing.status, 404);
    assert.notEqual(missing.body, INDEX);
  });

  test('hashed files are kept for good, the page and unhashed files are checked on every load', async () => {
    const forGood = 'public, max-age=31536000, immutable';
    const cases: [target: string, cacheControl: string][] = [
      ['/_expo/static/js/web/entry-3f2a9c.js', forGood],
      ['/assets/images/dinner.0c475fc38d375f76fe9101b77942f121.jpg', forGood],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/recipe/leek-potato-soup', 'no-cache'],
      ['/assets/images/dinner.jpg', 'no-cache'],
      ['/favicon.ico', 'no-cache'],
    ];
    for (const [target, cacheControl] of cases) {
      const answer = await get(origin, target);
      assert.deepEqual([answer.status, answer.headers['cache-control']], [200, cacheControl], target);
    }
    // Checking again is cheap: the page unchanged since the last load is not sent again.
    const page = await get(origin, '/');
    const again = await get(origin, '/', { 'If-None-Match': page.headers.etag ?? '' });
    assert.deepEqual([again.status, again.body], [304, '']);
  });

  test('malformed addresses are refused and the server keeps serving', async () => {
    const cases: [target: string, status: number][] = [
      ['/%E0%A4%A', 400],
      ['/%', 400],
      ['/plan/%zz', 400],
      ['/recipe/%C0%AF?x=1', 400],
      ['/' + 'a'.repeat(20_000), 431],
    ];
    for (const [target, status] of cases) {
      // Node answers an oversized request head with 431 and closes the socket at once; while the
      // client is still writing, the close can reach it first as a reset instead of the answer.
      const answered = await get(origin, target).then(
        (answer) => answer.status,
        (error: NodeJS.ErrnoException) => (status === 431 && error.code === 'ECONNRESET' ? 431 : Promise.reject(error)),
      );
      assert.equal(answered, status, target.slice(0, 30));
      assert.equal((await get(origin, '/')).status, 200, `still serving after ${target.slice(0, 30)}`);
    }
  });

  test('a request that fails is answered or cut off alone, logged in one line, and the server keeps serving', async () => {
    const cases: [what: string, send: () => Promise<unknown>, status: number | undefined, logged: RegExp | undefined][] = [
      ['a range ending before it starts', () => get(origin, '/', { Range: 'bytes=50-10' }), 416, /^GET \/ failed: unsatisfiable range → 416$/],
      ['the same on a hashed script', () => get(origin, '/_expo/static/js/web/entry-3f2a9c.js', { Range: 'bytes=5-1' }), 416, /unsatisfiable range → 416$/],
      // Ranges the file read can serve, or sirv refuses itself, were never a fault.
      ['a range past the end', () => get(origin, '/favicon.ico', { Range: 'bytes=100-200' }), 416, undefined],
      ['a range within the file', () => get(origin, '/favicon.ico', { Range: 'bytes=1-2' }), 206, undefined],
      // Forms sirv would misread are dropped: the whole file.
      ['a suffix range', () => get(origin, '/favicon.ico', { Range: 'bytes=-2' }), 200, undefined],
      ['two ranges', () => get(origin, '/favicon.ico', { Range: 'bytes=3-3,0-1' }), 200, undefined],
      ['a client gone mid-answer', () => leaveMidAnswer(origin, '/assets/images/large.5d41402abc4b2a76.jpg'), undefined, /^GET \/assets\/images\/large\.\S+ failed: client gone, cut off$/],
    ];
    for (const [what, send, status, logged] of cases) {
      logs.length = 0;
      const answer = await send();
      if (status !== undefined) assert.equal((answer as Answer).status, status, what);
      const lines = await logLines(logs, logged === undefined ? 0 : 1);
      if (logged === undefined) assert.deepEqual(logs, [], what);
      else assert.match(lines.join('\n'), logged, what);
      assert.equal((await get(origin, '/')).status, 200, `still serving after ${what}`);
      assert.ok(logs.length <= 1, `${what}: one line, not ${JSON.stringify(logs)}`);
    }
  });

  test('nothing outside the export folder is reachable', async () => {
    const targets = [
      '/../secret.txt',
      '/../package.json',
      '/_expo/../../secret.txt',
      '/%2e%2e/secret.txt',
      '/%2E%2E%2Fsecret.txt',
      '/..%2fpackage.json',
      '/..%5csecret.txt',
      '/%2e%2e/%2e%2e' + folder + '/secret.txt',
    ];
    for (const target of targets) {
      const answer = await get(origin, target);
      assert.ok(!answer.body.includes(SECRET), `${target} answered ${answer.status} with the outside file`);
    }
  });

  test('a file removed since start-up ends its own answer, not the server', async () => {
    rmSync(path.join(exportDir, 'gone-0b1d.js'));
    logs.length = 0;
    // Cut off, or a 404 from a server that looks again; never the file nor a crash.
    const answer = await get(origin, '/gone-0b1d.js').catch(() => undefined);
    assert.ok(answer === undefined || answer.status === 404, `answered ${JSON.stringify(answer)}`);
    assert.equal((await get(origin, '/')).status, 200);
    assert.deepEqual(logs, ['GET /gone-0b1d.js failed: ENOENT, cut off']);
  });
});

describe('npm start', () => {
  const script = path.join(__dirname, 'serve_web.ts');

  /** Runs the server script on a free port; `address` is what it prints once it serves. */
  function start(dir: string) {
    const child = spawn(process.execPath, ['--import', 'tsx', script, dir], {
      env: { ...process.env, PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    const exited = new Promise<{ code: number | null; stderr: string }>((resolve) => child.on('close', (code) => resolve({ code, stderr })));
    const address = new Promise<string>((resolve, reject) => {
      child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
        stdout += chunk;
        const match = /^Nomly is served at (http:\/\/127\.0\.0\.1:\d+)$/m.exec(stdout);
        if (match) resolve(match[1]);
      });
      void exited.then(({ code }) => reject(new Error(`the server exited (${code}): ${stderr}`)));
    });
    address.catch(() => undefined);
    return { child, address, exited };
  }

  test('prints the address once it serves, and refuses a folder without an export', { timeout: 30_000 }, async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'nomly-serve-cli-'));
    writeFileSync(path.join(dir, 'index.html'), INDEX);
    const serving = start(dir);
    try {
      const address = await serving.address;
      assert.equal((await get(address, '/settings')).body, INDEX);
      // A range that cannot be served once stopped the process.
      assert.equal((await get(address, '/', { Range: 'bytes=50-10' })).status, 416);
      assert.equal((await get(address, '/settings')).body, INDEX);
    } finally {
      serving.child.kill();
      await serving.exited;
    }
    try {
      mkdirSync(path.join(dir, 'empty'));
      const refused = await start(path.join(dir, 'empty')).exited;
      assert.equal(refused.code, 1);
      assert.match(refused.stderr, /No web export in .*empty: run "npm run build:web" first\./);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
