import type { RpcClient } from '../chain/rpc';
import type { Db } from '../db/database';
import type { ChainIndexer } from './indexer';

/** What the explorer's pages read: its index, the node, and the indexer that keeps the index current. */
export interface ExplorerDeps {
  db: Db;
  rpc: RpcClient;
  indexer: ChainIndexer;
  /** Bytes of one list answer. */
  maxAnswerBytes: number;
}
