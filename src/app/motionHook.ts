/** Phones and user-facing web builds (metro.config.js swaps it in) never get the motion hook. */
export function installMotionHook(): void {}
