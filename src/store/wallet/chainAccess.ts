import type { Services } from '@/store/services';
import type { NodeReader } from './nodeReader';

// The thunks' way to the chain code: through the services, which load it where it is not bundled.

/** The reader of the node at `url`, one per services. */
export async function nodeReaderFor(
  services: Services,
  url: string,
  fetchFn: typeof fetch,
): Promise<NodeReader> {
  return (await services.chain()).nodeReaderFor(services, url, fetchFn);
}

/** Whether `value` is a wallet address by ethers' rules (checksum included). */
export async function isAddress(services: Services, value: string): Promise<boolean> {
  return (await services.chain()).isAddress(value);
}
