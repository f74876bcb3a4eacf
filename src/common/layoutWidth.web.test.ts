/*
 * Checks the browser's capped layout width against sample windows, the design-unit scale and the
 * page's own CSS; './layoutWidth' must resolve to the web variant, since the phone one returns
 * 1280 unchanged.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { layoutWidth } from './layoutWidth';
import { makePixelNormalize } from './pixelNormalize';

const html = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');

describe('the browser column', () => {
  it.each([
    [320, 320],
    [390, 390],
    [480, 480],
    [1280, 480],
    [2560, 480],
  ])('a window %i px wide lays the app out %i px wide', (window, width) => {
    expect(layoutWidth(window)).toBe(width);
  });

  it('scales design units from the column, so a desktop button is a phone-sized one', () => {
    // 1280 is capped to 480, where 40 units give 60 px, a factor of 1.5.
    const n = makePixelNormalize(layoutWidth(1280));
    expect(n(40)).toBe(60);
  });

  it('is as wide as the page column the HTML centres', () => {
    // Joins the bodies of all matching #root blocks, so the declarations may be split among them.
    const root = [...html.matchAll(/#root \{([^}]*)\}/g)].map((m) => m[1]).join('');
    // A huge window yields the cap itself, so changing 480 on one side only fails here.
    expect(root).toContain(`max-width: ${layoutWidth(Number.MAX_SAFE_INTEGER)}px;`);
    expect(root).toContain('margin: 0 auto;');
  });
});
