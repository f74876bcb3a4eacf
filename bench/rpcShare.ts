import { Wallet } from 'ethers';
import { Agent, request } from 'node:http';
import { DEFAULT_SETTINGS } from '../backend/config/settings';
import type { CliBackend } from '../backend/testing/cliBackend';
import { median } from './measure';

const FLOOD = 40;
const CALLS = 30;

/** POST /rpc from that loopback address (the server keys users without a token by address). */
function poster(serverUrl: string, localAddress: string) {
  const { hostname, port } = new URL(serverUrl);
  const agent = new Agent({ keepAlive: true, localAddress });
  const post = (body: string, token?: string) =>
    new Promise<string>((resolve, reject) => {
      const req = request(
        {
          host: hostname,
          port,
          path: '/rpc',
          method: 'POST',
          agent,
          headers: {
            'Content-Type': 'application/json',
            ...(token ? { Authorization: `Bearer ${token}` } : {}),
          },
        },
        (res) => {
          let text = '';
          res.on('data', (d: Buffer) => (text += d.toString()));
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  return { post, close: () => agent.destroy() };
}

/** Another user's eth_getBalance, one after another: median and slowest in ms. */
async function balanceTimes(b: CliBackend): Promise<string> {
  const other = await b.login(Wallet.createRandom());
  const { post, close } = poster(b.serverUrl, '127.0.0.1');
  const body = JSON.stringify({
    jsonrpc: '2.0',
    id: 1,
    method: 'eth_getBalance',
    params: [other.address, 'latest'],
  });
  const times: number[] = [];
  try {
    // The first call waits out the treasury's hold after the login's funding.
    await post(body, other.token);
    for (let i = 0; i < CALLS; i++) {
      const t0 = performance.now();
      await post(body, other.token);
      times.push(performance.now() - t0);
    }
  } finally {
    close();
  }
  return `median ${median(times).toFixed(1)} ms, slowest ${Math.max(...times).toFixed(1)} ms`;
}

/**
 * One user floods /rpc from its own address on 40 connections with transactions the node pools and
 * never mines (nonces far ahead); meanwhile another user's balance calls are timed.
 */
export async function rpcShareBench(b: CliBackend): Promise<string[]> {
  const quiet = await balanceTimes(b);
  const flooder = Wallet.createRandom();
  await b.login(flooder);
  const { post, close } = poster(b.serverUrl, '127.0.0.2');
  let nonce = 1_000_000;
  let running = true;
  let sent = 0;
  const loop = async () => {
    while (running) {
      const raw = await flooder.signTransaction({
        to: flooder.address,
        value: 1n,
        gasLimit: 21_000,
        gasPrice: 2_000_000_000n,
        nonce: nonce++,
        chainId: DEFAULT_SETTINGS.chainId,
        type: 0,
      });
      await post(JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'eth_sendRawTransaction', params: [raw] }));
      sent++;
    }
  };
  const loops = Array.from({ length: FLOOD }, loop);
  await new Promise((r) => setTimeout(r, 1000));
  const flooded = await balanceTimes(b);
  running = false;
  await Promise.all(loops);
  close();
  return [
    `/rpc shared by users: another user's eth_getBalance, ${CALLS} one after another`,
    `  no flood                                          ${quiet}`,
    `  ${FLOOD} connections of never-mined transactions     ${flooded}   (${sent} flood requests answered)`,
  ];
}
