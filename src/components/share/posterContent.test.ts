// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ShareServiceContent from './ShareServiceContent.vue'

describe('the resource poster content', () => {
  // The two newlines must give exactly two breaks. The img must go as a whole element, not just
  // lose its handler, and the script must take its text with it, while the paragraph's text stays
  // without its onclick.
  it('shows script and handler-laden markup as text only, every line break once', () => {
    const content = '第一行\n第二行\n<img src=x onerror="alert(1)"><script>alert(2)</script><p onclick="x()">合作</p>'
    const w = mount(ShareServiceContent, { props: { service: { service_content: content } } })
    const article = w.find('.rich-text').element
    expect(article.innerHTML).not.toMatch(/onerror|onclick|<script/i)
    expect(article.querySelectorAll('img')).toHaveLength(0)
    expect(article.querySelectorAll('br')).toHaveLength(2)
    expect(article.textContent).toBe('第一行第二行合作')
  })
})
