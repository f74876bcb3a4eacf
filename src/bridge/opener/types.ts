/** Hands an address to the system: the browser, the mail app or a store page. */
export interface OpenerContract {
  openUrl(url: string): Promise<void>;
}
