// The local slider captcha. It starts on load: the stand-in server hands out a puzzle (a picture
// with a gap and the piece, both drawn by the server, so the gap's place is in their pixels only),
// the person drags the piece into the gap, and the server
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

  function picture(url) {
    return new Promise(function (resolve, reject) {
      var img = new Image()
      img.onload = function () {
        resolve(img)
      }
      img.onerror = reject
      img.src = url
    })
  }

  /** The server draws both pictures: where the gap is shows only in their pixels. */
  function draw(p) {
    var ctx = background.getContext('2d')
    var pctx = piece.getContext('2d')
    if (!ctx || !pctx) return Promise.reject(new Error('no canvas'))
    return Promise.all([picture(p.background), picture(p.piece)]).then(function (images) {
      background.width = p.width
      background.height = p.height
      ctx.drawImage(images[0], 0, 0)
      piece.width = p.size + KNOB
      piece.height = p.size
      pctx.drawImage(images[1], 0, 0)
      piece.style.top = p.y + 'px'
      handle.setAttribute('aria-valuemax', String(p.width - p.size - KNOB))
      move(0)
    })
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
        if (!p || typeof p.challenge !== 'string' || typeof p.background !== 'string' || typeof p.piece !== 'string') throw new Error('bad puzzle')
        return draw(p).then(function () {
          puzzle = p
          at = 0
          busy = false
          root.classList.remove('cap--busy')
          // a keyboard user starts on the slider
          handle.focus()
        })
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

  // ---- keys: the arrows move the piece a little, Page Up/Down a lot, Home and End to the ends;
  // Enter or Space drops it where it stands

  var STEP = 2
  var PAGE = 20
  var at = 0

  handle.addEventListener('keydown', function (e) {
    if (busy || settled || !puzzle || !puzzle.challenge || dragFrom !== null) return
    var to = null
    if (e.key === 'ArrowRight' || e.key === 'ArrowUp') to = at + STEP
    else if (e.key === 'ArrowLeft' || e.key === 'ArrowDown') to = at - STEP
    else if (e.key === 'PageUp') to = at + PAGE
    else if (e.key === 'PageDown') to = at - PAGE
    else if (e.key === 'Home') to = 0
    else if (e.key === 'End') to = maxOffset()
    else if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault()
      var x = at
      at = 0
      if (x < 2) return
      verify(x)
      return
    }
    if (to === null) return
    e.preventDefault()
    at = move(to)
  })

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
