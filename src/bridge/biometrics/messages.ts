/** The browser's credential gave no secret to open the sealed secrets with: the switch stays off. */
export const BIOMETRICS_CANNOT_UNLOCK =
  "This device's biometrics cannot open the wallet's stored secrets here, so the unlock stays off. Use your passcode.";
