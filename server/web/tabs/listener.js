// The script every sample web app loads. It lets the app reach the page from the app's own origin
// and lets the page reach the app: the app's origins are written in below by the server that
// serves this file, and a message from any other origin or window is ignored.
//
// From the app: {hzSubWebView: 1, op, ...}
//   call    runs one of the hooks below (answers {op: 'called', id, ran} when it carries an id)
//   reply   calls the reply function the bridge names (a dotted name), with one JSON value
//   back, reload, url (posts the current address), refresh (clears this page's storage, reloads)
//   storage the answer to a storage request of this page
// To the app: ready (with how this page was reached), post (a bridge message), called, storage (a
// request), page (title and address, also carried by ready).
//
// Only functions the page defined itself are ever called: never a built-in such as eval,
// Function or open, whatever a message names.
;(function (window) {
  var APP_ORIGINS = /*HZ_APP_ORIGINS*/ []
  var HOOKS = ['hzOnShow', 'backListener', 'closePage', 'authCallBackListener']
  var DOTTED = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/
  var parent = window.parent
  if (!parent || parent === window) return

  // The parent's own origin, where the browser tells it: posting to the other app origins as well
  // would log a refused delivery in the console for every message.
  function targets() {
    var ancestors = window.location && window.location.ancestorOrigins
    var parentOrigin = ancestors && ancestors.length > 0 ? ancestors[0] : ''
    return APP_ORIGINS.indexOf(parentOrigin) >= 0 ? [parentOrigin] : APP_ORIGINS
  }

  function send(message) {
    message.hzSubWebView = 1
    var origins = targets()
    for (var i = 0; i < origins.length; i++) {
      try {
        // delivered only where the parent's origin matches
        parent.postMessage(message, origins[i])
      } catch (err) {
        window.console.warn('message to the app not sent', err)
      }
    }
  }

  var nativeCode = /\{\s*\[native code\]\s*\}\s*$/
  function ownFunction(fn) {
    if (typeof fn !== 'function') return false
    try {
      return !nativeCode.test(window.Function.prototype.toString.call(fn))
    } catch {
      return false
    }
  }

  // window.a.b.c without getters of the prototype chain
  function lookup(name) {
    if (typeof name !== 'string' || !DOTTED.test(name)) return null
    var parts = name.split('.')
    var owner = window
    for (var i = 0; i < parts.length - 1; i++) {
      if (!owner || !Object.prototype.hasOwnProperty.call(owner, parts[i])) return null
      owner = owner[parts[i]]
      if (owner === null || (typeof owner !== 'object' && typeof owner !== 'function')) return null
    }
    var last = parts[parts.length - 1]
    if (!Object.prototype.hasOwnProperty.call(owner, last)) return null
    var fn = owner[last]
    return ownFunction(fn) ? { owner: owner, fn: fn } : null
  }

  function run(name, found, args) {
    try {
      found.fn.apply(found.owner, args)
      return true
    } catch (err) {
      // a failure stays inside this page, as in a native web view
      window.console.warn(name + ' failed', err)
      return true
    }
  }

  var storageWaits = {}
  var storageSeq = 0
  function storage(method, key, value) {
    return new window.Promise(function (resolve) {
      var id = ++storageSeq
      storageWaits[id] = resolve
      send({
        op: 'storage',
        id: id,
        method: method,
        key: String(key),
        value: value === undefined ? null : value,
      })
    })
  }

  window.hzBridge = {
    /** Posts a bridge message: hzBridge.postMessage({data: {action: 'scanCode', ...}}). */
    postMessage: function (message) {
      var data = message && typeof message === 'object' ? message.data : undefined
      send({ op: 'post', data: data })
    },
    /** A key the app shares with web content: resolves with its text, or null. */
    getItem: function (key) {
      return storage('getItem', key).then(function (a) {
        return a && typeof a.value === 'string' ? a.value : null
      })
    },
    /** Resolves true when the app took the value. */
    setItem: function (key, value) {
      return storage('setItem', key, String(value)).then(function (a) {
        return !!(a && a.ok)
      })
    },
    removeItem: function (key) {
      return storage('removeItem', key).then(function (a) {
        return !!(a && a.ok)
      })
    },
  }

  window.addEventListener('message', function (e) {
    if (e.source !== parent || APP_ORIGINS.indexOf(e.origin) < 0) return
    var m = e.data
    if (!m || typeof m !== 'object' || m.hzSubWebView !== 1) return
    var args = Array.isArray(m.args) ? m.args : []
    var found
    switch (m.op) {
      case 'call':
        found = HOOKS.indexOf(m.fn) >= 0 ? lookup(m.fn) : null
        var ran = found ? run(m.fn, found, args) : false
        if (typeof m.id === 'number') send({ op: 'called', id: m.id, ran: ran })
        return
      case 'reply':
        found = lookup(m.fn)
        if (found) run(m.fn, found, [m.value])
        return
      case 'back':
        return window.history.back()
      case 'reload':
        return window.location.reload()
      case 'url':
        return send({ op: 'post', data: { action: 'curWebViewUrl', url: String(window.location.href) } })
      case 'refresh':
        try {
          window.localStorage.clear()
          window.sessionStorage.clear()
        } catch (err) {
          window.console.warn('storage not cleared', err)
        }
        return window.location.reload()
      case 'storage':
        var wait = storageWaits[m.id]
        if (!wait) return
        delete storageWaits[m.id]
        return wait(m)
    }
  })
  // a page reached through the history (the back key stepping inside this frame) says so
  var nav = ''
  try {
    var entry = window.performance.getEntriesByType('navigation')[0]
    nav = entry && typeof entry.type === 'string' ? entry.type : ''
  } catch {
    // an older browser without navigation timing: every page counts as a new one
  }
  // The page's title and address for the app's share menu: with "ready", then whenever either changes.
  var doc = window.document
  function page(op) {
    return { op: op, title: String((doc && doc.title) || ''), url: String(window.location.href) }
  }
  var last = JSON.stringify(page(''))
  function report() {
    var now = page('page')
    if (JSON.stringify(page('')) === last) return
    last = JSON.stringify(page(''))
    send(now)
  }
  window.addEventListener('popstate', report)
  window.addEventListener('hashchange', report)
  var head = doc && doc.querySelector ? doc.querySelector('head') : null
  if (head && window.MutationObserver) {
    new window.MutationObserver(report).observe(head, { subtree: true, childList: true, characterData: true })
  }
  var ready = page('ready')
  ready.nav = nav
  send(ready)
})(window)
