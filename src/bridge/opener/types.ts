/** Hands an address to the system: the browser, the mail app or a store page. */
export interface OpenerContract {
  openUrl(url: string): Promise<void>;
  /** The app's own page of the system settings (permissions). */
  openAppSettings(): Promise<void>;
}
