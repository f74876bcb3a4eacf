import type { FastifyInstance } from 'fastify';
import type { ExplorerAnswer, ReceiptStatus } from '../../src/common/contract/explorer';
import { errorText } from '../server/errorText';
import type { ExplorerDeps } from './deps';
import { listText, tooLarge } from './listText';
import { ExplorerInputError, listFilter, text, txHash, type QueryRecord } from './params';
import { listTokenTransfers, listTxs } from './queries';
import { tokenTxRecord, txRecord } from './records';
import { txPage } from './txPage';

const notOk = (result: string): ExplorerAnswer<string> => ({ status: '0', message: 'NOTOK', result });

/** An answer, or a list already written as JSON text. */
async function answer(deps: ExplorerDeps, q: QueryRecord): Promise<ExplorerAnswer<unknown> | string> {
  const module = text(q, 'module');
  const action = text(q, 'action');
  if (module === 'account' && (action === 'txlist' || action === 'tokentx')) {
    const filter = listFilter(q, action === 'txlist');
    if (!deps.indexer.catchingUp) await deps.indexer.sync();
    const head = deps.indexer.indexedHead();
    const max = deps.maxAnswerBytes;
    const list =
      action === 'txlist'
        ? listText(
            listTxs(deps.db, { ...filter, address: filter.address ?? '' }),
            (r) => txRecord(r, head),
            max,
          )
        : listText(listTokenTransfers(deps.db, filter), (r) => tokenTxRecord(r, head), max);
    return list ?? tooLarge(max);
  }
  if (module === 'transaction' && action === 'gettxreceiptstatus') {
    // Asked of the node itself: the index holds mined blocks only, and this answers "" while unmined.
    const receipt = await deps.rpc.receipt(txHash(q));
    const status = receipt ? (BigInt(receipt.status) === 1n ? '1' : '0') : '';
    return { status: '1', message: 'OK', result: { status } satisfies ReceiptStatus };
  }
  if (module !== 'account' && module !== 'transaction') return notOk('Error! Missing Or invalid Module name');
  return notOk('Error! Missing Or invalid Action name');
}

/** Etherscan's module/action API at /explorer/api and a transaction page at /explorer/tx/{hash}. */
export function registerExplorer(app: FastifyInstance, deps: ExplorerDeps): void {
  app.get('/explorer/api', async (req, reply) => {
    try {
      const found = await answer(deps, req.query as QueryRecord);
      return typeof found === 'string' ? reply.type('application/json; charset=utf-8').send(found) : found;
    } catch (e) {
      if (e instanceof ExplorerInputError) return notOk(e.message);
      // Only the receipt status asks the node itself: it is down or did not answer. Etherscan
      // answers its own failures in its format too, never with another service's envelope.
      console.error(`explorer: ${errorText(e)}`);
      return notOk('Error! The node is not answering; please try again shortly.');
    }
  });

  app.get<{ Params: { hash: string } }>('/explorer/tx/:hash', async (req, reply) => {
    if (!deps.indexer.catchingUp) await deps.indexer.sync();
    const html = await txPage(deps, req.params.hash);
    return reply
      .code(html.found ? 200 : 404)
      .type('text/html; charset=utf-8')
      .send(html.body);
  });
}
