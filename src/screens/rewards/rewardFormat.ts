import { palette } from '@/common/palette';
import { formatAmount } from '@/store/figures';

const STATUS_COLOURS: Record<string, string> = {
  '1': palette.pendingColor,
  '2': palette.negativeColor,
  '3': palette.positiveColor,
};

/** The colour of a withdrawal's status word; unknown codes keep the default text colour. */
export function statusColour(code: unknown): string | undefined {
  return STATUS_COLOURS[String(code)];
}

/** Ids compare as text: the server may send a number where storage holds its text. */
export const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

/** The right-hand amount of a withdrawal row: 6 decimals and the symbol once paid (3), else the symbol. */
export function withdrawalAmount(
  status: unknown,
  amount: unknown,
  symbol: string | null | undefined,
): string {
  const sym = symbol ?? '';
  return String(status) === '3' ? formatAmount(amount ?? 0, sym, { places: 6 }) : sym;
}
