// Lets the app reach this page from its own origin: it posts {hzSubWebView: 1, op, fn, args} to
// the frame, and this listener runs the call, the reload or the step back. The page's window
// functions (hzOnShow, authCallBackListener) are called only when the page defines them. It tells
// the app the page's title and address (nothing else of the page).
;(function () {
  if (window.parent === window) return
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent) return
    var m = e.data
    if (!m || m.hzSubWebView !== 1) return
    if (m.op === 'reload') return window.location.reload()
    if (m.op === 'back') return window.history.back()
    if (m.op !== 'call' || typeof m.fn !== 'string') return
    var fn = window[m.fn]
    if (typeof fn !== 'function') return
    try {
      fn.apply(window, Array.isArray(m.args) ? m.args : [])
    } catch (err) {
      // a failure stays inside this page, as in a native web view
      console.warn(m.fn + ' failed', err)
    }
  })
  // The page's title and address, for the app's share menu, again whenever either changes. The
  // address may carry the user's launch parameters: it goes only to the origin that framed us.
  var app = ''
  try {
    var ancestors = window.location.ancestorOrigins
    app = ancestors && ancestors.length > 0 ? ancestors[0] : new URL(document.referrer).origin
  } catch {
    // no referrer to tell the framing origin: nothing is reported
    app = ''
  }
  if (!app || app === 'null') return window.parent.postMessage({ hzSubWebView: 1, op: 'ready' }, '*')
  function page(op) {
    return { hzSubWebView: 1, op: op, title: document.title, url: window.location.href }
  }
  window.parent.postMessage(page('ready'), app)
  var last = document.title + '\n' + window.location.href
  function report() {
    var now = document.title + '\n' + window.location.href
    if (now === last) return
    last = now
    window.parent.postMessage(page('page'), app)
  }
  window.addEventListener('popstate', report)
  window.addEventListener('hashchange', report)
  var head = document.querySelector('head')
  if (head && window.MutationObserver) {
    new MutationObserver(report).observe(head, { subtree: true, childList: true, characterData: true })
  }
})()
