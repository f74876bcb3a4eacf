/** "45 s", "2 min 5 s": how long until the gate checks a code again. */
export function formatWait(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `${seconds} s`;
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return rest === 0 ? `${minutes} min` : `${minutes} min ${rest} s`;
}

export function waitText(ms: number): string {
  return `Too many wrong passcodes. Try again in ${formatWait(ms)}.`;
}
