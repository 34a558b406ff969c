// The identity registry the real-name check compares a typed name and number against (all made
// up), and the work experiences of the seeded users whose certifications stand on one.

export interface IdentitySeed {
  id_name: string
  id_number: string
  /** The seeded user certified with this identity, when one is. */
  certifiedBy?: string
}

export const identities: IdentitySeed[] = [
  { id_name: '林晓', id_number: '330106199205150026', certifiedBy: '10001' },
  { id_name: '陈默', id_number: '11010519900307123X' },
  { id_name: '王珂', id_number: '310104198811203016', certifiedBy: '10003' },
  { id_name: '赵一鸣', id_number: '44030519950612401X', certifiedBy: '10004' },
  { id_name: '吴桐', id_number: '510104199608082218' },
  { id_name: '郑岚', id_number: '320102199312244521' },
  { id_name: '欧阳娜娜', id_number: '110108200002124526' },
  { id_name: '阿依·买买提', id_number: '65010219970506123x' },
]

export interface ExperienceSeed {
  invitation_key: string
  appointCompany: string
  position: string
  appointStartTime: string
  appointEndTime: string
  personalAppStatus?: number
  laborContractStatus?: number
  businessLicenseStatus?: number
}

// Kept in step with the certification columns of the users seed.
export const experiences: ExperienceSeed[] = [
  { invitation_key: '10001', appointCompany: '杭州云帆科技有限公司', position: '渠道经理', appointStartTime: '2019-03-01', appointEndTime: '至今', personalAppStatus: 1 },
  {
    invitation_key: '10003',
    appointCompany: '上海启明品牌管理有限公司',
    position: '品牌总监',
    appointStartTime: '2016-07-01',
    appointEndTime: '至今',
    laborContractStatus: 1,
    businessLicenseStatus: 1,
  },
  { invitation_key: '10007', appointCompany: '成都天府数智科技有限公司', position: '运营专员', appointStartTime: '2021-09-01', appointEndTime: '至今', laborContractStatus: 2 },
  {
    invitation_key: '10008',
    appointCompany: '广州花城文化传播有限公司',
    position: '市场经理',
    appointStartTime: '2020-05-11',
    appointEndTime: '至今',
    personalAppStatus: 3,
    businessLicenseStatus: 0,
  },
]
