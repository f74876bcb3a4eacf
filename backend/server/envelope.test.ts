/*
 * Checks installErrorHandling on a bare Fastify server: an error thrown in a route reaches the
 * client only as a general 500 envelope, while its message goes to the console. The POST row
 * matters because Node marks a request destroyed once its body is read, and the handler must not
 * take that for a client that left.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { installErrorHandling } from './envelope';

let app: FastifyInstance;
let url: string;
beforeAll(async () => {
  app = Fastify({ logger: false });
  installErrorHandling(app);
  // After a turn of the event loop, as a route that awaits something: the body stream has ended.
  const fail = async () => {
    await new Promise((r) => setImmediate(r));
    throw new Error('the disk is full');
  };
  app.get('/boom', fail);
  app.post('/boom', fail);
  url = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => app.close());

test.each([
  ['GET', undefined],
  ['POST', '{"a":1}'],
])('a failure inside a %s route is answered 500 in the envelope and logged', async (method, body) => {
  // Silences the console and records the call; the `finally` restores it even when a check fails.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    const res = await fetch(`${url}/boom`, {
      method,
      body,
      headers: body ? { 'Content-Type': 'application/json' } : {},
    });
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({
      success: false,
      data: {
        error_code: 'internal',
        error_message: 'Something went wrong on the server. Please try again.',
      },
    });
    expect(errors).toHaveBeenCalledWith(`server: ${method} /boom: the disk is full`);
  } finally {
    errors.mockRestore();
  }
});
