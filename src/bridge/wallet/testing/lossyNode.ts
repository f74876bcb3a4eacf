import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * What happens to one raw-transaction submission: `answer-lost` reaches the node and its answer is
 * cut off (the connection reset once the node has answered); `answer-withheld` reaches the node and
 * no answer ever comes, the connection left open; `request-lost` is cut off before the node sees it.
 */
export type SubmissionFate = 'answer-lost' | 'answer-withheld' | 'request-lost';

/** A JSON-RPC proxy on 127.0.0.1 in front of a real node that can lose what passes through it. */
export interface LossyNode {
  url: string;
  /** Fates of the next submissions, in order, replacing any plan left; later ones pass untouched. */
  plan(...fates: SubmissionFate[]): void;
  /** While down, every request is cut off before it reaches the node. */
  setDown(down: boolean): void;
  /** Submissions that reached the node, whatever became of their answers. */
  reached(): number;
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => resolve(body));
    req.on('error', reject);
  });
}

function methodOf(body: string): string {
  try {
    return String((JSON.parse(body) as { method?: unknown }).method);
  } catch {
    return '';
  }
}

export async function startLossyNode(target: string): Promise<LossyNode> {
  const fates: SubmissionFate[] = [];
  let down = false;
  let reached = 0;

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readBody(req);
    const submission = methodOf(body) === 'eth_sendRawTransaction';
    const fate = submission ? fates.shift() : undefined;
    if (down || fate === 'request-lost') return void req.socket.destroy();
    if (submission) reached += 1;
    const answer = await fetch(target, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    const text = await answer.text();
    if (fate === 'answer-lost') return void req.socket.destroy();
    if (fate === 'answer-withheld') return;
    res.writeHead(answer.status, { 'content-type': 'application/json' }).end(text);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => req.socket.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    plan: (...next) => void fates.splice(0, fates.length, ...next),
    setDown: (value) => void (down = value),
    reached: () => reached,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
