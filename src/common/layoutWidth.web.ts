import type { layoutWidth as phoneLayoutWidth } from './layoutWidth';

// In a browser the app is a phone-width column centred on the page (public/index.html holds the
// same 480 px), so a desktop window does not blow every design unit up four times.
const COLUMN_MAX_WIDTH = 480;

/** The width the app lays itself out in: the window's, up to the column's. */
export function layoutWidth(windowWidth: number): number {
  return Math.min(windowWidth, COLUMN_MAX_WIDTH);
}

layoutWidth satisfies typeof phoneLayoutWidth;
