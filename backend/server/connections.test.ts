import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_SETTINGS } from '../config/settings';
import { startTestBackend, until, type TestBackend } from '../testing/testBackend';

// Far more than the socket buffers of a client that reads nothing can take in.
const BIG = 24 * 1024 * 1024;
const webDir = mkdtempSync(join(tmpdir(), 'tavrix-web-'));

let tb: TestBackend;
let port: number;
beforeAll(async () => {
  writeFileSync(join(webDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(join(webDir, 'big.bin'), Buffer.alloc(BIG, 7));
  tb = await startTestBackend({
    seedFixture: 'empty',
    webDir,
    connectionLimits: { ...DEFAULT_SETTINGS.connectionLimits, perClient: 4, answerStallMs: 500 },
  });
  port = Number(new URL(tb.serverUrl).port);
}, 60_000);
afterAll(async () => {
  await tb.dispose();
  rmSync(webDir, { recursive: true, force: true });
});

/** A connection from that loopback address that asks for the path and then reads nothing. */
function stalled(from: string, path: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const s = connect({ port, host: '127.0.0.1', localAddress: from }, () => {
      s.write(`GET ${path} HTTP/1.1\r\nHost: x\r\n\r\n`);
      s.pause();
      resolve(s);
    });
    s.on('error', () => {});
    s.once('error', reject);
  });
}

/** The status a plain GET from that loopback address is answered with, or null when cut off. */
const statusFrom = (from: string, path: string) =>
  new Promise<number | null>((resolve) => {
    const req = get({ port, host: '127.0.0.1', localAddress: from, path, agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? null));
    });
    req.on('error', () => resolve(null));
  });

test("clients that take none of a large answer are closed, and their address's share is free again", async () => {
  const from = '127.0.0.10';
  const readers = await Promise.all(Array.from({ length: 4 }, () => stalled(from, '/big.bin')));
  // While they hold the share a further connection is refused; once they are closed it is served.
  await until(async () => (await statusFrom(from, '/index.html')) === 200);
  for (const s of readers) s.destroy();
}, 30_000);

describe('with the default limits', () => {
  let busy: TestBackend;
  beforeAll(async () => {
    busy = await startTestBackend({ seedFixture: 'empty' });
  }, 60_000);
  afterAll(() => busy.dispose());

  test('an address with many clients at once (a NAT, a proxy) is served on each', async () => {
    const busyPort = Number(new URL(busy.serverUrl).port);
    const sockets = await Promise.all(
      Array.from(
        { length: 300 },
        () =>
          new Promise<Socket>((resolve, reject) => {
            const s = connect({ port: busyPort, host: '127.0.0.1', localAddress: '127.0.0.12' }, () =>
              resolve(s),
            );
            s.once('error', reject);
          }),
      ),
    );
    const answers = await Promise.all(
      sockets.map(
        (s) =>
          new Promise<string>((resolve) => {
            let said = '';
            // Kept alive once answered, so all of them are open together.
            s.on('data', (d: Buffer) => (said += d.toString()) && said.endsWith('}') && resolve(said));
            s.on('error', () => {});
            s.once('close', () => resolve(said));
            s.write('GET /api/users/totalQuarns.json HTTP/1.1\r\nHost: x\r\n\r\n');
          }),
      ),
    );
    for (const s of sockets) s.destroy();
    expect(answers.filter((a) => a.startsWith('HTTP/1.1 401'))).toHaveLength(300);
  }, 30_000);
});
