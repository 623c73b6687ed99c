// The sample offline web app: it asks the app to fetch ("loadDb") and send back ("uploadDb") its
// database, reads the file from "/_doc/inspect.db" on its own origin and writes it there with PUT.
;(function () {
  var DB = 'inspect'
  var PATH = '/_doc/' + DB + '.db'
  function status(text) {
    document.getElementById('status').textContent = text
  }
  function read() {
    return fetch(PATH, { cache: 'no-store' }).then(function (res) {
      if (res.status === 404) return ''
      if (!res.ok) throw new Error('status ' + res.status)
      return res.text()
    })
  }
  function show() {
    read().then(
      function (text) {
        document.getElementById('record').value = text
        status(text === '' ? '数据库为空' : '已读取 ' + text.length + ' 字')
      },
      function (e) {
        status('读取失败 ' + e.message)
      },
    )
  }
  document.addEventListener('DOMContentLoaded', function () {
    document.getElementById('where').textContent = location.origin
    document.getElementById('load').addEventListener('click', function () {
      window.hzBridge.postMessage({ data: { action: 'loadDb', dbName: DB } })
    })
    document.getElementById('upload').addEventListener('click', function () {
      window.hzBridge.postMessage({ data: { action: 'uploadDb', dbName: DB } })
    })
    document.getElementById('read').addEventListener('click', show)
    document.getElementById('save').addEventListener('click', function () {
      var body = document.getElementById('record').value
      fetch(PATH, { method: 'PUT', body: body }).then(
        function (res) {
          status(res.ok ? '已保存' : '保存失败 ' + res.status)
        },
        function (e) {
          status('保存失败 ' + e.message)
        },
      )
    })
    show()
  })
  // each show of the host page reads the file again: an import may have replaced it
  window.hzOnShow = show
})()
