// Registered companies that the company-name search finds (all made up).

export interface CompanySeed {
  /**
   * Different in each entry, unlike OperName, which c0001 and c0011 share.
   */
  KeyNo: string
  Name: string
  CreditCode: string
  OperName: string
}

/**
 * The work experiences in the identities seed repeat the names of c0001, c0002, c0005 and c0006 as
 * plain text with no key between them, so a name changed here must be changed there too if the two
 * are to match. The word 云帆 stands in two names, inside c0001 and at the start of c0011.
 */
export const companies: CompanySeed[] = [
  { KeyNo: 'c0001', Name: '杭州云帆科技有限公司', CreditCode: '91330106MA2B00001X', OperName: '许云帆' },
  { KeyNo: 'c0002', Name: '上海启明品牌管理有限公司', CreditCode: '91310104MA1F00002Y', OperName: '王启明' },
  { KeyNo: 'c0003', Name: '北京星河互动传媒有限公司', CreditCode: '91110105MA0100003A', OperName: '刘星河' },
  { KeyNo: 'c0004', Name: '深圳前海博远供应链有限公司', CreditCode: '91440300MA5E00004B', OperName: '陈博远' },
  { KeyNo: 'c0005', Name: '广州花城文化传播有限公司', CreditCode: '91440101MA5C00005C', OperName: '黄花城' },
  { KeyNo: 'c0006', Name: '成都天府数智科技有限公司', CreditCode: '91510100MA6800006D', OperName: '李天府' },
  { KeyNo: 'c0007', Name: '杭州西湖畔餐饮管理有限公司', CreditCode: '91330106MA2B00007E', OperName: '钱西湖' },
  { KeyNo: 'c0008', Name: '南京金陵新材料股份有限公司', CreditCode: '91320100MA1M00008F', OperName: '孙金陵' },
  { KeyNo: 'c0009', Name: '武汉光谷云创信息技术有限公司', CreditCode: '91420100MA4K00009G', OperName: '周光谷' },
  { KeyNo: 'c0010', Name: '苏州晨曦电子有限公司', CreditCode: '91320500MA1N00010H', OperName: '吴晨曦' },
  { KeyNo: 'c0011', Name: '云帆国际贸易（上海）有限公司', CreditCode: '91310115MA1H00011J', OperName: '许云帆' },
]
