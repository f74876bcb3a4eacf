import { InteractionManager } from 'react-native';

import { settings } from '@/common/settings';
import { MOTION_HOOK_NAME, type MotionHook } from './motionHookName';

const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

/**
 * Test builds only (user builds get motionHook.ts, see metro.config.js). The browser tests' checks of
 * a screen wait on it: every running animation holds an interaction, a stack card's slide included,
 * and a starved machine can pause a slide longer than any quiet spell the page shows.
 */
export function installMotionHook(): void {
  if (typeof window === 'undefined' || !settings.devSwitches) return;
  const hook: MotionHook = async () => {
    // A stack card starts its slide two frames after it mounts; by the second frame from now, a card
    // the page already shows holds its interaction.
    await nextFrame();
    await nextFrame();
    await new Promise<void>((done) => void InteractionManager.runAfterInteractions(() => done()));
  };
  Object.defineProperty(window, MOTION_HOOK_NAME, { value: hook, configurable: true });
}
