// The receiving page of the offline content origin. The app frames it (hidden) and sends it the
// files of an installed offline package and the offline apps' databases; it keeps them in this
// origin's Cache Storage, where sw.js answers the offline web apps from.
//
// Only the app may use it: it answers only messages of its parent window whose origin is one of
// the app's origins, written in below by the server that serves this file (and the server lets only
// the app's origins frame it).
//
// From the app: {hzOffline: 1, id, op: 'install', files: [[name, ArrayBuffer], ...]}
//               {hzOffline: 1, id, op: 'read' | 'remove', path: '_doc/<name>.db'}
//               {hzOffline: 1, id, op: 'write', path, bytes: ArrayBuffer}
// To the app:   {hzOffline: 1, op: 'ready'} once, then {hzOffline: 1, id, ok, bytes?, error?}
;(function (window) {
  var APP_ORIGINS = /*HZ_APP_ORIGINS*/ []
  var META = 'hz-offline-meta'
  var CURRENT = '/__hz/current-package'
  var DOCS = 'hz-offline-doc'
  var PACKAGE_PREFIX = 'hz-offline-package-'
  var DOC_PATH = /^_doc\/[^/\\]+\.db$/
  var TYPES = {
    html: 'text/html; charset=utf-8',
    htm: 'text/html; charset=utf-8',
    js: 'text/javascript; charset=utf-8',
    mjs: 'text/javascript; charset=utf-8',
    css: 'text/css; charset=utf-8',
    json: 'application/json; charset=utf-8',
    txt: 'text/plain; charset=utf-8',
    svg: 'image/svg+xml',
    png: 'image/png',
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    gif: 'image/gif',
    webp: 'image/webp',
    ico: 'image/x-icon',
    woff: 'font/woff',
    woff2: 'font/woff2',
    ttf: 'font/ttf',
    mp3: 'audio/mpeg',
    mp4: 'video/mp4',
    wasm: 'application/wasm',
    pdf: 'application/pdf',
  }
  var parent = window.parent
  if (!parent || parent === window) return

  function typeOf(name) {
    var dot = name.lastIndexOf('.')
    var ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
    return TYPES[ext] || 'application/octet-stream'
  }

  // a name as the address the browser asks for it under
  function keyOf(path) {
    return new URL(
      '/' + path.replace(/%/g, '%25').replace(/\?/g, '%3F').replace(/#/g, '%23'),
      location.origin,
    ).href
  }

  function safeName(name) {
    if (typeof name !== 'string' || name === '' || name.charAt(0) === '/') return false
    if (name.indexOf('\\') >= 0 || name.indexOf('\0') >= 0) return false
    return name.split('/').indexOf('..') < 0
  }

  function response(bytes, type) {
    return new Response(bytes, {
      status: 200,
      headers: { 'content-type': type, 'x-content-type-options': 'nosniff', 'cache-control': 'no-cache' },
    })
  }

  // a new cache per package, made current only once every file is in it
  async function install(files) {
    if (!Array.isArray(files) || files.length === 0) throw new Error('no files')
    var name = PACKAGE_PREFIX + Date.now()
    var cache = await caches.open(name)
    try {
      for (var i = 0; i < files.length; i++) {
        var entry = files[i]
        if (!Array.isArray(entry) || !safeName(entry[0]) || !(entry[1] instanceof ArrayBuffer))
          throw new Error('a file of the package is not valid')
        await cache.put(keyOf('static/project/' + entry[0]), response(entry[1], typeOf(entry[0])))
      }
      var meta = await caches.open(META)
      await meta.put(new URL(CURRENT, location.origin).href, new Response(name))
    } catch (e) {
      await caches.delete(name)
      throw e
    }
    var names = await caches.keys()
    for (var k = 0; k < names.length; k++) {
      if (names[k].indexOf(PACKAGE_PREFIX) === 0 && names[k] !== name) await caches.delete(names[k])
    }
  }

  async function handle(m) {
    if (m.op === 'install') return { ok: true, done: await install(m.files) }
    if (typeof m.path !== 'string' || !DOC_PATH.test(m.path)) throw new Error('not a database path')
    var docs = await caches.open(DOCS)
    var key = keyOf(m.path)
    if (m.op === 'read') {
      var found = await docs.match(key)
      return { ok: true, bytes: found ? await found.arrayBuffer() : null }
    }
    if (m.op === 'write') {
      if (!(m.bytes instanceof ArrayBuffer)) throw new Error('no bytes')
      await docs.put(key, response(m.bytes, 'application/octet-stream'))
      return { ok: true }
    }
    if (m.op === 'remove') {
      await docs.delete(key)
      return { ok: true }
    }
    throw new Error('unknown operation')
  }

  function answer(origin, id, a) {
    var msg = { hzOffline: 1, id: id, ok: a.ok === true }
    var transfer = []
    if (a.bytes instanceof ArrayBuffer) {
      msg.bytes = a.bytes
      transfer.push(a.bytes)
    } else if ('bytes' in a) msg.bytes = null
    if (a.error) msg.error = a.error
    parent.postMessage(msg, origin, transfer)
  }

  window.addEventListener('message', function (e) {
    if (e.source !== parent || APP_ORIGINS.indexOf(e.origin) < 0) return
    var m = e.data
    if (!m || m.hzOffline !== 1 || typeof m.id !== 'number') return
    handle(m).then(
      function (a) {
        answer(e.origin, m.id, a)
      },
      function (err) {
        answer(e.origin, m.id, { ok: false, error: String((err && err.message) || err) })
      },
    )
  })

  function ready() {
    for (var i = 0; i < APP_ORIGINS.length; i++) {
      try {
        // delivered only where the parent's origin matches
        parent.postMessage({ hzOffline: 1, op: 'ready' }, APP_ORIGINS[i])
      } catch (err) {
        window.console.warn('ready not sent', err)
      }
    }
  }

  // the offline web apps are answered by the worker, so it must be running before the app counts on it
  if (!('serviceWorker' in navigator) || !window.caches) {
    window.console.warn('no service worker or Cache Storage here: offline apps cannot be served')
    return
  }
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).then(
    function () {
      return navigator.serviceWorker.ready.then(ready)
    },
    function (err) {
      window.console.warn('service worker not registered', err)
    },
  )
})(window)
