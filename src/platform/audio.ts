// Playing a short sound file of the app (the message reminder).

export interface AudioPlayer {
  /**
   * Plays the file once and releases the player when it ends. While a sound plays, another call
   * joins it instead of starting a second one. Rejects when the platform refuses (autoplay rules).
   */
  play(src: string): Promise<void>
}
