/** Browsers size text by page zoom, not by a system font scale, so there is nothing to switch off. */
export function disableFontScaling(): void {}
