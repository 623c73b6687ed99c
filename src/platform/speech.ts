// The phone's speech recognition engine: one utterance to text.

export interface SpeechOptions {
  /** "iFly" on the phone; the browser has its own engine. */
  engine: string
  /** BCP-47 language of the speech. */
  lang?: string
}

export interface SpeechFailure {
  code?: number
  message: string
}

export interface Speech {
  /** onResult gets each recognised text; onError once when the engine cannot go on. */
  startRecognize(
    options: SpeechOptions,
    onResult: (text: string) => void,
    onError: (e: SpeechFailure) => void,
  ): void
  stopRecognize(): void
}
