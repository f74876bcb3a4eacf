import { useAppSelector } from '@/store/hooks';
import type { StyleSet } from '@/common/styles';

/** The shared style set, as the theme slice holds it. */
export function useStyleSet(): StyleSet {
  return useAppSelector((state) => state.theme.theme);
}
