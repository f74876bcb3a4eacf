/** The system clipboard, text only. */
export interface ClipboardContract {
  /** The clipboard's text; empty when it holds none. */
  getText(): Promise<string>;
  setText(text: string): Promise<void>;
}
