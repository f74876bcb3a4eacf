/** Hands an address to the system: the browser, the mail app or a store page. */
export interface OpenerContract {
  openUrl(url: string): Promise<void>;
  /** The app's own page of the system settings (permissions). */
  openAppSettings(): Promise<void>;
  /**
   * Null where a settings page can be opened (the phone). A browser keeps each site's permissions in
   * its own UI, which a page cannot open: there, the words that tell how to allow location instead.
   */
  locationAdvice(): string | null;
  /** The same for the camera. */
  cameraAdvice(): string | null;
}
