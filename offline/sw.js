// The service worker of the offline content origin: it answers the installed offline package at
// "/static/project/..." and the offline apps' databases at "/_doc/<name>.db" from Cache Storage,
// where the receiving page (receiver.js) put them. Nothing else is touched.
//
// A database is read with GET and written by the offline app itself with PUT.
var META = 'hz-offline-meta'
var CURRENT = '/__hz/current-package'
var DOCS = 'hz-offline-doc'
var PREFIX = '/static/project/'
var DOC_PATH = /^\/_doc\/[^/\\]+\.db$/
var MAX_DB_BYTES = 64 * 1024 * 1024

self.addEventListener('install', function () {
  self.skipWaiting()
})

self.addEventListener('activate', function (e) {
  e.waitUntil(self.clients.claim())
})

function notFound() {
  return new Response('Not Found', { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' } })
}

async function fromPackage(request, url) {
  var meta = await caches.open(META)
  var current = await meta.match(new URL(CURRENT, self.location.origin).href)
  if (!current) return notFound()
  var cache = await caches.open(await current.text())
  var key = url.origin + url.pathname
  if (key.endsWith('/')) key += 'index.html'
  var found = await cache.match(key)
  if (!found) return notFound()
  return request.method === 'HEAD' ? new Response(null, { status: 200, headers: found.headers }) : found
}

async function database(request, url) {
  var docs = await caches.open(DOCS)
  var key = url.origin + url.pathname
  if (request.method === 'GET' || request.method === 'HEAD') {
    var found = await docs.match(key)
    if (!found) return notFound()
    var headers = new Headers(found.headers)
    headers.set('cache-control', 'no-store')
    return new Response(request.method === 'HEAD' ? null : found.body, { status: 200, headers: headers })
  }
  if (request.method === 'PUT') {
    var bytes = await request.arrayBuffer()
    if (bytes.byteLength > MAX_DB_BYTES) return new Response('Too Large', { status: 413 })
    await docs.put(
      key,
      new Response(bytes, {
        headers: { 'content-type': 'application/octet-stream', 'x-content-type-options': 'nosniff' },
      }),
    )
    return new Response(null, { status: 204 })
  }
  return new Response('Method Not Allowed', { status: 405, headers: { allow: 'GET, HEAD, PUT' } })
}

self.addEventListener('fetch', function (e) {
  var url = new URL(e.request.url)
  if (url.origin !== self.location.origin) return
  if (url.pathname.indexOf(PREFIX) === 0) {
    if (e.request.method !== 'GET' && e.request.method !== 'HEAD') return
    e.respondWith(fromPackage(e.request, url))
  } else if (DOC_PATH.test(url.pathname)) e.respondWith(database(e.request, url))
})
