// One single-choice group of a filter popup: its chips (a fixed first chip, then the server's),
// the chip chosen, and the restore and reset that an opening and a closing need. The popups hold
// no choice between openings: each opening marks the host's filter again.
import { ref, shallowRef } from 'vue'
import type { CheckOption } from '@/components/CheckChips.vue'
import type { FilterOption } from '@/shared/wire/service'

export type ChipOption = FilterOption & CheckOption

interface ChipsHandle {
  reset(): void
}

export function chipGroup(firstName: string) {
  const list = ref<ChipOption[]>([{ name: firstName, type: '' }])
  const selected = ref<ChipOption[]>([])
  const chips = shallowRef<ChipsHandle | null>(null)

  /** Adds options after the first chip, all unchosen. */
  function append(options: readonly Partial<FilterOption>[] | null | undefined): void {
    const more = (Array.isArray(options) ? options : []).map((o) => ({ name: String(o.name ?? ''), type: String(o.type ?? '') }))
    list.value = [...list.value, ...more]
  }

  /** Marks the option with this code as the chosen one (the first when none has it). */
  function choose(code: string | undefined): void {
    const at = Math.max(
      0,
      list.value.findIndex((o) => o.type === (code ?? '')),
    )
    list.value = list.value.map((o, i) => ({ ...o, selected: i === at }))
    selected.value = [list.value[at]]
  }

  function reset(): void {
    chips.value?.reset()
    selected.value = []
  }

  function onChange(chosen: CheckOption[]): void {
    selected.value = chosen as ChipOption[]
  }

  /** The template's ref callback for the group's chips. */
  function bind(el: unknown): void {
    chips.value = (el as ChipsHandle | null) ?? null
  }

  return { list, selected, append, choose, reset, onChange, bind, chosen: (): ChipOption | undefined => selected.value[0] }
}

export type ChipGroup = ReturnType<typeof chipGroup>
