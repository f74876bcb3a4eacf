import { palette } from '@/common/palette';
import type { InstallFocusRing } from './focusRingTypes';

const STYLE_ID = 'tavrix-focus-ring';

/**
 * The code field's input lies over its cells with transparent text; selected (Ctrl+A), the browser
 * would paint that text in its highlight colours and show the digits through the cells.
 */
const CODE_INPUT_SELECTION = `[data-testid$="-cell-0"] ~ input::selection {
  color: transparent;
  background-color: transparent;
}`;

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
${CODE_INPUT_SELECTION}
`;

export const installFocusRing: InstallFocusRing = () => {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
};
