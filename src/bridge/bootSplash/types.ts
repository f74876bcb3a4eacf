/** The splash the platform paints before the app's code runs: the browser page's, the phone's launch screen. */
export interface BootSplash {
  /**
   * `performance.now()` of that splash's first frame, once per process: the app's first splash counts
   * its three seconds from there. Null when there was none, or on any later call.
   */
  takeShownAt(): number | null;
  /** The app's splash has drawn the same picture over it: the platform's one may go. */
  handOver(): void;
}
