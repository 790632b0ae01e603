// A loopback TCP proxy in front of an emulator that plays the faults of a bad network or a failing
// server: it passes traffic through, holds requests without an answer, resets connections,
// refuses them, answers every request with a 503 (as JSON, or as an error page), or passes every
// answer on late.
import { createConnection, createServer, type Server, type Socket } from 'node:net';

export type FaultMode = 'pass' | 'slow' | 'hang' | 'reset' | 'refuse' | 'unavailable' | 'error-page';

export interface FaultProxyOptions {
  /** How late 'slow' passes each piece of an answer on; 5 s unless given. */
  readonly slowAnswerMs?: number;
}

export interface FaultProxy {
  /** "127.0.0.1:PORT", where clients connect instead of the emulator. */
  readonly host: string;
  readonly port: number;
  readonly mode: FaultMode;
  /**
   * Switches the fault; open connections are cut, so nothing keeps the old behaviour. `slowAnswerMs`
   * changes how late 'slow' answers.
   */
  setMode(mode: FaultMode, slowAnswerMs?: number): Promise<void>;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';

// Browsers read a refusal only when it carries the CORS headers they asked for.
const CORS = 'Access-Control-Allow-Origin: *\r\nAccess-Control-Allow-Headers: *\r\nAccess-Control-Allow-Methods: *\r\n';

function answer503(body: string, contentType: string): string {
  return (
    'HTTP/1.1 503 Service Unavailable\r\n' +
    `Content-Type: ${contentType}\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\n` +
    CORS +
    'Connection: close\r\n\r\n' +
    body
  );
}

const UNAVAILABLE_JSON = JSON.stringify({ error: { code: 503, message: 'UNAVAILABLE', status: 'UNAVAILABLE' } });
const ERROR_PAGE = '<html><body><h1>503 Service Unavailable</h1></body></html>';

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      const address = server.address();
      if (typeof address === 'object' && address !== null) resolve(address.port);
      else reject(new Error('the proxy has no port'));
    });
  });
}

/** A proxy for `target` ("127.0.0.1:PORT") on `port` (a free one when 0), passing traffic through. */
export async function startFaultProxy(target: string, port = 0, options: FaultProxyOptions = {}): Promise<FaultProxy> {
  let slowAnswerMs = options.slowAnswerMs ?? 5_000;
  const [targetHost, targetPort] = target.split(':');
  const open = new Set<Socket>();
  let mode: FaultMode = 'pass';

  const track = (socket: Socket): void => {
    open.add(socket);
    socket.once('close', () => open.delete(socket));
    // A cut connection reports an error on its other end; that is the point here.
    socket.on('error', () => undefined);
  };

  const server = createServer((client) => {
    track(client);
    switch (mode) {
      case 'pass': {
        const upstream = createConnection({ host: targetHost, port: Number(targetPort) });
        track(upstream);
        client.pipe(upstream).pipe(client);
        upstream.once('close', () => client.destroy());
        client.once('close', () => upstream.destroy());
        return;
      }
      case 'slow': {
        const upstream = createConnection({ host: targetHost, port: Number(targetPort) });
        track(upstream);
        client.pipe(upstream);
        // Every piece as late as the others, so they arrive in order.
        upstream.on('data', (chunk: Buffer) => {
          setTimeout(() => {
            if (!client.destroyed) client.write(chunk);
          }, slowAnswerMs);
        });
        upstream.once('close', () => setTimeout(() => client.destroy(), slowAnswerMs));
        client.once('close', () => upstream.destroy());
        return;
      }
      case 'hang':
        client.resume(); // read and drop, never answer
        return;
      case 'reset':
        client.resetAndDestroy();
        return;
      case 'refuse': // not listening, so no connection gets here
        client.destroy();
        return;
      case 'unavailable':
      case 'error-page': {
        const response = mode === 'unavailable' ? answer503(UNAVAILABLE_JSON, 'application/json') : answer503(ERROR_PAGE, 'text/html');
        let head = '';
        client.on('data', (chunk: Buffer) => {
          head += chunk.toString('latin1');
          if (head.includes('\r\n\r\n')) client.end(response);
        });
        return;
      }
    }
  });

  const boundPort = await listen(server, port);
  const cutAll = (): void => {
    for (const socket of open) socket.destroy();
  };

  return {
    host: `${HOST}:${boundPort}`,
    port: boundPort,
    get mode() {
      return mode;
    },
    async setMode(next, slowMs) {
      cutAll();
      if (slowMs !== undefined) slowAnswerMs = slowMs;
      if (next === 'refuse' && server.listening) await new Promise<void>((resolve) => server.close(() => resolve()));
      if (next !== 'refuse' && !server.listening) await listen(server, boundPort);
      mode = next;
    },
    async close() {
      cutAll();
      if (server.listening) await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
