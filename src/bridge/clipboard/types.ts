/** The system clipboard, text only. */
export interface ClipboardContract {
  /** The clipboard's text; empty when it holds none. */
  getText(): Promise<string>;
  setText(text: string): Promise<void>;
  /**
   * Asks, while the user's tap is fresh, for leave to read the clipboard later (the browser's
   * clipboard-read permission); nothing to ask on phones. Never fails.
   */
  askToReadBack(): Promise<void>;
}
