// Server dictionaries by type, entries in the server's order. Some types end in a blank: that
// is how the app asks for them.
import { insertRow, type Db } from '../db'

export interface DictSeed {
  label: string
  value: string
  code?: string
  icon?: string
  remark?: string
  children?: DictSeed[]
}

/** Writes a dictionary tree under one type: each level sorted as given, children under their parent's id. */
export function insertDict(db: Db, type: string, entries: DictSeed[], parentId: number | null): void {
  entries.forEach((e, i) => {
    const id = insertRow(db, 'dict_data', {
      dict_type: type,
      parent_id: parentId,
      dict_sort: i + 1,
      dict_code: e.code ?? '',
      dict_label: e.label,
      dict_value: e.value,
      dict_icon: e.icon ?? '',
      remark: e.remark ?? '',
    })
    if (e.children) insertDict(db, type, e.children, id)
  })
}

export const dictionaries: Record<string, DictSeed[]> = {
  // The home feed's tabs after "全部": the value fixes the list, the label is only the title.
  'homepage_next_module_sort ': [
    { label: '最新发布', value: '1' },
    { label: '最近活跃', value: '2' },
    { label: '高真实度', value: '3' },
    { label: '头像认证', value: '4' },
    { label: '项目专区', value: '5' },
  ],
  // Intervals of an automatic refresh, in minutes.
  'auto_refresh_time ': [
    { label: '10分钟', value: '10' },
    { label: '20分钟', value: '20' },
    { label: '30分钟', value: '30' },
  ],
  // The resource labels of the sample list page (which shows none of them).
  web_global_label: [
    { label: '推广', value: '1' },
    { label: '最新公告', value: '2' },
    { label: '高真实度', value: '3' },
  ],
  // The guest banner: greeting, then offer.
  un_login_tips: [
    { label: '欢迎来到Morvane~', value: '1' },
    { label: '新用户登录即送6张联系卡', value: '2' },
  ],
}

/**
 * Dictionary strings: single values read by key. Each is a dictionary type of that name with one
 * entry whose `dict_value` (and `dict_label`) is the value.
 */
export const dictionaryStrings: Record<string, string> = {
  customer_service_control: '3',
  service_view_selected_service_entrance: '1',
  fresh_card_from_daily_tip: '每日福利领取的刷新卡可在这里使用',
  companyWxKf: 'https://kf.morvane.example/kfid/kfc0001',
  // examples of the certification document pages (files of the certification seed step)
  personal_income_tax_video: '/files/example/personal-income-tax.mp4',
  personal_income_tax_image: '/files/example/personal-income-tax-cover.png',
  labor_contract_icon: '/files/example/labor-contract.png',
  enterprise_certification_image: '/files/example/enterprise-certification.png',
}
