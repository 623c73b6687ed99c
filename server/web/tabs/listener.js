// Lets the app reach this page from its own origin: it posts {hzSubWebView: 1, op, fn, args} to
// the frame, and this listener runs the call, the reload or the step back. The page's window
// functions (hzOnShow, authCallBackListener) are called only when the page defines them.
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
  window.parent.postMessage({ hzSubWebView: 1, op: 'ready' }, '*')
})()
