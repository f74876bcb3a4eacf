import type { NodeReader } from './nodeReader';

/**
 * The wallet's chain code the thunks run on: ethers' provider, its ABI coder and its address
 * checks. On the web it comes with the wallet's later script, so the first screen loads none of it.
 */
export interface ChainCode {
  /** The one reader per node address and owner (the services); a failed connection is tried again. */
  nodeReaderFor(owner: object, url: string, fetchFn: typeof fetch): Promise<NodeReader>;
  /** ethers' address check: hex of 20 bytes, its checksum right where it is mixed-case. */
  isAddress(value: string): boolean;
}
