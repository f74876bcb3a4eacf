/*
 * Tests the info pages over real HTTP: a Fastify server with just these routes starts once on the
 * loopback and is shared by all the tests, which only read from it. They cover the two page
 * layouts, the served fonts and the names that must be refused.
 */
import Fastify, { type FastifyInstance } from 'fastify';

import { registerInfoPages } from './infoPages';

let app: FastifyInstance;
let base: string;
beforeAll(async () => {
  app = Fastify();
  registerInfoPages(app);
  // Port 0 lets the system pick a free port, so parallel runs do not collide; listen returns the
  // address to fetch from.
  base = await app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => app.close());

const get = (path: string) => fetch(`${base}${path}`);

describe("the backend's documents", () => {
  test.each([
    ['/terms/', 'Terms of service'],
    ['/privacy-policy/', 'Privacy Policy'],
    ['/help/faq/', 'FAQ'],
    ['/social/twitter/', 'Tavrix on Twitter'],
  ])('%s leaves its title to the viewer and draws in Lato', async (path, title) => {
    const page = await (await get(path)).text();
    expect(page).toContain(`<title>${title}</title>`);
    // The viewer's header shows the title; the page shows it nowhere else.
    expect(page.split(title)).toHaveLength(2);
    // Neither a header nor a heading may appear, since the viewer already draws one.
    expect(page).not.toMatch(/<header|<h1/);
    expect(page).toMatch(/body\{font-family:Lato-Regular/);
    expect(page).toContain('url(/fonts/Lato-Regular.ttf)');
  });

  test('a page opened outside the app keeps its heading', async () => {
    expect(await (await get('/social/telegram/')).text()).toContain('<header>Tavrix on Telegram</header>');
  });

  test.each(['Lato-Regular.ttf', 'Lato-Black.ttf'])(
    'serves %s to framed pages of any origin',
    async (name) => {
      const res = await get(`/fonts/${name}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('font/ttf');
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      // A TrueType file starts with version 1.0.
      expect(Buffer.from(await res.arrayBuffer()).readUInt32BE(0)).toBe(0x00010000);
    },
  );

  // "..%2Fpackage.json" decodes to a path out of the font folder, and "constructor" is a property
  // every plain object inherits; a lookup without an own-key check would find it.
  test.each(['Lato.ttf', '..%2Fpackage.json', 'Lato-Regular.ttf.map', 'constructor'])(
    'serves no other file: %s',
    async (name) => {
      expect((await get(`/fonts/${name}`)).status).toBe(404);
    },
  );
});
