/** Build settings (app config `extra`), never literals in code. */
export interface AppSettings {
  /** Server base address for the running platform, ending with a slash. */
  serverBaseUrl: string;
  termsUrl: string;
  policyUrl: string;
  adgateVcCode: string;
  /** Offer-provider ids and keys by name. */
  providers: Record<string, string>;
  /** Browser-only switches for phone facts are honoured (test builds). */
  devSwitches: boolean;
}
