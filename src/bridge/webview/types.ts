/** An embedded page; the host screen draws its own spinner and error view from these events. */
export interface DocumentViewProps {
  url: string;
  /** Asked for every address the page tries to open inside the view; false keeps it out. */
  shouldLoad: (url: string, frame: { topFrame: boolean }) => boolean;
  onLoadStart: () => void;
  onLoadEnd: () => void;
  /** The page could not be loaded. */
  onError: () => void;
  testID?: string;
}
