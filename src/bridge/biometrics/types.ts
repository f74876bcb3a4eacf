/**
 * The device's own check of its user (a face, a fingerprint, a platform passkey). What `enrol` gives is
 * kept in plain storage between starts, so it never holds a secret: a public key, or a marker.
 */
/** A verified user; in the browser with the credential's PRF secret, which opens the sealed key (phones have none). */
export interface Verified {
  secret: Uint8Array<ArrayBuffer> | null;
}

export type Enrolment =
  | ({ kind: 'enrolled'; kept: string } & Verified)
  | { kind: 'refused' }
  /** Made, but the credential gives no secret to open the browser's sealed key with: no unlock. */
  | { kind: 'noSecret' };

export interface BiometricsContract {
  /** The device's name for its check ("Face ID", "fingerprint", "biometrics"); null when it cannot verify its user. */
  kind(): Promise<string | null>;
  /** Asks the device once and sets the unlock up: what to keep, unless refused, cancelled or without a secret. */
  enrol(): Promise<Enrolment>;
  /** Asks the device to verify its user against what `enrol` kept; null when cancelled, failed or no longer set up. */
  verify(kept: string): Promise<Verified | null>;
}
