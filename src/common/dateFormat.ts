const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function ordinal(day: number): string {
  const teen = day % 100 >= 11 && day % 100 <= 13;
  const suffix = teen ? 'th' : (({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[day % 10] ?? 'th');
  return `${day}${suffix}`;
}

/** Local time as "Do MMM YYYY  h:mm a", e.g. "5th Mar 2021  3:07 pm"; an unreadable date gives "". */
function formatLocal(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  const clock = `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'am' : 'pm'}`;
  return `${ordinal(date.getDate())} ${MONTHS[date.getMonth()]} ${date.getFullYear()}  ${clock}`;
}

const HAS_OFFSET = /(Z|[+-]\d{2}:?\d{2})$/i;

/** A server date-time text (ISO 8601; without an offset it is UTC) in local time. */
export function formatDateDDMMMYYYYHHMMA(text: string | null | undefined): string {
  if (!text) return '';
  const iso = text.trim().replace(' ', 'T');
  return formatLocal(new Date(HAS_OFFSET.test(iso) ? iso : `${iso}Z`));
}

/** A Unix time in seconds (number or decimal text) in local time. */
export function formatDateDDMMMYYYYHHMMAFromNumber(seconds: number | string | null | undefined): string {
  if (seconds === null || seconds === undefined || seconds === '') return '';
  return formatLocal(new Date(Number(seconds) * 1000));
}
