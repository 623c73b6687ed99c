// The camera in the browser: getUserMedia into a <video> element, snapshots drawn on a canvas and
// kept as object URLs, and states taken from the video track.
import {
  PREVIEW_RUNNING,
  PREVIEW_STOPPED,
  type Camera,
  type CameraFailure,
  type CameraPosition,
  type LivePusher,
  type LivePusherOptions,
} from '../camera'

const fail = (errMsg: string): CameraFailure => ({ errMsg })

export function createWebCamera(win: Window): Camera {
  const doc = win.document

  function createLivePusher(id: string, options: LivePusherOptions): LivePusher {
    let position: CameraPosition = options.position
    let stream: MediaStream | null = null
    let starting: Promise<void> | null = null
    let closed = false
    const listeners: ((e: { code: number }) => void)[] = []
    const emit = (code: number) => listeners.forEach((cb) => cb({ code }))

    const video = doc.createElement('video')
    video.id = id
    video.className = 'hz-live-pusher'
    video.setAttribute('playsinline', '')
    video.muted = true
    video.setAttribute('style', 'display:block;width:100%;height:100%;object-fit:cover')

    const release = () => {
      const s = stream
      stream = null
      if (!s) return
      for (const track of s.getTracks()) {
        track.onended = null
        track.stop()
      }
      video.srcObject = null
    }

    async function open(): Promise<void> {
      if (closed) throw fail('start:fail closed')
      if (!win.navigator.mediaDevices?.getUserMedia) throw fail('start:fail not supported')
      let s: MediaStream
      try {
        s = await win.navigator.mediaDevices.getUserMedia({
          video: {
            facingMode: position === 'front' ? 'user' : 'environment',
            width: { ideal: 1920 },
            height: { ideal: 1080 },
          },
          audio: false,
        })
      } catch (e) {
        throw fail(`start:fail ${(e as { name?: string })?.name ?? 'camera unavailable'}`)
      }
      if (closed) {
        for (const t of s.getTracks()) t.stop()
        throw fail('start:fail closed')
      }
      stream = s
      for (const track of s.getVideoTracks()) {
        // the camera was taken away (unplugged, another app, the user's revocation)
        track.onended = () => {
          if (stream !== s) return
          release()
          emit(PREVIEW_STOPPED)
        }
      }
      video.srcObject = s
      try {
        await video.play()
      } catch (e) {
        release()
        throw fail(`start:fail ${(e as { name?: string })?.name ?? 'preview refused'}`)
      }
      emit(PREVIEW_RUNNING)
    }

    const pusher: LivePusher = {
      id,
      element: video,
      start() {
        if (stream) return Promise.resolve()
        starting ??= open().finally(() => (starting = null))
        return starting
      },
      async stop() {
        await starting?.catch(() => undefined)
        release()
      },
      async snapshot() {
        if (!stream || video.readyState < 2 || video.videoWidth === 0) throw fail('snapshot:fail no frame')
        const canvas = doc.createElement('canvas')
        canvas.width = video.videoWidth
        canvas.height = video.videoHeight
        const g = canvas.getContext('2d')
        if (!g) throw fail('snapshot:fail no canvas')
        g.drawImage(video, 0, 0, canvas.width, canvas.height)
        const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92))
        if (!blob) throw fail('snapshot:fail encode')
        return { tempImagePath: URL.createObjectURL(blob), width: canvas.width, height: canvas.height }
      },
      async switchCamera() {
        position = position === 'front' ? 'back' : 'front'
        if (!stream && !starting) return
        await pusher.stop()
        await pusher.start()
      },
      onStateChange(cb) {
        listeners.push(cb)
      },
      close() {
        closed = true
        release()
        listeners.length = 0
        video.remove()
      },
    }
    return pusher
  }

  return {
    createLivePusher,
    removePicture(path) {
      if (path.startsWith('blob:')) URL.revokeObjectURL(path)
    },
  }
}
