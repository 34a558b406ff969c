// The local slider captcha. It starts on load: the stand-in server hands out a puzzle (a gap in a
// picture at a place only it checks), the person drags the piece into the gap, and the server
// answers a fitting drop with a single-use ticket and its random text. The outcome goes to the
// app page that frames this one, on the app's own origin only:
//   passed: {ticket, random}    closed: {close: true}
// A puzzle that cannot be loaded or drawn counts as closed: this page never makes a ticket up.
;(function () {
  'use strict'

  var MESSAGE_TYPE = 'morvane-captcha'
  var CHALLENGE_URL = '/__captcha/challenge'
  var VERIFY_URL = '/__captcha/verify'
  var KNOB = 8

  var el = function (id) {
    return document.getElementById(id)
  }
  var background = el('background')
  var piece = el('piece')
  var handle = el('handle')
  var fill = el('fill')
  var hint = el('hint')
  var result = el('result')
  var root = document.querySelector('.cap')

  var puzzle = null
  var busy = false
  var settled = false

  /** Hands one record to the app. */
  function post(record) {
    if (window.parent === window) {
      window.alert('请在 Morvane 应用中打开此页面')
      return
    }
    try {
      window.parent.postMessage({ type: MESSAGE_TYPE, data: [record] }, window.location.origin)
    } catch (e) {
      window.alert(e && e.message ? e.message : String(e))
    }
  }

  /** The captcha's outcome: ret 0 passed, ret 2 closed by the person; anything else posts nothing. */
  function callback(res) {
    if (settled) return
    if (res.ret === 0) {
      settled = true
      post({ ticket: res.ticket, random: res.randstr })
    } else if (res.ret === 2) {
      settled = true
      post({ close: true })
    }
  }

  function loadError() {
    callback({ ret: 2 })
  }

  /** The piece: a square with a round knob on its right. */
  function shape(ctx, x, y, size) {
    ctx.beginPath()
    ctx.moveTo(x, y)
    ctx.lineTo(x + size, y)
    ctx.lineTo(x + size, y + size / 2 - KNOB)
    ctx.arc(x + size, y + size / 2, KNOB, -Math.PI / 2, Math.PI / 2, false)
    ctx.lineTo(x + size, y + size)
    ctx.lineTo(x, y + size)
    ctx.closePath()
  }

  function paintBackground(ctx, p) {
    var g = ctx.createLinearGradient(0, 0, p.width, p.height)
    g.addColorStop(0, 'hsl(' + p.hue + ', 55%, 62%)')
    g.addColorStop(1, 'hsl(' + ((p.hue + 70) % 360) + ', 60%, 42%)')
    ctx.fillStyle = g
    ctx.fillRect(0, 0, p.width, p.height)
    for (var i = 0; i < 14; i++) {
      ctx.beginPath()
      ctx.fillStyle = 'hsla(' + ((p.hue + i * 29) % 360) + ', 70%, ' + (45 + (i % 4) * 10) + '%, 0.55)'
      ctx.arc(((i * 73) % p.width) + 10, ((i * 41) % p.height) + 8, 10 + ((i * 7) % 26), 0, Math.PI * 2)
      ctx.fill()
    }
  }

  function draw(p) {
    var ctx = background.getContext('2d')
    var pctx = piece.getContext('2d')
    if (!ctx || !pctx) throw new Error('no canvas')
    background.width = p.width
    background.height = p.height
    paintBackground(ctx, p)

    // the piece carries the picture of the gap
    piece.width = p.size + KNOB
    piece.height = p.size
    pctx.save()
    shape(pctx, 0, 0, p.size)
    pctx.clip()
    pctx.drawImage(background, p.x, p.y, p.size + KNOB, p.size, 0, 0, p.size + KNOB, p.size)
    pctx.restore()
    shape(pctx, 0.5, 0.5, p.size - 1)
    pctx.strokeStyle = 'rgba(255,255,255,0.9)'
    pctx.stroke()

    shape(ctx, p.x, p.y, p.size)
    ctx.fillStyle = 'rgba(0,0,0,0.45)'
    ctx.fill()
    ctx.strokeStyle = 'rgba(255,255,255,0.8)'
    ctx.stroke()

    piece.style.top = p.y + 'px'
    handle.setAttribute('aria-valuemax', String(p.width - p.size - KNOB))
    move(0)
  }

  function show(text, ok) {
    result.textContent = text
    result.className = 'cap__result ' + (ok ? 'cap__result--ok' : 'cap__result--fail')
    result.hidden = false
  }

  function maxOffset() {
    return puzzle ? puzzle.width - puzzle.size - KNOB : 0
  }

  function move(offset) {
    var x = Math.max(0, Math.min(maxOffset(), offset))
    handle.style.left = x + 'px'
    piece.style.left = x + 'px'
    fill.style.width = x + 25 + 'px'
    handle.setAttribute('aria-valuenow', String(Math.round(x)))
    hint.style.visibility = x > 0 ? 'hidden' : 'visible'
    return x
  }

  function request(url, body) {
    return fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body), credentials: 'same-origin' }).then(function (res) {
      if (!res.ok && res.status !== 400) throw new Error('HTTP ' + res.status)
      return res.json()
    })
  }

  function load() {
    busy = true
    root.classList.add('cap--busy')
    result.hidden = true
    return request(CHALLENGE_URL, {})
      .then(function (p) {
        if (!p || typeof p.challenge !== 'string') throw new Error('bad puzzle')
        puzzle = p
        draw(p)
        busy = false
        root.classList.remove('cap--busy')
      })
      .catch(loadError)
  }

  function verify(x) {
    busy = true
    root.classList.add('cap--busy')
    var challenge = puzzle.challenge
    puzzle = Object.assign({}, puzzle, { challenge: null })
    request(VERIFY_URL, { challenge: challenge, x: Math.round(x) })
      .then(function (res) {
        if (res && res.ret === 0 && typeof res.ticket === 'string') {
          show('验证通过', true)
          callback({ ret: 0, ticket: res.ticket, randstr: res.randstr })
          return
        }
        show('验证失败，请重试', false)
        setTimeout(load, 800)
      })
      .catch(loadError)
  }

  // ---- dragging

  var dragFrom = null
  var dropped = 0

  handle.addEventListener('pointerdown', function (e) {
    if (busy || settled || !puzzle || !puzzle.challenge) return
    dragFrom = e.clientX - dropped
    handle.setPointerCapture(e.pointerId)
    e.preventDefault()
  })
  handle.addEventListener('pointermove', function (e) {
    if (dragFrom === null) return
    dropped = move(e.clientX - dragFrom)
  })
  function release() {
    if (dragFrom === null) return
    dragFrom = null
    var x = dropped
    dropped = 0
    if (x < 2) {
      move(0)
      return
    }
    verify(x)
  }
  handle.addEventListener('pointerup', release)
  handle.addEventListener('pointercancel', release)

  el('close').addEventListener('click', function () {
    callback({ ret: 2 })
  })
  el('refresh').addEventListener('click', function () {
    if (!busy && !settled) load()
  })

  window.addEventListener('load', function () {
    load()
  })
})()
