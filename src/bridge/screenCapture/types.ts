/** What the system does to keep a screen's secrets out of screenshots, recordings and the app switcher. */
export interface ScreenCaptureOps {
  /** Blocks screenshots and recordings of the app's window (on Android this also blanks the app switcher). */
  block(): Promise<void>;
  allow(): Promise<void>;
  /** Covers the app's snapshot in the app switcher (iOS). */
  coverSwitcher(): Promise<void>;
  uncoverSwitcher(): Promise<void>;
}

/** Screens that show or take a secret hold the protection for as long as they are up. */
export interface ScreenCaptureContract {
  /** Starts protecting for the holder `key`; the first holder switches the protection on. */
  protect(key: string): Promise<void>;
  /** Ends the holder `key`; the protection goes off with the last holder. */
  release(key: string): Promise<void>;
}
