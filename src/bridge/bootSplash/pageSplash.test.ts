import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { palette } from '@/common/palette';
import { DESIGN_WIDTH } from '@/common/sizes';

// The page's HTML paints the splash before any of the app's code has loaded; the app's splash then
// covers it exactly, so the two must stay the same picture.
const ROOT = join(__dirname, '..', '..', '..');
const html = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');

describe('the page splash', () => {
  it('has the colour and the logo size of the app splash', () => {
    const splashRule = /#boot-splash \{([^}]*)\}/.exec(html)?.[1] ?? '';
    expect(splashRule).toContain(`background-color: ${palette.primary};`);
    const size = `calc(min(100vw, 480px) * 200 / ${DESIGN_WIDTH})`;
    expect(html).toContain(`width: ${size};`);
    expect(html).toContain(`height: ${size};`);
  });

  it('shows the same logo file, with no inline script the page policy would refuse', () => {
    const logo = readFileSync(join(ROOT, 'public', 'splash_logo.png'));
    expect(logo.equals(readFileSync(join(ROOT, 'assets', 'images', 'splash_logo.png')))).toBe(true);
    expect(html).toContain('<div id="boot-splash"><img src="/splash_logo.png"');
    expect(html).not.toMatch(/<script/);
  });
});
