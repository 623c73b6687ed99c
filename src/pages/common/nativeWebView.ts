// What the two pages that show web content in a named native sub web view share: the launch
// title and address, the named views and the keys that tie them to the web app host page.
import { markRaw } from 'vue'
import type { AppContext } from '@/app/context'
import type { SubWebView } from '@/platform/subwebview'
import { OPEN_PAGE_NAME_KEY } from '@/common/utils/portal/webview'

export const PLUS_WEBVIEW = 'custon_plus_webview'
export const FULLSCREEN_WEBVIEW = 'custon_fullScreen_webview'
/** Raw-text keys shared with web content and the host page. */
export const FULLSCREEN_FRESH_KEY = 'iQuillmere-fullScreenFresh'
export const FULLSCREEN_CHANGE_KEY = 'fullScreenChange'
export const LOADING_TEXT = '加载中'
/** The route the send item hands its messages to; not a page of this app. */
export const CHAT_LIST_ROUTE = '/pages/common/selectorg/chatList'

/** A query value decoded once; a value that does not decode stays as written. */
export function decodeOnce(value: unknown): string {
  const text = typeof value === 'string' ? value : ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

const DOC_VIEW = 'doc/view?'

/**
 * A document preview address ("doc/view?...&path=...") with the value of its path pair
 * percent-encoded in place; the rest of the address stays as it is.
 */
export function docViewAddress(url: string, getUrlParam: (query: string, name: string) => string): string {
  const at = url.indexOf(DOC_VIEW)
  if (at < 0) return url
  const start = at + DOC_VIEW.length
  const rest = url.slice(start)
  const hash = rest.indexOf('#')
  const query = hash < 0 ? rest : rest.slice(0, hash)
  const m = /(^|&)path=([^&]*)/.exec(query)
  if (!m) return url
  const valueAt = start + m.index + m[1]!.length + 'path='.length
  const encoded = encodeURIComponent(getUrlParam(query, 'path'))
  return url.slice(0, valueAt) + encoded + url.slice(valueAt + m[2]!.length)
}

/** The address to load: `url` of the query decoded once, with the document preview treatment. */
export function launchAddress(app: AppContext, url: unknown): string {
  return docViewAddress(decodeOnce(url), (q, n) => app.Utils.getUrlParam(q, n))
}

/** `_title_` of the query when it is not empty, else the title the opener stored. */
export function launchTitle(app: AppContext, title: unknown): string {
  const own = decodeOnce(title)
  return own !== '' ? own : (app.platform.rawStorage.getItem(OPEN_PAGE_NAME_KEY) ?? '')
}

/** Hides and closes a named view; a failure is logged and ignored. */
export function hideAndCloseView(app: AppContext, name: string): void {
  try {
    app.platform.subWebViews.hide(name)
    app.platform.subWebViews.close(name)
  } catch (e) {
    app.log('warn', '发送异常', e)
  }
}

/** Hides and closes one view; a failure is logged and ignored. */
export function closeView(app: AppContext, view: SubWebView | null): void {
  if (!view) return
  try {
    view.hide()
    view.close()
  } catch (e) {
    app.log('warn', '发送异常', e)
  }
}

/** The "加载中" indicator of a page's view; hides only what it showed. */
export interface ViewLoading {
  show(): void
  hide(): void
}

export function viewLoading(app: AppContext): ViewLoading {
  let shown = false
  return markRaw({
    show() {
      shown = true
      app.screen.loading.show(LOADING_TEXT)
    },
    hide() {
      if (!shown) return
      shown = false
      app.screen.loading.hide()
    },
  })
}

/** Shows a view just created, the indicator running from each load's start to its end. */
export function showWithLoading(view: SubWebView, loading: ViewLoading, live: () => boolean): SubWebView {
  // the view starts loading as it is created; its next "loaded" ends the indicator
  loading.show()
  view.on('loading', () => {
    if (live()) loading.show()
  })
  view.on('loaded', () => loading.hide())
  view.show()
  return markRaw(view)
}
