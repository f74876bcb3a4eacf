import { palette } from '../../common/palette';
import type { InstallFocusRing } from './focusRingTypes';

const STYLE_ID = 'tavrix-focus-ring';

/**
 * The browser's own ring is black. Focus shows where the browser would show it (every focused field,
 * a button only when reached by keyboard) as a ring in the brand colour with a white rim outside it,
 * so it stands out on white pages and on the brand-coloured headers alike.
 */
const FOCUS_RING_CSS = `
:focus { outline: none; }
:focus-visible {
  outline: 2px solid ${palette.primary};
  outline-offset: 0;
  box-shadow: 0 0 0 4px ${palette.white};
}
`;

export const installFocusRing: InstallFocusRing = () => {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
};
