// The browser's recorder and speech engine where the browser has neither.
import { describe, expect, it, vi } from 'vitest'
import { createWebRecorder } from './recorder'
import { createWebSpeech } from './speech'

const bareWindow = () => ({ navigator: { language: 'zh-CN' } }) as unknown as Window

describe('capture devices without browser support', () => {
  it('the recorder reports "not supported" through its error handler', async () => {
    const recorder = createWebRecorder(bareWindow(), () => undefined)
    const onError = vi.fn()
    recorder.onError(onError)
    recorder.start({
      duration: 60000,
      sampleRate: 44100,
      numberOfChannels: 1,
      encodeBitRate: 96000,
      format: 'mp3',
      frameSize: 50,
    })
    await Promise.resolve()
    expect(onError).toHaveBeenCalledWith({ errMsg: 'start:fail not supported' })
    expect(() => recorder.stop()).not.toThrow()
  })

  it('the speech engine fails every start with "not supported"', async () => {
    const speech = createWebSpeech(bareWindow(), () => undefined)
    const onResult = vi.fn()
    const onError = vi.fn()
    speech.startRecognize({ engine: 'iFly' }, onResult, onError)
    await Promise.resolve()
    expect(onError).toHaveBeenCalledWith({ message: 'not supported' })
    expect(onResult).not.toHaveBeenCalled()
  })

  it('the speech engine hands on the final text of the Web Speech API', () => {
    const instances: Record<string, unknown>[] = []
    class FakeRecognition {
      lang = ''
      constructor() {
        instances.push(this as unknown as Record<string, unknown>)
      }
      start() {}
      stop() {}
      abort() {}
    }
    const win = {
      navigator: { language: 'zh-CN' },
      webkitSpeechRecognition: FakeRecognition,
    } as unknown as Window
    const speech = createWebSpeech(win, () => undefined)
    const onResult = vi.fn()
    speech.startRecognize({ engine: 'iFly', lang: 'zh-CN' }, onResult, vi.fn())
    const r = instances[0] as { lang: string; onresult: (e: unknown) => void }
    expect(r.lang).toBe('zh-CN')
    r.onresult({
      resultIndex: 0,
      results: [Object.assign([{ transcript: '打开新闻中心' }], { isFinal: true })],
    })
    expect(onResult).toHaveBeenCalledWith('打开新闻中心')
  })
})
