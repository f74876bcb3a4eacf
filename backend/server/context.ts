import type { FastifyRequest } from 'fastify';
import type { NodeLane } from '../chain/nodeLane';
import type { NodeAddress } from '../chain/nodeAddress';
import type { RpcClient } from '../chain/rpc';
import type { UserTxJournal } from '../chain/userTxs';
import type { SendGate } from '../chain/sendGate';
import type { Treasury } from '../chain/treasury';
import type { BackendSettings } from '../config/settings';
import type { Db } from '../db/database';
import type { ChainIndexer } from '../explorer/indexer';

/** What the routes share: the stores, the chain and the settings. */
export interface ServerContext {
  db: Db;
  explorerDb: Db;
  settings: BackendSettings;
  /** The node itself (not the public proxy). */
  rpc: RpcClient;
  /** Where the node answers now (it moves when the node is replaced). */
  node: NodeAddress;
  /** Users' raw transactions the node took, kept until a chain file holds them. */
  userTxs: UserTxJournal;
  treasury: Treasury;
  /** User calls' way to the node, which the treasury's work closes while it runs. */
  lane: NodeLane;
  /** Sends hold it open; the chain's dumps close it (see sendGate.ts). */
  sends: SendGate;
  indexer: ChainIndexer;
  /** http://127.0.0.1:PORT/ once listening; how the backend calls itself. */
  internalUrl: string;
  /** The base address the requesting client reaches the server under. */
  base(req: FastifyRequest): string;
}
