// @vitest-environment jsdom
// The resource's own HTML is written by users: it reaches the page only through the sanitiser.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DetailContent from './components/DetailContent.vue'

/**
 * Category 1 is the kind whose service_content is drawn as HTML; category 0 is shown as plain
 * text.
 */
const draw = (service_content: string) => mount(DetailContent, { props: { service: { service_id: 1, service_categroy: 1, service_content }, imglist: [] } })

describe('resource content', () => {
  it('shows the text of hostile content and nothing that runs', () => {
    const w = draw('<p>合作详情</p><img src=x onerror="alert(1)"><script>alert(2)</script><span onclick="alert(3)">点我</span>')
    const html = w.find('.rich-text').html()
    expect(w.text()).toContain('合作详情')
    expect(w.text()).toContain('点我')
    // Checked on the markup because text() cannot see attributes. The picture with src=x goes as a
    // whole tag, not just its handler, while the span loses onclick and keeps its text; the https
    // picture of the next test stays.
    expect(html).not.toMatch(/onerror|onclick|<script|<img/i)
  })

  it('turns line feeds into line breaks and keeps safe pictures', () => {
    const w = draw('第一行\n第二行<img src="https://pic.example/1.png">')
    const html = w.find('.rich-text').html()
    expect(html).toContain('第一行<br>第二行')
    expect(html).toContain('<img src="https://pic.example/1.png">')
  })
})
