// Server HTML (resource texts, announcements, agreements, rules) is cleaned against a small
// allow-list before it is shown: text markup, lists, styled spans and paragraphs, and pictures
// from http(s) addresses. Scripts, frames, forms, links, event handlers and other URLs go.

import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'

const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code',
  'ul', 'ol', 'li',
  'img',
]
const ALLOWED_ATTR = ['style', 'src', 'alt', 'width', 'height']

const STYLED_TAGS = new Set(['SPAN', 'P'])
const IMG_ATTRS = new Set(['src', 'alt', 'width', 'height'])
const HTTP_URL = /^https?:\/\//i
// Styles may change how text looks, never where it sits nor fetch or run anything: a paragraph
// must not cover the page it is shown on.
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'text-align', 'text-decoration', 'line-height',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
])
// Words, numbers with units, colours and their functions; no address, no negative margin.
const SAFE_STYLE_VALUE = /^(?:[#\w.%,()\s]|(?<=\w)-)+$/
const UNSAFE_STYLE_VALUE = /url\s*\(|expression\s*\(|var\s*\(|\\|javascript:/i

/** The declarations of a style attribute that are on the list, in their order. */
export function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (STYLE_PROPERTIES.has(name) && value && SAFE_STYLE_VALUE.test(value) && !UNSAFE_STYLE_VALUE.test(value)) kept.push(`${name}: ${value};`)
  }
  return kept.join(' ')
}

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: HTTP_URL,
  // Without this the address rule above would also be applied to plain sizes.
  ADD_URI_SAFE_ATTR: ['width', 'height'],
}

let purifier: DOMPurify | null = null

function getPurifier(): DOMPurify | null {
  if (purifier) return purifier
  if (typeof window === 'undefined') return null
  // A private instance, so these hooks never touch another user of the library.
  const instance = createDOMPurify(window)
  if (!instance.isSupported) return null
  instance.addHook('uponSanitizeAttribute', (node, event) => {
    const name = event.attrName
    if (name === 'style') {
      event.attrValue = STYLED_TAGS.has(node.nodeName) ? cleanStyle(event.attrValue) : ''
      event.keepAttr = event.attrValue !== ''
    } else if (IMG_ATTRS.has(name)) {
      // data: pictures are let through by the library's defaults; only network addresses may stay.
      event.keepAttr = node.nodeName === 'IMG' && (name !== 'src' || HTTP_URL.test(event.attrValue.trim()))
    }
  })
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !(node as Element).hasAttribute('src')) node.parentNode?.removeChild(node)
  })
  purifier = instance
  return purifier
}

export function sanitizeHtml(html: string): string {
  if (!html) return ''
  const p = getPurifier()
  // Without a DOM to clean in, show nothing rather than uncleaned markup.
  if (!p) return ''
  return p.sanitize(html, CONFIG) as string
}
