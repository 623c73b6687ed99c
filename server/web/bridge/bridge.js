// The sample bridge app: each button posts one bridge message; replies and capture results show
// under "回复". It talks to the app only through hzBridge (the content script).
;(function () {
  function show(label, value) {
    var out = document.getElementById('result')
    if (out) out.textContent = label + ' ' + JSON.stringify(value)
  }
  window.bridgeApp = {
    onScan: function (reply) {
      show('scan', reply)
    },
    onWatermark: function (reply) {
      show('watermark', reply)
    },
  }
  window.nativePluginsCallBackListener = function (reply) {
    show('reply', reply)
  }
  var results = ['hzIdentifySuccess', 'hzCompareSuccess', 'hzSearchSuccess', 'hzIdFaceSuccess']
  results = results.concat(['hzFormIdentifySuccess', 'hzVoiceIdentifySuccess'])
  results.forEach(function (name) {
    window[name] = function (result) {
      show(name, result)
    }
  })
  var shows = 0
  window.hzOnShow = function () {
    shows += 1
    var el = document.getElementById('shows')
    if (el) el.textContent = '显示 ' + shows + ' 次'
  }

  document.addEventListener('DOMContentLoaded', function () {
    document.getElementById('where').textContent = location.origin
    var other = document.getElementById('other-origin')
    // the same app under another host name: another origin on the same port
    if (other) other.href = location.href.replace('//127.0.0.1:', '//localhost:')
    var buttons = document.querySelectorAll('[data-send]')
    for (var i = 0; i < buttons.length; i++) {
      buttons[i].addEventListener('click', function (e) {
        var data = JSON.parse(e.currentTarget.getAttribute('data-send'))
        if (data.url === 'FILE') data.url = new URL('document.pdf', location.href).href
        window.hzBridge.postMessage({ data: data })
      })
    }
  })
})()
