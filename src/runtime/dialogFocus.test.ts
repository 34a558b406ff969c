import { afterEach, describe, expect, it } from 'vitest'
import { keepDialogFocus } from './dialogFocus'

let stop = () => {}
const added: Element[] = []
afterEach(() => {
  stop()
  for (const el of added.splice(0)) el.remove()
})

/** Lets the mutation observer run. */
const settle = () => new Promise((resolve) => setTimeout(resolve))

function popup(html: string, attrs: Record<string, string> = {}): HTMLElement {
  const el = document.createElement('div')
  el.className = 'van-popup'
  el.setAttribute('role', 'dialog')
  el.tabIndex = 0
  el.style.display = 'none'
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v)
  el.innerHTML = html
  document.body.append(el)
  added.push(el)
  return el
}

/** A button of the page that has the focus, as the one that opens a pop-up. */
function focusedOpener(): HTMLButtonElement {
  const opener = document.createElement('button')
  document.body.append(opener)
  added.push(opener)
  opener.focus()
  return opener
}

const nameOf = (el: HTMLElement): string | null => {
  const by = el.getAttribute('aria-labelledby')
  return by ? (document.getElementById(by)?.textContent ?? null) : el.getAttribute('aria-label')
}

describe('pop-ups and the focus', () => {
  it.each([
    ['a dialog whose name points at no element, by its title', '<div class="van-dialog__header">温馨提示</div><div class="van-dialog__message">已阅读并同意</div>', { 'aria-labelledby': '温馨提示' }, '温馨提示'],
    ['a dialog without a title, by its message', '<div class="van-dialog__message">确定删除吗？</div><button>确定</button>', {}, '确定删除吗？'],
    ['a popup of a page, by its own title', '<div class="home__notice-title">平台公告</div><p>内容</p>', {}, '平台公告'],
    ['a popup with a name of its own, unchanged', '<div class="x__title">标题</div>', { 'aria-label': '分享' }, '分享'],
  ])('names %s', async (_, html, attrs, name) => {
    stop = keepDialogFocus(document.body)
    const el = popup(html, attrs)
    el.style.display = ''
    await settle()
    expect(nameOf(el)).toBe(name)
  })

  it('moves the focus into a pop-up that opens and back where it was when it closes; a toast takes none', async () => {
    stop = keepDialogFocus(document.body)
    const opener = focusedOpener()
    const dialog = popup('<div class="van-dialog__header">温馨提示</div>')
    const toast = popup('登录成功')
    toast.classList.add('van-toast')

    toast.style.display = ''
    await settle()
    expect([document.activeElement, toast.getAttribute('role'), toast.getAttribute('aria-live')]).toEqual([opener, 'status', 'polite'])

    dialog.style.display = ''
    await settle()
    expect(document.activeElement).toBe(dialog)
    dialog.style.display = 'none'
    await settle()
    expect(document.activeElement).toBe(opener)
  })
})

describe('what the pop-ups watch', () => {
  it.each([
    ['a pop-up drawn inside new content', () => {
      const box = document.createElement('section')
      box.innerHTML = '<div class="van-popup" tabindex="0"><div class="x__title">分享到</div></div>'
      document.body.append(box)
      added.push(box)
      return box.querySelector<HTMLElement>('.van-popup')!
    }],
    ['an open pop-up whose title comes later', () => {
      const el = popup('')
      el.style.display = ''
      return el
    }],
  ])('names %s', async (_, make) => {
    stop = keepDialogFocus(document.body)
    const el = make()
    await settle()
    if (!el.textContent) {
      el.innerHTML = '<div class="van-dialog__header">温馨提示</div>'
      await settle()
    }
    expect(nameOf(el)).toBe(el.textContent)
  })

  it('gives the focus back when an open pop-up is taken out of the page, and names an overlay added deep down', async () => {
    stop = keepDialogFocus(document.body)
    const opener = focusedOpener()
    const dialog = popup('<div class="van-dialog__header">温馨提示</div>')
    dialog.style.display = ''
    await settle()
    expect(document.activeElement).toBe(dialog)
    dialog.remove()
    const deep = document.createElement('div')
    deep.innerHTML = '<p><span><div class="van-overlay" role="button"></div></span></p>'
    document.body.append(deep)
    added.push(deep)
    await settle()
    expect([document.activeElement, deep.querySelector('.van-overlay')!.getAttribute('aria-label')]).toEqual([opener, '关闭'])
  })
})
