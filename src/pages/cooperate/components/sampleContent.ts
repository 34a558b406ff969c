// The invented content of the sample pages: a person, a company, a number and a resource line.
export const SAMPLE = {
  familyName: '周',
  givenName: '远航',
  company: '青禾数联科技',
  mobile: '139 0000 5821',
  resource: '【甲方】【北京】寻找华北地区连锁便利店渠道伙伴，提供品牌授权、首批铺货与全年促销支持，欢迎有门店资源的朋友洽谈',
} as const

export const samplePerson = `${SAMPLE.familyName}${SAMPLE.givenName}`
