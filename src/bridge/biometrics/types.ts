/**
 * The device's own check of its user (a face, a fingerprint, a platform passkey). What `enrol` gives is
 * kept in plain storage between starts, so it never holds a secret: a public key, or a marker.
 */
export interface BiometricsContract {
  /** The device's name for its check ("Face ID", "fingerprint", "biometrics"); null when it cannot verify its user. */
  kind(): Promise<string | null>;
  /** Asks the device once and sets the unlock up; what to keep, or null when refused or cancelled. */
  enrol(): Promise<string | null>;
  /** Asks the device to verify its user against what `enrol` kept; false when cancelled, failed or no longer set up. */
  verify(kept: string): Promise<boolean>;
}
