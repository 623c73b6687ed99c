// The browser's downloads port, loaded with its first use: no part of the first screen.
import type { DownloadTask, Downloads } from '../downloads'

/** A downloads port whose implementation loads with its first use (it is no part of the first screen). */
export function lazyDownloads(load: () => Promise<Downloads>): Downloads {
  let loading: Promise<Downloads> | null = null
  const get = () => (loading ??= load())
  const running = new Set<DownloadTask>()

  // a task that may be aborted before the implementation is there
  function later(start: (d: Downloads) => DownloadTask): DownloadTask {
    let aborted = false
    let task: DownloadTask | null = null
    const done = get().then((d) => {
      task = start(d)
      if (aborted) task.abort()
      return task.done
    })
    const handle: DownloadTask = {
      done,
      abort() {
        aborted = true
        task?.abort()
      },
    }
    running.add(handle)
    done.then(
      () => running.delete(handle),
      () => running.delete(handle),
    )
    return handle
  }

  return {
    download: (url, onProgress) => later((d) => d.download(url, onProgress)),
    toFile: (url, dir, onProgress) => later((d) => d.toFile(url, dir, onProgress)),
    abortAll() {
      for (const t of running) t.abort()
      running.clear()
    },
    open: (file) => get().then((d) => d.open(file)),
  }
}
