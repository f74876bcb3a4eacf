import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { useDialogFocus as phoneUseDialogFocus } from './useDialogFocus';

const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), button, input, a[href]';

/**
 * An open dialog takes the keyboard focus, keeps Tab and Shift+Tab among its own buttons and
 * answers Escape (`onEscape`); once it closes, focus goes back where it was.
 */
export function useDialogFocus(
  openId: number | null,
  box: RefObject<View | null>,
  onEscape: () => void,
): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    // react-native-web's views are DOM elements.
    const node = box.current as unknown as HTMLElement | null;
    if (openId === null || node === null) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const controls = () => Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE));
    controls()[0]?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const list = controls();
      if (list.length === 0) return;
      event.preventDefault();
      const at = list.indexOf(document.activeElement as HTMLElement);
      const step = event.shiftKey ? -1 : 1;
      list[(at < 0 ? 0 : at + step + list.length) % list.length].focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      if (before?.isConnected) before.focus();
    };
  }, [openId, box]);
}

useDialogFocus satisfies typeof phoneUseDialogFocus;
