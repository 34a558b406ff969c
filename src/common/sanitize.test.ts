// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/components/RichText.vue'
import { sanitizeHtml } from './sanitize'

// These cases need the jsdom environment: without a window sanitizeHtml returns an empty string
// for everything, and the cases that keep markup would fail.
describe('sanitizeHtml', () => {
  // An img whose address is refused loses its src first, and a second hook then removes the whole
  // element, which is why those rows expect nothing at all. Other disallowed attributes are
  // dropped while their element stays.
  it.each([
    ['an image with a handler and no usable address', '<img src=x onerror=alert(1)>', ''],
    ['a script and its text', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['a javascript: picture', '<img src="javascript:alert(1)">', ''],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">', ''],
    ['a frame, a form and a style sheet', '<iframe src="https://x.test"></iframe><form><input></form><style>p{}</style>ok', 'ok'],
    ['a link, keeping its text', '<a href="javascript:alert(1)">看看</a>', '看看'],
    ['handlers on allowed tags', '<p onclick="alert(1)" onmouseover="x()">t</p>', '<p>t</p>'],
    ['style on a tag other than span and p', '<div style="color:red">t</div>', '<div>t</div>'],
    ['a style that fetches', '<span style="background:url(https://x.test/a.png)">t</span>', '<span>t</span>'],
    ['class, id and data attributes', '<span class="c" id="i" data-x="1">t</span>', '<span>t</span>'],
    [
      'a paragraph made to cover the whole screen',
      '<p style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:#fff">盖住</p>',
      '<p>盖住</p>',
    ],
    [
      'placing and sizing, keeping the looks beside them',
      '<span style="color:red; position:absolute; transform:scale(9); margin-top:-500px; font-size:14px; opacity:0">t</span>',
      '<span style="color: red; font-size: 14px;">t</span>',
    ],
    ['an escaped or variable value', '<span style="color:\\72 ed;background-color:var(--x)">t</span>', '<span>t</span>'],
  ])('removes %s', (_name, dirty, clean) => {
    // The comparison is exact, so it also fixes how kept styles are rewritten: "color:red" comes
    // back as "color: red;", joined by single spaces. In that row margin-top is a permitted
    // property, but its value fails because a hyphen must follow a word character.
    expect(sanitizeHtml(dirty)).toBe(clean)
  })

  // Each style here is already written the way cleanStyle writes it, so cleaning must return the
  // input unchanged.
  it.each([
    ['styled spans and paragraphs', '<p style="text-align: center;"><span style="color: rgb(255, 0, 0);">红色</span></p>'],
    [
      'every look on the list',
      '<p style="background-color: #fef0f0; font-size: 16px; font-weight: bold; text-decoration: underline; line-height: 1.5; margin: 0 auto; padding-left: 2em;">t</p>',
    ],
    ['bold text in a paragraph', '<p><strong>加粗</strong><br>换行</p>'],
    ['lists', '<ul><li>一</li></ul><ol><li>二</li></ol>'],
    ['an http(s) picture with its size', '<img src="https://cdn.test/a.png" alt="图" width="100"><img src="http://cdn.test/b.jpg">'],
  ])('keeps %s', (_name, html) => {
    // The picture row also guards the size attributes: without their exemption, width="100" would
    // be held to the http(s) address pattern and lost.
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('gives "" for empty input', () => {
    expect(sanitizeHtml('')).toBe('')
  })
})

describe('RichText', () => {
  it('renders the cleaned text of nodes, falling back to html', async () => {
    // The second element has no http(s) address, so only the paragraph may reach the page.
    const wrapper = mount(RichText, { props: { nodes: '<p><strong>hi</strong></p><img src=x onerror=alert(1)>' } })
    expect(wrapper.find('.rich-text').element.innerHTML).toBe('<p><strong>hi</strong></p>')

    // Clearing nodes makes the component use html instead; awaiting setProps lets the DOM update
    // before it is read.
    await wrapper.setProps({ nodes: undefined, html: '<span style="color: red;">x</span><script>1</script>' })
    // The script goes together with its text, so no stray "1" is left behind the span.
    expect(wrapper.find('.rich-text').element.innerHTML).toBe('<span style="color: red;">x</span>')
  })
})
