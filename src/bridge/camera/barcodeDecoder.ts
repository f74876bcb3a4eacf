/** The phone's camera decodes codes natively: nothing to load. */
export async function prepareBarcodeDecoder(): Promise<void> {}
