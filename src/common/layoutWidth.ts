/** The width the app lays itself out in: a phone's whole window. */
export function layoutWidth(windowWidth: number): number {
  return windowWidth;
}
