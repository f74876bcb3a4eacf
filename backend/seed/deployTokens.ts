import { parseUnits } from 'ethers';
import {
  ADDRESS_LENGTH_BOUNDS,
  ETHER_CONTRACT,
  TOKEN_CATALOGUE,
  type TokenDefinition,
} from '../catalogue/tokens';
import type { RpcClient } from '../chain/rpc';
import type { Treasury } from '../chain/treasury';
import type { Db } from '../db/database';
import { allTokens } from '../tokens/tokenStore';

function insertToken(db: Db, def: TokenDefinition, contract: string): void {
  const erc20 = def.symbol !== 'ETH';
  db.prepare(
    `INSERT OR REPLACE INTO tokens (id, name, symbol, contract_address, decimals, claimed_enabled, erc20_token,
       min_address_length, max_address_length) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    def.id,
    def.name,
    def.symbol,
    contract,
    def.decimals,
    def.claimable ? 1 : 0,
    // An ERC-20 withdrawal goes to the user's own wallet; Ether to any address the user gives.
    erc20 ? 1 : 0,
    ADDRESS_LENGTH_BOUNDS.min,
    ADDRESS_LENGTH_BOUNDS.max,
  );
}

/** Deploys every demo token from the treasury and writes the catalogue with their addresses. */
export async function deployCatalogue(db: Db, treasury: Treasury): Promise<void> {
  for (const def of TOKEN_CATALOGUE) {
    const contract =
      def.symbol === 'ETH'
        ? ETHER_CONTRACT
        : await treasury.deployToken(
            def.name,
            def.symbol,
            def.decimals,
            parseUnits(def.supply, def.decimals),
          );
    insertToken(db, def, contract);
  }
}

/** True when every catalogued contract has code on the node (the chain and the catalogue agree). */
export async function catalogueOnChain(db: Db, rpc: RpcClient): Promise<boolean> {
  for (const t of allTokens(db)) {
    if (t.contract_address !== ETHER_CONTRACT && (await rpc.code(t.contract_address)) === '0x') return false;
  }
  return true;
}
