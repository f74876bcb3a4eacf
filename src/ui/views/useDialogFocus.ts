import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A phone's dialogs are the system's: focus and the keys are its business. */
export function useDialogFocus(
  _openId: number | null,
  _box: RefObject<View | null>,
  _onEscape: () => void,
): void {}
