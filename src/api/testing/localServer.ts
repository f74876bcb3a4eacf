import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the local test server saw it. */
export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status?: number;
  /** Sent as JSON unless it is already a text. */
  body?: unknown;
  contentType?: string;
  /** Never answer (for time-outs). */
  hang?: boolean;
  /** Send the status and the start of the body, then stall. */
  stallBody?: boolean;
}

export type Route = (req: SeenRequest) => Reply;

export interface LocalServer {
  /** Base address ending with a slash, like the app's settings. */
  base: string;
  requests: SeenRequest[];
  setRoute(route: Route): void;
  close(): Promise<void>;
}

function send(res: ServerResponse, reply: Reply): void {
  const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {});
  res.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType ?? 'application/json' });
  res.end(text);
}

/** A real HTTP server on 127.0.0.1 and a free port, answering by the current route. */
export async function startLocalServer(
  route: Route = () => ({ body: { success: true, data: [] } }),
): Promise<LocalServer> {
  let current = route;
  const requests: SeenRequest[] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      const seen = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      requests.push(seen);
      const reply = current(seen);
      if (reply.stallBody) {
        res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
        res.write('{"success":');
      } else if (!reply.hang) send(res, reply);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/`,
    requests,
    setRoute: (r) => (current = r),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Headers the HTTP client adds on its own; what is left is what the app set. */
export const TRANSPORT_HEADERS = [
  'host',
  'connection',
  'content-length',
  'user-agent',
  'accept-encoding',
  'accept-language',
  'sec-fetch-mode',
];

export function appHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!TRANSPORT_HEADERS.includes(name)) out[name] = String(value);
  }
  return out;
}
