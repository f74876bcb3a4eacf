/*
 * Drives the API client over real HTTP against a local server whose route each test sets before it
 * calls. One table runs through both GET and POST to pin which answers resolve with the whole
 * envelope and which reject, and with what text. The remaining tests cover the headers and body
 * that reach the server, the deadline, and a server that no longer listens.
 */
import { createMemoryStore } from '@/bridge/storage/appStorage';
import { failureKind } from '@/common/failure';
import { KEY_USER_TOKEN } from '@/common/storageKeys';
import { createApiClient } from './client';
import { appHeaders, startLocalServer, type LocalServer, type Reply } from './testing/localServer';

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
// Closing also drops open connections, so replies left hanging by the time-out tests cannot hold
// up the end of the run.
afterAll(() => server.close());

const html502 = '<html><body><h1>502 Bad Gateway</h1></body></html>';

/**
 * Gets the JSON parser's message by making it fail on the same text, so the expectation follows
 * the running Node version instead of a fixed wording. Text that parses is an error here, since
 * there would be nothing to compare.
 */
async function jsonReaderText(text: string): Promise<string> {
  try {
    await new Response(text).json();
  } catch (e) {
    return (e as Error).message;
  }
  throw new Error('expected a JSON failure');
}

/**
 * Each call gets a fresh memory store unless one is passed, so no token carries over between
 * tests. The fetch wrapper notes the init as the client built it, before the HTTP client adds
 * headers, then sends the real request.
 */
function client(timeoutMs = 5000, storage = createMemoryStore()) {
  const seenInits: RequestInit[] = [];
  const recordingFetch: typeof fetch = (input, init) => {
    seenInits.push(init ?? {});
    return fetch(input, init);
  };
  return { api: createApiClient({ storage, fetch: recordingFetch, timeoutMs }), seenInits, storage };
}

type Outcome = { returns: true } | { fails: string | 'JSON_READER' };

/**
 * GET and POST part ways only on `success: false`: fetchGET turns it into 'No Data Found', while
 * fetchPOST returns the envelope for its caller to judge.
 */
const cases: [string, Reply, Outcome, Outcome][] = [
  // name, reply, GET outcome, POST outcome
  [
    '404 with success true and an empty list',
    { status: 404, body: { success: true, data: [] } },
    { returns: true },
    { returns: true },
  ],
  [
    'error_code 0 counts as present',
    { body: { success: true, data: { error_code: 0, error_message: 'Code zero' } } },
    { fails: 'Code zero' },
    { fails: 'Code zero' },
  ],
  ['error_code without a message', { body: { data: { error_code: 'E1' } } }, { fails: '' }, { fails: '' }],
  [
    'error_code null passes',
    { body: { success: true, data: { error_code: null, value: 1 } } },
    { returns: true },
    { returns: true },
  ],
  ['success false', { body: { success: false, data: [] } }, { fails: 'No Data Found' }, { returns: true }],
  ['missing success passes', { body: { data: { value: 2 } } }, { returns: true }, { returns: true }],
  ['data false passes', { body: { success: true, data: false } }, { returns: true }, { returns: true }],
  [
    'error_code with a message that is no text',
    { body: { data: { error_code: 'E2', error_message: 5 } } },
    { fails: '' },
    { fails: '' },
  ],
  [
    'a JSON text instead of an envelope',
    { body: JSON.stringify('ok'), contentType: 'application/json' },
    { fails: 'Invalid server answer' },
    { fails: 'Invalid server answer' },
  ],
  [
    '500',
    { status: 500, body: { success: true, data: [] } },
    { fails: 'Internal Server Error' },
    { fails: 'Internal Server Error' },
  ],
  [
    '401',
    { status: 401, body: { success: true, data: [] } },
    { fails: 'Unauthorized Access' },
    { fails: 'Unauthorized Access' },
  ],
  [
    '502 HTML page',
    { status: 502, body: html502, contentType: 'text/html' },
    { fails: 'JSON_READER' },
    { fails: 'JSON_READER' },
  ],
  [
    'an envelope without data',
    { body: { success: true } },
    { fails: 'Invalid server answer' },
    { fails: 'Invalid server answer' },
  ],
  [
    'data null',
    { body: { success: true, data: null } },
    { fails: 'Invalid server answer' },
    { fails: 'Invalid server answer' },
  ],
  [
    'a JSON list instead of an envelope',
    { body: [1, 2] },
    { fails: 'Invalid server answer' },
    { fails: 'Invalid server answer' },
  ],
];

