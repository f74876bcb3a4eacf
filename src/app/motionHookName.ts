/** Where test builds put the motion hook on `window`; free of app imports so browser tests share it. */
export const MOTION_HOOK_NAME = '__tavrixMotion';

/** Resolves once no animation runs: a stack's slide or a tab's swipe has ended. */
export type MotionHook = () => Promise<void>;
