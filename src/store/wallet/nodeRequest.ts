// Apart from the node reader: the history's node queries load with the first screen, ethers' provider later.
import { AppFailure, answerFailure, classified } from '@/common/failure';

/** A node that takes the connection but never answers fails after this long (ms). */
export const NODE_READ_TIMEOUT_MS = 15_000;

/**
 * One JSON-RPC request through the app's own fetch, so tests and benchmarks see every one. The
 * body goes as text: ethers' own transport converts it to and from UTF-8 bytes in JavaScript,
 * which for a refresh's batch takes longer than the node's answer.
 */
export async function postJson(fetchFn: typeof fetch, url: string, body: string): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), NODE_READ_TIMEOUT_MS);
  try {
    const res = await fetchFn(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
      signal: controller.signal,
    });
    // The address stays out of the text: a node's address may carry its access key.
    if (!res.ok) throw new AppFailure('refused', `The node answered with status ${res.status}`);
    return await res.json();
  } catch (error) {
    throw controller.signal.aborted ? classified('timeout', error) : answerFailure(error);
  } finally {
    clearTimeout(timer);
  }
}
