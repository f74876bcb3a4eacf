/*
 * Checks which explorer answers yield a receipt status and which yield null, by sending
 * receiptStatus over HTTP to a local server that returns the case's body. One server serves all
 * cases; each sets its route before the call and then looks at the last recorded request.
 */
import { startLocalServer, type LocalServer } from '@/api/testing/localServer';
import { createTestServices } from '@/store/testing/nodeServices';
import { receiptStatus } from './explorer';

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

const HASH = `0x${'ab'.repeat(32)}`;

test.each<[string, unknown, string | null]>([
  ['a mined success', { status: '1', message: 'OK', result: { status: '1' } }, '1'],
  ['a mined failure', { status: '1', message: 'OK', result: { status: '0' } }, '0'],
  ['a transaction not mined yet', { status: '1', message: 'OK', result: { status: '' } }, ''],
  ['a refusal', { status: '0', message: 'NOTOK', result: 'Max rate limit reached' }, null],
  ['a refusal that still carries a status', { status: '0', message: 'NOTOK', result: { status: '1' } }, null],
  ['a status that is a number', { status: '1', message: 'OK', result: { status: 1 } }, null],
  ['a result that is a text', { status: '1', message: 'OK', result: 'x' }, null],
  ['no result', { status: '1', message: 'OK' }, null],
])('the receipt status of %s', async (_label, body, expected) => {
  server.setRoute(() => ({ body }));
  const { services } = createTestServices({ base: server.base });
  // The base already ends in a question mark because explorerGet appends the query text directly.
  // A refusal resolves to null even when it carries a status, as the whole answer must match the
  // schema.
  await expect(receiptStatus(services, `${server.base}explorer/api?`, HASH)).resolves.toBe(expected);
  expect(server.requests.at(-1)?.url).toBe(
    `/explorer/api?module=transaction&action=gettxreceiptstatus&txhash=${HASH}`,
  );
});
