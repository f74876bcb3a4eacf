/** A failure as one short line for the console: ethers' short message when it has one, never a stack. */
export function errorText(e: unknown): string {
  const short =
    typeof e === 'object' && e !== null && 'shortMessage' in e
      ? (e as { shortMessage: unknown }).shortMessage
      : null;
  const text = typeof short === 'string' ? short : e instanceof Error ? e.message : String(e);
  return text.split('\n')[0].slice(0, 200);
}
