// The page's links: close to the home tab, the agreements, the licences and the report mail.
import { ref } from 'vue'
import { switchTab } from '@/runtime'
import { HOME_TAB } from '@/session'
import { navigateToLink } from '@/common/utils'

const AGREEMENT_PAGE = '/pages/mine/agreement/agreement'
const LICENCE_PAGES = {
  business: '/pages/mine/yingyezhizhao/yingyezhizhao',
  operating: '/pages/mine/jingyingxuke/jingyingxuke',
  humanResources: '/pages/mine/renlixuke/renlixuke',
} as const

export function useLoginLinks() {
  const popShow = ref(false)

  function handleClosePage(): void {
    void switchTab(HOME_TAB)
  }

  function goAgreement(key: string): void {
    navigateToLink(AGREEMENT_PAGE, { key })
  }

  function goLicence(which: keyof typeof LICENCE_PAGES): void {
    navigateToLink(LICENCE_PAGES[which])
  }

  function handleJubao(): void {
    popShow.value = !popShow.value
  }

  return { popShow, handleClosePage, goAgreement, goLicence, handleJubao }
}
