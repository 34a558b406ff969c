/*
 * Taps chips by their text and checks what the group reports through `checkChange`, in single and
 * multiple mode, and how defaults, reset and removal behave. The events are compared as lists of
 * selected names, one list for each event, so a tap that reports nothing shows as a missing entry.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { feedback } from '@/testing'
import CheckChips from './CheckChips.vue'

/**
 * A new list for each call, so no case can see marks left on the options by another.
 */
const opts = () => [
  { name: 'A', type: 'a' },
  { name: 'B', type: 'b' },
  { name: 'C', type: 'c' },
]

type Emitted = { name: string; selected?: boolean }[]
/**
 * The default selection sends the whole list, while a tap in multiple mode sends the chosen
 * options only; filtering by `selected` brings both to the same form.
 */
const names = (lists: unknown[][] | undefined) => (lists ?? []).map(([list]) => (list as Emitted).filter((o) => o.selected).map((o) => o.name))

async function tapChip(w: ReturnType<typeof mount>, name: string) {
  await w.findAll('.check-chips__chip').find((c) => c.text() === name)!.trigger('click')
}

describe('CheckChips', () => {
  it('single mode: A, B, B give [A], [B], [B] and never touch the host list', async () => {
    const host = opts()
    const w = mount(CheckChips, { props: { checkOptions: host } })
    for (const n of ['A', 'B', 'B']) await tapChip(w, n)
    // Tapping the chosen chip again keeps it chosen and still sends an event.
    expect(names(w.emitted('checkChange'))).toEqual([['A'], ['B'], ['B']])
    expect(host.some((o) => 'selected' in o)).toBe(false)
    const on = w.find('.check-chips__chip--on')
    expect(on.text()).toBe('B')
    expect(on.attributes('style')).toContain('color: #0A4B9D')
  })

  it('multiple mode with maxNum 2: a third choice toasts and emits nothing; a tap on A then emits [B]', async () => {
    const w = mount(CheckChips, { props: { checkOptions: opts(), checkType: 'multiple', maxNum: 2 } })
    await tapChip(w, 'A')
    await tapChip(w, 'B')
    await tapChip(w, 'C')
    expect(feedback.toastTitles()).toEqual(['最多可选2项'])
    expect(names(w.emitted('checkChange'))).toEqual([['A'], ['A', 'B']])
    // The limit blocks further choices only; at the maximum a chosen chip can still be released.
    await tapChip(w, 'A')
    const last = w.emitted('checkChange')!.at(-1)![0] as Emitted
    expect(last.map((o) => o.name)).toEqual(['B'])
  })

  it('multiple mode without maxNum has no limit', async () => {
    const w = mount(CheckChips, { props: { checkOptions: opts(), checkType: 'multiple' } })
    for (const n of ['C', 'A', 'B']) await tapChip(w, n)
    // The names follow the order of the options, not that of the taps C, A, B.
    expect(names(w.emitted('checkChange')).at(-1)).toEqual(['A', 'B', 'C'])
    expect(feedback.toasts).toEqual([])
  })

  it('defaultChecked selects the first option and sends the whole list; later lists get no default', async () => {
    const w = mount(CheckChips, { props: { checkOptions: opts(), defaultChecked: true } })
    const first = w.emitted('checkChange')![0][0] as Emitted
    expect(first.map((o) => [o.name, !!o.selected])).toEqual([
      ['A', true],
      ['B', false],
      ['C', false],
    ])
    // The default has been used up by the first list, so the new one starts with nothing chosen
    // and the event count stays at one.
    await w.setProps({ checkOptions: [{ name: 'X' }, { name: 'Y' }] })
    expect(w.find('.check-chips__chip--on').exists()).toBe(false)
    expect(w.emitted('checkChange')).toHaveLength(1)
  })

  it('defaultChecked turning true later selects the first option then', async () => {
    const w = mount(CheckChips, { props: { checkOptions: opts() } })
    expect(w.emitted('checkChange')).toBeUndefined()
    await w.setProps({ defaultChecked: true })
    expect(names(w.emitted('checkChange'))).toEqual([['A']])
  })

  it('reset selects the first chip without an event; removal sends destroyComp', async () => {
    const w = mount(CheckChips, { props: { checkOptions: opts(), checkType: 'multiple' } })
    await tapChip(w, 'B')
    await tapChip(w, 'C')
    ;(w.vm as unknown as { reset(): void }).reset()
    await nextTick()
    expect(w.findAll('.check-chips__chip--on').map((c) => c.text())).toEqual(['A'])
    // The two events are those of the taps on B and C; the reset adds none, so a host must not
    // wait for one.
    expect(w.emitted('checkChange')).toHaveLength(2)
  })

  it('tells the host when it is removed', async () => {
    const seen: unknown[] = []
    // The event is sent as the group goes away, so a host that listens collects it.
    const Host = defineComponent({ render: () => h(CheckChips, { checkOptions: opts(), onDestroyComp: (v: unknown) => seen.push(v) }) })
    const w = mount(Host)
    w.unmount()
    expect(seen).toEqual([true])
  })

  it('reset on an empty group does nothing', () => {
    // Mounted without options: there is no first chip for the reset to select.
    const w = mount(CheckChips)
    expect(() => (w.vm as unknown as { reset(): void }).reset()).not.toThrow()
    expect(w.findAll('.check-chips__chip')).toHaveLength(0)
  })
})
