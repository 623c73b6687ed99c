// The static workbench loader: lists the signed-in user's workbenches ("/app/workbench/list") and
// shows the chosen one below. The base address and the token come from the app's stored sign-in,
// never from this page's own address, so a crafted link cannot send the token elsewhere; the address
// may only name the workbench to show first (?id=).
;(function () {
  var DB = 'hezhou-office'
  var STORE = 'storage'
  var LS_PREFIX = 'hz-kv:'
  var status = document.getElementById('status')
  var list = document.getElementById('list')
  var frame = null

  function say(text) {
    status.textContent = text
    status.hidden = text === ''
  }

  // Stored values are JSON text, so a token is kept with its quotes. A missing key, a value that
  // is not text and broken JSON all become null.
  function parse(text) {
    try {
      return typeof text === 'string' ? JSON.parse(text) : null
    } catch (e) {
      return null
    }
  }

  // the app's typed storage: IndexedDB, or localStorage where the app had to fall back to it
  function readStored(keys) {
    return new Promise(function (resolve) {
      var fromLocal = function () {
        var out = {}
        keys.forEach(function (k) {
          try {
            // Reading localStorage can itself throw where the browser blocks it, and the key then
            // counts as missing.
            out[k] = parse(window.localStorage.getItem(LS_PREFIX + k))
          } catch (e) {
            out[k] = null
          }
        })
        resolve(out)
      }
      if (!window.indexedDB) return fromLocal()
      var open = window.indexedDB.open(DB)
      open.onerror = fromLocal
      open.onsuccess = function () {
        var db = open.result
        // Opening without a version creates an empty database where there was none. Asking that
        // one for the store would throw, so its absence leads to localStorage instead.
        if (!db.objectStoreNames.contains(STORE)) return fromLocal()
        var s = db.transaction(STORE, 'readonly').objectStore(STORE)
        var out = {}
        // Counts the answers still due, from 2 to 0 for two keys. Failed reads count down as well,
        // otherwise one error would leave the promise pending for good.
        var left = keys.length
        keys.forEach(function (k) {
          var r = s.get(k)
          r.onsuccess = function () {
            out[k] = parse(r.result)
            if (--left === 0) resolve(out)
          }
          r.onerror = function () {
            out[k] = null
            if (--left === 0) resolve(out)
          }
        })
      }
    })
  }

  function isWebBase(base) {
    return typeof base === 'string' && /^https?:\/\/[^/]/i.test(base)
  }

  function show(base, bench, button) {
    var buttons = list.querySelectorAll('button')
    for (var i = 0; i < buttons.length; i++) buttons[i].setAttribute('aria-pressed', String(buttons[i] === button))
    // One frame is made at the first choice and reused after that. The sandbox is set before src,
    // because it applies from the next load on.
    if (!frame) {
      frame = document.createElement('iframe')
      frame.title = '工作台'
      frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms')
      document.body.appendChild(frame)
    }
    say('')
    frame.src = base + '/workbench/' + encodeURIComponent(String(bench.id)) + '.html'
  }

  readStored(['iQuillmere-Token', 'iQuillmere-CorpInfo']).then(function (v) {
    var token = typeof v['iQuillmere-Token'] === 'string' ? v['iQuillmere-Token'] : ''
    var info = v['iQuillmere-CorpInfo']
    var base = info && typeof info.currentIp === 'string' ? info.currentIp.replace(/\/+$/, '') : ''
    if (token === '' || !isWebBase(base)) return say('请先登录')
    var first = new URLSearchParams(location.search).get('id')
    fetch(base + '/app/workbench/list?access_token=' + encodeURIComponent(token), { credentials: 'omit' })
      .then(function (res) {
        return res.json()
      })
      .then(function (body) {
        var benches = body && Array.isArray(body.data) ? body.data : []
        // The id becomes part of the page's address, so entries without a text or number id are
        // dropped.
        benches = benches.filter(function (b) {
          return b && (typeof b.id === 'string' || typeof b.id === 'number')
        })
        if (benches.length === 0) return say('暂无工作台')
        var chosen = null
        benches.forEach(function (bench) {
          var b = document.createElement('button')
          b.type = 'button'
          b.textContent = typeof bench.name === 'string' ? bench.name : String(bench.id)
          b.addEventListener('click', function () {
            show(base, bench, b)
          })
          list.appendChild(b)
          // The first workbench is the default, and a later one replaces it if its id matches.
          // With ids 3, 5 and 8, "?id=5" picks the second, while no id or an unknown one leaves 3.
          if (chosen === null || String(bench.id) === first) chosen = { bench: bench, button: b }
        })
        // Runs after the loop so that just one page is loaded. The list is not empty here, so
        // chosen is set.
        show(base, chosen.bench, chosen.button)
      })
      .catch(function () {
        say('工作台加载失败')
      })
  })
})()
