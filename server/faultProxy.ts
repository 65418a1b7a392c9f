import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * What the proxy answers in the service's place, for tests of a client facing a broken path to
 * it: none of these is the service saying that a session is unknown.
 */
export type FaultAnswer =
  'pass' | '500' | '502 html' | '503' | '200 html' | '200 other json' | 'reset' | '429';

export const FAULT_ANSWERS: readonly Exclude<FaultAnswer, 'pass'>[] = [
  '500',
  '502 html',
  '503',
  '200 html',
  '200 other json',
  'reset',
  '429',
];

export interface FaultProxy {
  /** Base address, e.g. "http://127.0.0.1:40123", to hand a client in the service's place. */
  url: string;
  /** Requests whose path ends with `pathEnd` get `answer`; the rest reach the service. */
  fail(pathEnd: string, answer: FaultAnswer): void;
  /** Every request seen, as "METHOD path" (query left out). */
  readonly seen: string[];
  close(): Promise<void>;
}

const HTML = '<!doctype html><html><body><h1>Bad gateway</h1></body></html>';
const PORTAL = '<!doctype html><html><body><form>Accept the terms to go online</form></body></html>';

/**
 * A proxy on loopback in front of a cloud service that passes every request through, or
 * answers the ones asked for as a failing gateway, a captive portal or a busy service would.
 * Its answers carry the cross-origin header, so a browser reads them as the client would.
 */
export async function startFaultProxy(target: string): Promise<FaultProxy> {
  const upstream = new URL(target);
  const faults = new Map<string, FaultAnswer>();
  const seen: string[] = [];
  const server = http.createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0];
    seen.push(`${request.method} ${path}`);
    const answer =
      request.method === 'OPTIONS'
        ? 'pass'
        : ([...faults].find(([end]) => path.endsWith(end))?.[1] ?? 'pass');
    const send = (status: number, type: string, body: string, headers: Record<string, string> = {}) => {
      response.writeHead(status, { 'content-type': type, 'access-control-allow-origin': '*', ...headers });
      response.end(body);
    };
    const error = (code: string, message: string) => JSON.stringify({ error: { code, message } });
    if (answer !== 'pass') request.resume();
    switch (answer) {
      case 'pass': {
        const forward = http.request(
          {
            host: upstream.hostname,
            port: upstream.port,
            method: request.method,
            path: request.url,
            headers: request.headers,
          },
          (reply) => {
            response.writeHead(reply.statusCode ?? 502, reply.headers);
            reply.pipe(response);
          },
        );
        forward.on('error', () => response.destroy());
        request.pipe(forward);
        return;
      }
      case '500':
        return send(500, 'application/json', error('internal', 'the service could not complete the request'));
      case '502 html':
        return send(502, 'text/html', HTML);
      case '503':
        return send(503, 'text/plain', 'Service Unavailable');
      case '200 html':
        return send(200, 'text/html', PORTAL);
      case '200 other json':
        return send(200, 'application/json', '{"ok":true}');
      case 'reset':
        request.socket.destroy();
        return;
      case '429':
        return send(
          429,
          'application/json',
          error('resource-exhausted', 'too many requests; try again in 30 s'),
          {
            'retry-after': '30',
          },
        );
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    fail(pathEnd, answer) {
      if (answer === 'pass') faults.delete(pathEnd);
      else faults.set(pathEnd, answer);
    },
    seen,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
