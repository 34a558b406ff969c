// The profile's roads: the shown record is the stored one, read on every show; the career list
// and the company setting come from the server, one after the other.
import { reactive, ref } from 'vue'
import { onShow, showModal as showSystemDialog } from '@/runtime'
import { api } from '@/common/api'
import { http } from '@/common/http'
import { navigateToLink } from '@/common/utils'
import { showModal } from '@/components/modal'
import { ROUTES } from '@/routes'
import { storedUser } from '@/session'
import type { PositionExperience } from '@/shared/wire/certification'
import type { UserInfo } from '@/store'

const CERTIFIED = 1

/** The texts of the shown record; an absent or null text shows as empty. */
export function profileFields(user: UserInfo) {
  const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  const realNameCertified = Number(user.id_number_industry_status) === CERTIFIED
  return {
    avatar: text(user.avatar),
    userName: text(user.user_name),
    invitationKey: text(user.invitation_key),
    city: text(user.city),
    male: Number(user.gender) === 1,
    realNameCertified,
    realName: text(user.real_name),
    showNameFlag: text(user.show_name_flag),
    mobile: text(user.mobile_no),
    wx: text(user.wx_number),
    wx2: text(user.second_wx_number),
    qq: text(user.qq_number),
    qrPicture: text(user.wx_number_img),
  }
}

export type ProfileFields = ReturnType<typeof profileFields>

/** What the long press on the career entry at `index` asks before deleting it. */
export function careerDeleteModal(entry: PositionExperience, index: number) {
  const certified = Number(entry.positionStatus) === CERTIFIED || Number(entry.businessLicenseStatus) === CERTIFIED
  const first = index === 0
  return {
    content: first && certified ? '删除该职业经历后 \n 职业认证和企业认证信息将作废。' : `确认删除【${entry.appointCompany ?? ''}】\n 职业经历`,
    confirmText: first ? '依然删除' : '确认',
    confirmColor: first ? '#F75252' : '#1772F6',
    delCancel: false,
  }
}

export function careerPeriod(entry: PositionExperience): string {
  return entry.appointStartTime && entry.appointEndTime ? `${entry.appointStartTime} 至 ${entry.appointEndTime}` : '-'
}

export function useProfile() {
  const fields = reactive(profileFields({}))
  const careers = ref<PositionExperience[]>([])
  const company = ref<{ isCompany: boolean } | null>(null)

  async function loadCareers(): Promise<void> {
    careers.value = await http.GET(api.getPosition, {})
  }

  // A failure stops the sequence; the request client has shown it and the list keeps what it had.
  async function refresh(): Promise<void> {
    Object.assign(fields, profileFields(storedUser()))
    try {
      company.value = await http.GET(api.isCompany, {})
      await loadCareers()
    } catch {
      // shown by the request client
    }
  }

  onShow(() => void refresh())

  function openRealName(): void {
    if (!fields.realNameCertified) {
      void showSystemDialog({ content: '请前往完善“实名认证后”自动更新真实姓名', confirmText: '前往认证' }).then((r) => {
        if (r.confirm) navigateToLink(ROUTES.realname)
      })
      return
    }
    navigateToLink('/pages/mine/person/editRealName/editRealName', { show_name_flag: fields.showNameFlag, realname: fields.realName })
  }

  async function deleteCareer(entry: PositionExperience, index: number): Promise<void> {
    try {
      await showModal(careerDeleteModal(entry, index))
    } catch {
      return
    }
    if (entry.id === undefined || entry.id === null) return
    try {
      await http.GET(api.delPosition, { id: entry.id })
      await loadCareers()
    } catch {
      // shown by the request client; the list stays as it was
    }
  }

  return { fields, careers, company, openRealName, deleteCareer, refresh }
}