// The number is the index of the method's expected outcome in a row: 2 for GET, 3 for POST.
describe.each([
  ['GET', 2],
  ['POST', 3],
] as const)('%s answer rules', (method, column) => {
  test.each(cases)('%s', async (...row) => {
    const reply = row[1];
    const outcome = row[column];
    server.setRoute(() => reply);
    const { api } = client();
    const call =
      method === 'GET'
        ? api.fetchGET(`${server.base}/api/x.json`)
        : api.fetchPOST(`${server.base}/api/x.json`, { a: 1 });
    if ('returns' in outcome) {
      await expect(call).resolves.toEqual(reply.body);
    } else {
      const text = outcome.fails === 'JSON_READER' ? await jsonReaderText(html502) : outcome.fails;
      // Given an Error object, `toThrow` compares the whole message. A plain '' would match as a
      // substring of any message, so the rows that expect an empty text would prove nothing.
      await expect(call).rejects.toThrow(new Error(text));
    }
  });
});

describe('request shape', () => {
  beforeEach(() => server.setRoute(() => ({ body: { success: true, data: [] } })));

  test('exactly three headers, "Bearer null" before a token is stored, the stored token after', async () => {
    const { api, seenInits, storage } = client();
    // Emptied in place because the server keeps pushing to this same array; earlier tests'
    // requests would otherwise come first in the destructuring below.
    server.requests.length = 0;
    await api.fetchGET(`${server.base}/api/a.json`);
    // Stored between two calls of one client, so the second header shows that the token is read
    // again for each request.
    await storage.write(KEY_USER_TOKEN, 'tok-123');
    await api.fetchPOST(`${server.base}/api/b.json`, { x: 'y', n: 1 });

    expect(seenInits.map((i) => Object.keys(i.headers as Record<string, string>).sort())).toEqual([
      ['Accept', 'Authorization', 'Content-Type'],
      ['Accept', 'Authorization', 'Content-Type'],
    ]);
    const [get, post] = server.requests;
    expect(appHeaders(get.headers)).toEqual({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: 'Bearer null',
    });
    expect(appHeaders(post.headers).authorization).toBe('Bearer tok-123');
    expect([get.method, post.method]).toEqual(['GET', 'POST']);
    expect(post.body).toBe('{"x":"y","n":1}');
    // The double slash between host and api stays as the address was built.
    expect(get.url).toBe('//api/a.json');
  });

  // With `hang` the fetch itself never resolves; with `stallBody` the status and headers arrive
  // and it is reading the JSON that never ends. Both must run into the one deadline that spans
  // request and reading, here 150 ms.
  test.each([
    ['no answer at all', { hang: true }],
    ['a body that never ends', { stallBody: true }],
  ] as [string, Reply][])('%s fails with "Request timed out"', async (_name, reply) => {
    server.setRoute(() => reply);
    const { api } = client(150);
    await expect(api.fetchGET(`${server.base}/api/slow.json`)).rejects.toThrow('Request timed out');
    await expect(api.fetchPOST(`${server.base}/api/slow.json`, {})).rejects.toThrow('Request timed out');
  });

  test("a server that is down fails with the HTTP client's own text", async () => {
    // Starting and then closing a server yields an address on which a moment ago a port was free,
    // so the connection is refused at once.
    const down = await startLocalServer();
    await down.close();
    const { api } = client();
    // Catching into a value lets both the kind and the message be checked on the same failure.
    const failure: unknown = await api.fetchGET(`${down.base}/api/x.json`).catch((e: unknown) => e);
    // Node's fetch lives in another realm than the test: its own error is read by shape.
    const own: unknown = await fetch(`${down.base}/api/x.json`).catch((e: unknown) => e);
    expect(failureKind(failure)).toBe('network');
    expect((failure as Error).message).toBe((own as Error).message);
  });
});
