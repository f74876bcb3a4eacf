/** Draws keyboard focus in the palette's colours; safe to call more than once. */
export type InstallFocusRing = () => void;
