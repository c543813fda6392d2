// Contract of the clipboard port: the app only ever puts a text on the system clipboard (the
// course's sharing link); it never reads it back.

export interface ClipboardPort {
  /** Puts `text` on the clipboard; rejects when the platform refused it (nothing was copied). */
  setText(text: string): Promise<void>;
}
