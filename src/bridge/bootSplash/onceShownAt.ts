/**
 * The platform splash's first frame, handed out once: a start-up stack built again after a logout
 * shows its splash for the full time. A reading that is no time before now is no reading.
 */
export function onceShownAt(read: () => number | undefined, now: () => number = () => performance.now()) {
  let taken = false;
  return (): number | null => {
    if (taken) return null;
    taken = true;
    const at = read();
    return typeof at === 'number' && Number.isFinite(at) && at >= 0 && at <= now() ? at : null;
  };
}
