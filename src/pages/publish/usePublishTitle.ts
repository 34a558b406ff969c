// The publish form's title: typed, cut back to no banned symbol, or taken from the AI popup,
// which opens once the template's required fields are filled.
import { ref, watch, type Ref } from 'vue'
import { showToast } from '@/runtime'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { aiTitleText, firstBadField, parseBannedSymbols, stripBannedSymbols, type TemplateField } from '@/common/publish'
import type { AiTitle } from '@/components/publish'

const ignore = (): void => undefined

export function usePublishTitle(formList: Ref<TemplateField[]>) {
  const showTitle = ref('')
  const isAiTitle = ref(0)
  const bannedSymbols = ref<string[]>([])
  const showAiIcon = ref(false)
  const aiTitle = ref<InstanceType<typeof AiTitle> | null>(null)

  // Typing over a title taken from the AI popup clears its mark, so the body's serviceTitleAi no
  // longer reports it as generated.
  function onTitleInput(event: Event): void {
    showTitle.value = (event.target as HTMLTextAreaElement).value
    if (isAiTitle.value === 1) isAiTitle.value = 0
  }

  // Watching the ref covers every way a title arrives: typing, the popup or a restored draft. The
  // corrected value triggers the watcher once more, and it stops there when nothing is left to
  // strip.
  watch(showTitle, (title) => {
    const allowed = stripBannedSymbols(title, bannedSymbols.value)
    if (allowed !== title) showTitle.value = allowed
  })

  /** A title the AI popup proposed and the user took. */
  function setAiTitle(title: string): void {
    showTitle.value = title
    isAiTitle.value = 1
  }

  // Unfilled required fields lead to a toast; an empty text built from the fields opens nothing.
  function openAiTitle(): void {
    if (firstBadField(formList.value)) {
      showToast({ title: '内容填写完整后，试试智能生成标题吧', icon: 'none' })
      return
    }
    const text = aiTitleText(formList.value)
    if (text !== '') aiTitle.value?.show(text)
  }

  // The icon starts hidden and appears only for the text '1'; a failed request leaves it as it
  // was.
  function loadAiSwitch(): void {
    http.POST(api.get_config, { config_key: 'is_ai_gen_title' }).then((reply) => (showAiIcon.value = reply?.config_value === '1'), ignore)
  }

  // Until a reply arrives, and after a failed request, the list keeps its current value, which is
  // empty at first.
  function loadBannedSymbols(): void {
    http.POST(api.get_config, { config_key: 'service_title_ban_symbol' }).then(
      (reply) => (bannedSymbols.value = parseBannedSymbols(reply?.config_value)),
      ignore,
    )
  }

  return { showTitle, isAiTitle, showAiIcon, aiTitle, onTitleInput, setAiTitle, openAiTitle, loadAiSwitch, loadBannedSymbols }
}
