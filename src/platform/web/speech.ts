// Speech recognition through the Web Speech API where the browser has it; elsewhere every start
// fails with "not supported".
import type { PlatformLog } from '../ports'
import type { Speech } from '../speech'

interface RecognitionEvent {
  results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }>
  resultIndex: number
}

interface Recognition {
  lang: string
  interimResults: boolean
  continuous: boolean
  maxAlternatives: number
  onresult: ((e: RecognitionEvent) => void) | null
  onerror: ((e: { error: string; message?: string }) => void) | null
  onend: (() => void) | null
  start(): void
  stop(): void
  abort(): void
}

type RecognitionClass = new () => Recognition

/**
 * Holds at most one current session. The recognizer class is looked up once, here, with the
 * webkit-prefixed name as second choice.
 */
export function createWebSpeech(win: Window, log: PlatformLog): Speech {
  let current: Recognition | null = null
  const Ctor = ((win as unknown as { SpeechRecognition?: RecognitionClass }).SpeechRecognition ??
    (win as unknown as { webkitSpeechRecognition?: RecognitionClass }).webkitSpeechRecognition) as
    RecognitionClass | undefined

  return {
    startRecognize(options, onResult, onError) {
      if (typeof Ctor !== 'function') {
        // Deferred so that onError does not run before startRecognize has returned.
        queueMicrotask(() => onError({ message: 'not supported' }))
        return
      }
      // A new start replaces the running session instead of waiting for it.
      current?.abort()
      const r = new Ctor()
      current = r
      r.lang = options.lang ?? win.navigator.language ?? 'zh-CN'
      r.interimResults = false
      r.continuous = false
      r.maxAlternatives = 1
      r.onresult = (e) => {
        // Starts at resultIndex, the first result changed by this event, so results delivered
        // earlier are not passed on again.
        for (let i = e.resultIndex; i < e.results.length; i++) {
          const res = e.results[i]
          if (res?.isFinal) onResult(res[0]?.transcript ?? '')
        }
      }
      r.onerror = (e) => {
        log('info', 'speech: recognition failed', e.error)
        // `||` and not `??`, because an empty message should also give way to the error code.
        onError({ message: e.message || e.error })
      }
      r.onend = () => {
        // The end event of an aborted session can arrive after its successor was stored; the
        // comparison keeps it from clearing the new one.
        if (current === r) current = null
      }
      try {
        r.start()
      } catch (e) {
        // A session that did not start must not stay behind as the target of a later stop or
        // abort.
        current = null
        onError({ message: (e as { message?: string })?.message ?? 'start failed' })
      }
    },
    stopRecognize() {
      current?.stop()
    },
  }
}
