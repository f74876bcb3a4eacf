import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request the server has not answered yet. */
export interface HeldRequest {
  url: string;
  body: string;
  /** Answers with the server's own reply for this request. */
  release(): void;
}

export type Answer = (url: string, body: string) => unknown;

export interface HeldServer {
  /** Base address ending with a slash. */
  base: string;
  /** Requests waiting for their answer, oldest first. */
  held: HeldRequest[];
  /** Every request seen, as its address. */
  seen: string[];
  /** Resolves once at least this many requests wait whose address or body contains the text. */
  waitForHeld(text: string, count?: number): Promise<HeldRequest[]>;
  /** Holds requests from now on (true) or answers them after `delayMs` (false). */
  setHolding(on: boolean): void;
  close(): Promise<void>;
}

function reply(res: ServerResponse, body: unknown) {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

/**
 * A real HTTP server on 127.0.0.1 whose answers the test releases in the order it chooses, or
 * sends after a delay of its choosing: answers of the Tavrix server, the explorer and the node can
 * then overtake each other as they do on a slow network.
 */
export async function startHeldServer(
  answer: Answer,
  delayMs: (url: string) => number = () => 0,
): Promise<HeldServer> {
  const held: HeldRequest[] = [];
  const seen: string[] = [];
  let holding = false;
  const listeners = new Set<() => void>();
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      const url = req.url ?? '';
      seen.push(url);
      const send = () => reply(res, answer(url, body));
      if (holding) {
        const entry: HeldRequest = {
          url,
          body,
          release: () => {
            held.splice(held.indexOf(entry), 1);
            send();
          },
        };
        held.push(entry);
        for (const listener of [...listeners]) listener();
      } else {
        setTimeout(send, delayMs(url));
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/`,
    held,
    seen,
    setHolding: (on) => void (holding = on),
    waitForHeld: (text, count = 1) =>
      new Promise((resolve) => {
        const check = () => {
          const matching = held.filter((h) => h.url.includes(text) || h.body.includes(text));
          if (matching.length < count) return;
          listeners.delete(check);
          resolve(matching);
        };
        listeners.add(check);
        check();
      }),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
