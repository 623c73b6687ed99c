// The browser's downloads port, loaded with its first use: no part of the first screen.
import type { DownloadTask, Downloads } from '../downloads'

/** A downloads port whose implementation loads with its first use (it is no part of the first screen). */
export function lazyDownloads(load: () => Promise<Downloads>): Downloads {
  let loading: Promise<Downloads> | null = null
  const get = () => (loading ??= load())
  return {
    download(url, onProgress) {
      let aborted = false
      let task: DownloadTask | null = null
      const done = get().then((d) => {
        task = d.download(url, onProgress)
        if (aborted) task.abort()
        return task.done
      })
      return {
        done,
        abort() {
          aborted = true
          task?.abort()
        },
      }
    },
    open: (file) => get().then((d) => d.open(file)),
  }
}
