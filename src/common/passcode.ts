/** Digits of a passcode: the code field's cells, and the only length that counts as a try at the gate. */
export const PASSCODE_LENGTH = 6;
