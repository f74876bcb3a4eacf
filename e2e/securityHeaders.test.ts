import assert from 'node:assert/strict';

import { roads } from './support/road';
import { see, seeLoginScreen, tap, tickBox } from './support/ui';

const road = roads(__filename);

declare global {
  interface Window {
    /** What the page's policy refused, as the browser reported it. */
    __refused?: string[];
    __injectedRan?: boolean;
  }
}

road(
  'the app works under its security policy, which refuses a script injected into the page',
  {},
  async ({ page, context, backend }) => {
    await context.addInitScript(() => {
      window.__refused = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        window.__refused!.push(`${e.effectiveDirective} ${e.blockedURI}`),
      );
    });
    const answer = await page.goto(backend.serverUrl);
    const headers = answer!.headers();
    assert.match(headers['content-security-policy'], /script-src 'self' 'wasm-unsafe-eval'/);
    assert.match(headers['content-security-policy'], /frame-ancestors 'self'/);
    assert.equal(headers['x-frame-options'], 'SAMEORIGIN');
    assert.equal(headers['x-content-type-options'], 'nosniff');

    // Start-up and a new wallet's phrase (the key derivation's worker and WebAssembly) run as usual.
    await seeLoginScreen(page);
    await tickBox(page).click();
    await tap(page, 'Create Wallet');
    await see(page, 'Back up your wallet now!');
    assert.deepEqual(await page.evaluate(() => window.__refused), []);

    // An inline script, as an injection would add one, is refused and never runs.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injectedRan = true;';
      document.body.appendChild(script);
    });
    await page.waitForFunction(() => window.__refused!.length > 0);
    assert.equal(await page.evaluate(() => window.__injectedRan), undefined);
    assert.deepEqual(await page.evaluate(() => window.__refused), ['script-src-elem inline']);
  },
);
