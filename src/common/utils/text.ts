// Short texts and the plain text of server HTML.


/** The text cut to at most `length` characters (a character outside the BMP counts as one). */
export function truncateString(text: string | null | undefined, length: number): string {
  const chars = Array.from(text ?? '')
  return chars.length <= length ? chars.join('') : chars.slice(0, Math.max(0, length)).join('')
}

const CHIP_LENGTH = 8

/** A chip text that fits one chip: at most 8 characters, then "...". */
export function omitTextFun(text: string | null | undefined): string {
  const chars = Array.from(text ?? '')
  return chars.length <= CHIP_LENGTH ? chars.join('') : `${chars.slice(0, CHIP_LENGTH).join('')}...`
}

// Server HTML is parsed into a detached document: nothing runs, nothing loads, and nothing of it
// reaches the live page.
function parseHtml(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html')
}

/** The text of server HTML without its tags (and without script or style code), entities decoded. */
export function stripHtmlTags(html: string | null | undefined): string {
  if (!html) return ''
  const body = parseHtml(html).body
  for (const code of Array.from(body.querySelectorAll('script, style'))) code.remove()
  return body.textContent ?? ''
}

const BLOCKS = new Set(['P', 'DIV', 'LI', 'UL', 'OL', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'TR', 'BLOCKQUOTE', 'SECTION', 'ARTICLE'])

/**
 * The plain text the edit forms show for a resource's stored HTML content: paragraphs and
 * blocks on lines of their own, `<br>` a line break, entities decoded, trailing breaks dropped.
 */
export function richTextConverter(html: string | null | undefined): string {
  if (!html) return ''
  let out = ''
  const newline = (): void => {
    if (out !== '' && !out.endsWith('\n')) out += '\n'
  }
  const walk = (node: Node): void => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) {
        out += child.textContent ?? ''
      } else if (child.nodeType === Node.ELEMENT_NODE) {
        const tag = (child as Element).tagName
        if (tag === 'BR') {
          out += '\n'
        } else if (tag === 'SCRIPT' || tag === 'STYLE') {
          continue
        } else if (BLOCKS.has(tag)) {
          newline()
          walk(child)
          newline()
        } else {
          walk(child)
        }
      }
    }
  }
  walk(parseHtml(html).body)
  return out.replace(/\s+$/, '')
}

/** The name the edit forms use. */
export const uniRichTextConverter = richTextConverter

/** The first run of eleven digits with its middle five hidden; any other text as it is. */
export function maskPhone(text: string): string {
  return text.replace(/(\d{3})\d{5}(\d{3})/, '$1*****$2')
}

/** The own number as contacts would not see it: the first three characters, "****", then from the eighth on. */
export function maskOwnPhone(text: string): string {
  const chars = Array.from(text)
  return `${chars.slice(0, 3).join('')}****${chars.slice(7).join('')}`
}
