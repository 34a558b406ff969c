// The three document-upload certifications share one page frame; this table is what differs.
import { image_host } from '@/config'
import { ROUTES } from '@/routes'

export type DocumentKind = 'personalApp' | 'laborContract' | 'businessLicense'

/** A notice line: plain parts and the parts set in a heavier weight. */
export type NoticeLine = { text: string; strong?: boolean }[]

export type DocumentExample =
  /** A video with its cover picture, read from these dictionary keys in this order. */
  | { type: 'video'; videoKey: string; coverKey: string }
  /** A picture; `preview`: a tap opens the image preview and the picture fills its box. */
  | { type: 'picture'; pictureKey: string; preview: boolean }

export interface DocumentPage {
  title: string
  /** The state of this certification on the newest work experience. */
  statusField: 'personalAppStatus' | 'laborContractStatus' | 'businessLicenseStatus'
  example: DocumentExample
  caption: string
  uploadLabel: string
  uploadMark: string
  upload: { onlyOne?: boolean; mediaType?: string; maxCount?: number }
  /** Toast when nothing is uploaded; without it an empty list is sent and the server answers. */
  requireUpload?: string
  /** Picture entries are addresses: the object-storage base goes off the front. */
  stripHost: boolean
  endpoint: 'inserPersonalApp' | 'insertLaborContract' | 'insetBusinessLicense'
  notice: [NoticeLine, NoticeLine]
}

export const HISTORY_EDITOR = ROUTES.historyEditor

export const DOCUMENT_PAGES: Record<DocumentKind, DocumentPage> = {
  personalApp: {
    title: '个人所得税 App认证',
    statusField: 'personalAppStatus',
    example: { type: 'video', videoKey: 'personal_income_tax_video', coverKey: 'personal_income_tax_image' },
    caption: '录屏视频示例',
    uploadLabel: '上传录屏视频',
    uploadMark: '*',
    upload: { onlyOne: true, mediaType: 'video' },
    requireUpload: '请先上传录屏视频',
    stripHost: false,
    endpoint: 'inserPersonalApp',
    notice: [
      [
        { text: '1.请上传个人所得税App由' },
        { text: '「个人中心」', strong: true },
        { text: '进入' },
        { text: '「任职受雇信息」', strong: true },
        { text: '页面的录屏视频，视频时间长度控制在10秒以内。' },
      ],
      [{ text: '2.请确保上传视频中的公司名称、合同有效期与个人主页填写的工作经历一致。' }],
    ],
  },
  laborContract: {
    title: '劳动合同认证',
    statusField: 'laborContractStatus',
    example: { type: 'picture', pictureKey: 'labor_contract_icon', preview: false },
    caption: '请上传完整的劳动合同照片',
    uploadLabel: '上传照片',
    uploadMark: '*（最多5张）',
    upload: { maxCount: 5 },
    stripHost: true,
    endpoint: 'insertLaborContract',
    notice: [
      [{ text: '1.请确保' }, { text: '「姓名、公司名称、职位名称、合同有效期、公司红章」', strong: true }, { text: '清晰可见、页面完整无遮挡。' }],
      [{ text: '2.姓名、公司名称、职位名称、合同有效期需要与个人主页填写的工作经历一致。' }],
    ],
  },
  businessLicense: {
    title: '企业认证',
    statusField: 'businessLicenseStatus',
    example: { type: 'picture', pictureKey: 'enterprise_certification_image', preview: true },
    caption: '照片拍摄示意',
    uploadLabel: '上传照片',
    uploadMark: '*',
    upload: { onlyOne: true },
    stripHost: true,
    endpoint: 'insetBusinessLicense',
    notice: [
      [{ text: '1.请确保' }, { text: '「营业执照复印件、文字“用于Morvane企业认证”、日期、盖章」', strong: true }, { text: '清晰可见、页面完整无遮挡。' }],
      [{ text: '2.公司名称需要与个人主页填写的工作经历一致。' }],
    ],
  },
}

/**
 * `industry_auth_imgs`: the object keys of the uploaded entries, in their order, joined by ",".
 * The base address comes off only where an entry starts with it; a key stays as it is.
 */
export function documentKeys(entries: readonly string[], stripHost: boolean, host: string = image_host): string {
  return entries.map((entry) => (stripHost && entry.startsWith(host) ? entry.slice(host.length) : entry)).join(',')
}
