// Small test pages for runtime and widget tests (map them to routes with definePages).
import { defineComponent, h, ref, type Component, type VNodeChild } from 'vue'
import { onHide, onLoad, onReady, onShow, onUnload } from '@/runtime'

/** A page from a setup function that returns its render function; `expose` names its public members. */
export function testPage(setup: (expose: (members: Record<string, unknown>) => void) => () => VNodeChild): Component {
  return defineComponent({ setup: (_, ctx) => setup(ctx.expose) })
}

/**
 * A page that writes its life-cycle into a shared log ("<name> load {...}", "<name> show", ...),
 * shows "page <name>" and exposes `picked`, which it shows too.
 */
export function logPage(name: string, log: string[]): Component {
  return testPage((expose) => {
    const picked = ref('')
    onLoad((q) => log.push(`${name} load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
    onShow(() => log.push(`${name} show`))
    onReady(() => log.push(`${name} ready`))
    onHide(() => log.push(`${name} hide`))
    onUnload(() => log.push(`${name} unload`))
    expose({ picked })
    return () => h('div', { class: 'log-page' }, [h('p', `page ${name}`), h('p', { class: 'picked' }, picked.value)])
  })
}
