/*
 * Registers the static information pages, the document fonts and the generated logo images. The
 * pages are built from a table at registration, while fonts and logos are looked up by name on
 * request and answer 404 for a name they do not accept. Pages shown in the app's viewer and pages
 * opened in a browser tab get different layouts, chosen by one flag in the table.
 */
import type { FastifyInstance } from 'fastify';
import { documentFont, documentPage } from './documentPage';
import { html, page, type RawHtml } from './html';
import { LOGO_KINDS, monogramFor, type LogoKind } from './logos';
import { monogramPng } from './logoPng';

/**
 * One entry of the page table. The path is registered as the route exactly as written, including
 * its closing slash.
 */
interface InfoPage {
  path: string;
  title: string;
  body: RawHtml;
  /** Opened outside the app (in a browser tab), where no viewer header titles it. */
  outside?: boolean;
}

/**
 * Adding an entry here is enough to serve a new page; the loop in registerInfoPages registers a
 * route for each.
 */
const PAGES: InfoPage[] = [
  {
    path: '/terms/',
    title: 'Terms of service',
    body: html`<div class="card">
      <p>
        Tavrix pays Quarns for offers and surveys completed through the app. Quarns have no cash value until
        withdrawn; a withdrawal converts your whole total at the price of the day.
      </p>
      <p>Offer providers may reverse a credit for an offer that was not completed as required.</p>
      <p>
        Your wallet is yours: Tavrix never holds your recovery phrase or keystore password. Keep a backup.
      </p>
    </div>`,
  },
  {
    path: '/privacy-policy/',
    title: 'Privacy Policy',
    body: html`<div class="card">
      <p>
        We keep your wallet address, the device facts sent at login, and the position, advertising id and VPN
        state sent when you open an offer wall, to credit offers and to prevent fraud.
      </p>
      <p>We never receive your recovery phrase, keystore, password or passcode.</p>
    </div>`,
  },
  {
    path: '/help/faq/',
    title: 'FAQ',
    body: html`<div class="card">
      <p><b>How do I earn Quarns?</b><br />Open a wall on the Earn tab and complete an offer.</p>
      <p><b>How do I withdraw?</b><br />On the Rewards tab tap Withdraw and pick a cryptocurrency.</p>
      <p><b>Why is my send pending?</b><br />It shows as pending until the network confirms it.</p>
    </div>`,
  },
  {
    path: '/social/facebook/',
    title: 'Tavrix on Facebook',
    body: html`<div class="card"><p>News and offers from the Tavrix team.</p></div>`,
  },
  {
    path: '/social/twitter/',
    title: 'Tavrix on Twitter',
    body: html`<div class="card"><p>Follow Tavrix for new offer walls and rewards.</p></div>`,
  },
  {
    path: '/social/telegram/',
    title: 'Tavrix on Telegram',
    body: html`<div class="card"><p>Join the Tavrix community channel.</p></div>`,
    outside: true,
  },
];

/** The web site's pages that the app opens, served as local pages, their fonts, and the generated logos. */
export function registerInfoPages(app: FastifyInstance): void {
  // Rendered once and sent unchanged for every request, so a body cannot hold anything that varies
  // by request or time.
  for (const p of PAGES) {
    // The outside layout prints the title in a header of its own; documentPage puts it only in the
    // tab, because the viewer shows it.
    const rendered = p.outside ? page(p.title, p.body) : documentPage(p.title, p.body);
    app.get(p.path, async (_req, reply) => reply.type('text/html; charset=utf-8').send(rendered));
  }
  app.get<{ Params: { name: string } }>('/fonts/:name', async (req, reply) => {
    const font = documentFont(req.params.name);
    // The name is only a key into the font table and never becomes part of a file path, so an
    // unknown name ends here.
    if (!font) return reply.code(404).send();
    // The browser build frames documents in a sandbox, whose origin is opaque: fonts load across origins.
    return reply
      .type('font/ttf')
      .header('Access-Control-Allow-Origin', '*')
      .header('Cache-Control', 'public, max-age=86400')
      .send(font);
  });
  app.get<{ Params: { kind: string; name: string } }>('/logos/:kind/:name', async (req, reply) => {
    const { kind, name } = req.params;
    // Takes 1 to 20 letters or digits before ".png": "BTC.png" gives match[1] = "BTC", while
    // "a-b.png" is refused.
    const match = /^([A-Za-z0-9]{1,20})\.png$/.exec(name);
    // This check is what makes the cast to LogoKind below hold, so it must stay ahead of
    // monogramFor.
    if (!(LOGO_KINDS as readonly string[]).includes(kind) || !match) return reply.code(404).send();
    // The image is drawn from the kind and name alone, with no stored file; the day-long cache
    // header spares browsers from asking again.
    const { letter, colour } = monogramFor(kind as LogoKind, match[1]);
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(monogramPng(letter, colour));
  });
}
