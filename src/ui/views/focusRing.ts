import type { InstallFocusRing } from './focusRingTypes';

// The phone draws focus itself (and only for keyboards and switch access); nothing to add.
export const installFocusRing: InstallFocusRing = () => undefined;
