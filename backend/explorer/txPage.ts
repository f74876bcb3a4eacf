/*
 * Builds the HTML page for one transaction from the index, falling back to the node for a hash the
 * index lacks. The route syncs the index before calling, then uses found to choose between 200 and
 * 404. Values go through the html template, which escapes them.
 */
import { formatEther, formatUnits } from 'ethers';
import { html, page } from '../pages/html';
import type { ExplorerDeps } from './deps';
import { findTx, transfersOf } from './queries';

/** The transaction page that the app opens from a history card. */
export async function txPage(
  deps: ExplorerDeps,
  hashParam: string,
): Promise<{ found: boolean; body: string }> {
  // Lower-cased before the check and the lookup, so a hash typed in capitals finds its row.
  const hash = hashParam.toLowerCase();
  if (!/^0x[0-9a-f]{64}$/.test(hash)) {
    return {
      found: false,
      body: page('Transaction', html`<p class="card">That is not a transaction hash.</p>`),
    };
  }
  const tx = findTx(deps.db, hash);
  if (!tx) {
    // The index holds mined transactions only, so the node is asked about the rest. A failed
    // request is caught and counts as no transaction, so the page still renders.
    const pending = await deps.rpc.transaction(hash).catch(() => null);
    const text = pending
      ? 'This transaction is pending: it has not been mined yet.'
      : 'No transaction with this hash is known.';
    // A pending transaction counts as found and is served with 200; an unknown one gets 404.
    return {
      found: Boolean(pending),
      body: page(
        'Transaction',
        html`<p class="card">${hash}</p>
          <p class="card">${text}</p>`,
      ),
    };
  }
  const when = new Date(tx.time_stamp * 1000).toUTCString();
  // In log order. Missing decimals count as 0, which shows the raw amount undivided. The resulting
  // array of fragments goes straight into the template below, which joins them without commas.
  const transfers = transfersOf(deps.db, hash).map(
    (t) =>
      html`<div class="card">
        <dl>
          <dt>Token transfer</dt>
          <dd>${formatUnits(t.value, Number(t.decimals || 0))} ${t.symbol}</dd>
          <dt>From</dt>
          <dd>${t.from_addr}</dd>
          <dt>To</dt>
          <dd>${t.to_addr}</dd>
        </dl>
      </div>`,
  );
  const body = html`<div class="card">
      <dl>
        <dt>Hash</dt>
        <dd>${tx.hash}</dd>
        <dt>Status</dt>
        <dd>${tx.status === '1' ? 'Success' : 'Failed'}</dd>
        <dt>Block</dt>
        <dd>${tx.block_number}</dd>
        <dt>Time</dt>
        <dd>${when}</dd>
        <dt>From</dt>
        <dd>${tx.from_addr}</dd>
        <dt>To</dt>
        <dd>${tx.to_addr || `contract creation ${tx.contract_address}`}</dd>
        <dt>Value</dt>
        <dd>${formatEther(tx.value)} ETH</dd>
        <dt>Gas used</dt>
        <dd>${tx.gas_used}</dd>
      </dl>
    </div>
    ${transfers}`;
  return { found: true, body: page('Transaction', body) };
}
