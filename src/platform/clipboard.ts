// The system clipboard (text only).

export interface Clipboard {
  /** Rejects with {errMsg} when the text could not be put there. */
  setText(text: string): Promise<void>
}
